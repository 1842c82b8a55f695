/*
 * Bundles the notices area's migrations, seed and routes into one Area.
 */
import type { Area } from '../types.js';
import { routes } from './routes.js';
import { migrations } from './schema.js';
import { seed } from './seed.js';

export const notices: Area = {
  name: 'notices',
  migrations,
  seed,
  routes,
};
