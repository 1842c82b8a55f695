import type { Area } from './types.js';

// Conversations, contacts, groups and history.
export const chat: Area = {
  name: 'chat',
  schema: '',
};
