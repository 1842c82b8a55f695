import type { Area } from '../types.js';
import { accountsArea } from './routes.js';
import { seed } from './seed.js';

export const accounts: Area = { ...accountsArea, seed: (db, ctx) => seed(db, ctx.demoPassword) };
