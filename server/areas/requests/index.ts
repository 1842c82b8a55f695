import type { Area } from '../types.js';
import { routes } from './routes.js';
import { migrations } from './schema.js';
import { seed } from './seed.js';

// Student leave with its review by the class teacher, staff office requests
// (leave, business trip, outing, missed clock-in), class-patrol records, the
// headmaster's letters.
export const requests: Area = {
  name: 'requests',
  migrations,
  seed,
  routes,
};
