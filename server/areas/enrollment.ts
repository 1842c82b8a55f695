import type { Area } from './types.js';

// The enrollment notice for prospective families.
export const enrollment: Area = {
  name: 'enrollment',
  schema: '',
};
