import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { loadKitParts } from '../core/deferredKit';
import { installKitRender, unmountKitRoots } from '../core/kitRender';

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
// A success toast is shown a tick after its reply (so it outlives the screen that goes back);
// let such a tick pass while the test's window is still there, then take the screen down.
afterEach(async () => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  cleanup();
});
// The kit's toasts and dialogs draw in roots of their own, which outlive the screens that
// cleanup() removes. Before a file's window is torn down they are taken down too, and
// React's queued passes are let run while there is still a window to run them in.
afterAll(async () => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    unmountKitRoots();
  });
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
});
