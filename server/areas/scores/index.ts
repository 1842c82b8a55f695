import type { Area } from '../types.js';
import { routes } from './routes.js';
import { migrations } from './schema.js';
import { seed } from './seed.js';

// Exams of each grade and every pupil's marks. Averages, highest and lowest
// scores are always computed from the marks, never stored.
export const scores: Area = {
  name: 'scores',
  migrations,
  seed: (db) => seed(db),
  routes,
};
