import type { Area } from '../types.js';
import { routes } from './routes.js';
import { migrations } from './schema.js';
import { seed } from './seed.js';

// The parent's school centre: the default student's teachers, physique record and
// health examinations, and the school's teacher-rating forms with the parents'
// ratings. Health records keep their fields as one JSON record, sent as stored.
export const centre: Area = {
  name: 'centre',
  migrations,
  seed,
  routes,
};
