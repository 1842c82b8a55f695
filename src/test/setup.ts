import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installKitRender } from '../core/kitRender';

installKitRender();

beforeEach(() => {
  localStorage.clear();
});
afterEach(() => {
  cleanup();
});
