import type { Area } from '../types.js';
import { routes } from './routes.js';
import { migrations } from './schema.js';
import { seed } from './seed.js';

// School assets that staff apply to collect, and their applications. An
// application's password is kept only as a hash, like an account's.
export const assets: Area = {
  name: 'assets',
  migrations,
  seed,
  routes,
};
