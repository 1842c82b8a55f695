import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installKitRender } from '../core/kitRender';

installKitRender();
// Screens load their code lazily; a busy machine needs more than a second for that.
configure({ asyncUtilTimeout: 4000 });

beforeEach(() => {
  localStorage.clear();
});
afterEach(() => {
  cleanup();
});
