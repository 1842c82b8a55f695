import type { Area } from '../types.js';
import { routes } from './routes.js';
import { migrations } from './schema.js';
import { seed } from './seed.js';

// Internal mail between staff. A body typed in the composer is kept as typed and
// sent out as escaped HTML; demo mail may carry markup of its own (`is_html`).
export const mail: Area = {
  name: 'mail',
  migrations,
  seed,
  routes,
};
