/*
 * Bundles the news area's migrations, seed and routes into one Area value.
 */
import type { Area } from '../types.js';
import { routes } from './routes.js';
import { migrations } from './schema.js';
import { seedNews } from './seed.js';

export const news: Area = {
  name: 'news',
  migrations,
  seed: (db) => seedNews(db),
  routes,
};
