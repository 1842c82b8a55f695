import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterAll, afterEach, beforeEach } from 'vitest';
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
// A toast still showing when a file ends would render after its window is gone: close it while there is one.
afterAll(async () => {
  Toast.clear();
  for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
});
