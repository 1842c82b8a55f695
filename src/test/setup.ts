import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { kitParts, loadKitParts } from '../core/deferredKit';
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
// A toast raised by a store test (no screen drawn) is drawn by React's scheduler on a later turn;
// that turn must come while the file's window still exists, not after it is torn down.
afterAll(async () => {
  kitParts()?.Toast.clear();
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
});
