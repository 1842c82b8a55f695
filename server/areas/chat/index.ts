import type { Area } from '../types.js';
import { routes } from './routes.js';
import { migrations } from './schema.js';
import { seed } from './seed.js';

// Conversations, contacts, groups and history.
export const chat: Area = { name: 'chat', migrations, seed, routes };
