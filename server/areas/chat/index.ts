import type { Area } from '../types.js';
import { chatArea } from './routes.js';
import { seed } from './seed.js';

// Conversations, contacts, groups and history.
export const chat: Area = { ...chatArea, seed };
