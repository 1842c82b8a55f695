import type { Area } from '../types.js';
import { routes } from './routes.js';
import { migrations } from './schema.js';
import { seed } from './seed.js';

// School years and their terms, and the pupils of each class besides the demo
// children. Exams, fees and the staff's grants are kept by year and term; the
// grades, classes and subjects are the school area's.
export const years: Area = {
  name: 'years',
  migrations,
  seed: (db) => seed(db),
  routes,
};
