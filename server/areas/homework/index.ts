import type { Area } from '../types.js';
import { routes } from './routes.js';
import { migrations } from './schema.js';
import { seed } from './seed.js';

// Homework published by staff to a grade and class, read by the class's parents
// for their default student. Lists name the subject by its name in `subject_id`:
// that is what the parent's rows show before the title.
export const homework: Area = {
  name: 'homework',
  migrations,
  seed: (db) => seed(db),
  routes,
};
