import type { Area } from '../types.js';
import { routes } from './routes.js';
import { migrations } from './schema.js';
import { seed } from './seed.js';

// The staff's own records: honours, monthly salary statements, and the grants and
// scholarships of the classes they head.
export const staff: Area = {
  name: 'staff',
  migrations,
  seed: (db) => seed(db),
  routes,
};
