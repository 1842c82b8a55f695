import type { Area } from '../types.js';
import { routes } from './routes.js';
import { migrations } from './schema.js';
import { seedOffice } from './seed.js';

// Staff office work: the agenda, meetings with their types, rooms and people.
export const office: Area = {
  name: 'office',
  migrations,
  seed: (db) => seedOffice(db),
  routes,
};
