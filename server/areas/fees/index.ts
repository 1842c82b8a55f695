import type { Area } from '../types.js';
import { routes } from './routes.js';
import { migrations } from './schema.js';
import { seed } from './seed.js';

// Fee items of each grade and term with their lines, and each student's charges.
// Nothing is paid here: the school's own cashier marks charges paid.
export const fees: Area = {
  name: 'fees',
  migrations,
  seed: (db) => seed(db),
  routes,
};
