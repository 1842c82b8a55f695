import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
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
// A toast still showing when a file ends would render after its window is gone: close it while there is one.
afterAll(async () => {
  Toast.clear();
  for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
});
