import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { loadKitParts } from '../core/deferredKit';
import { installKitRender } from '../core/kitRender';

installKitRender();
// Screens load their code lazily; a busy machine needs more than a second for that.
configure({ asyncUtilTimeout: 4000 });
// In the app the kit's toasts and dialogs arrive while the first screen idles; here they are in before any test.
beforeAll(async () => {
  await loadKitParts();
});

beforeEach(() => {
  localStorage.clear();
});
afterEach(() => {
  cleanup();
});
