import type { Area } from '../types.js';
import { routes } from './routes.js';
import { migrations } from './schema.js';
import { seed } from './seed.js';

// Sign-in, the account's own record, password and phone, and a parent's bound students.
export const accounts: Area = { name: 'accounts', migrations, seed: (db, ctx) => seed(db, ctx.demoPassword), routes };
