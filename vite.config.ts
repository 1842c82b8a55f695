import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { compression } from 'vite-plugin-compression2';
import { builtOrigins } from './vite/builtOrigins';
import { entryPreload } from './vite/entryPreload';
import { firstScreens } from './vite/firstScreens';
import { screenLinks } from './vite/screenLinks';

// Dates in tests are local to the school's zone.
process.env.TZ = 'Asia/Shanghai';

const rootDir = fileURLToPath(new URL('.', import.meta.url));
const srcDir = fileURLToPath(new URL('./src', import.meta.url));

/** The pages the app is most often opened on: the login screen, drawn in, and the home screen. */
export const FIRST_SCREENS = [
  { path: '/common/login', screen: 'common/login', prerender: true },
  { path: '/parent/main', screen: 'parent/main' },
];

const entryPreloads = entryPreload();

export default defineConfig({
  plugins: [
    react(),
    entryPreloads.plugin,
    screenLinks(srcDir),
    firstScreens(FIRST_SCREENS, rootDir, [screenLinks(srcDir)]),
    builtOrigins(),
    // Every text file also as .br and .gz beside it, for the web server to send as they are.
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|js|css|svg|json|webmanifest)$/, exclude: /\.vite\// }),
  ],
  // Every phone the school supports knows module preloads; no polyfill in the entry.
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
    manifest: true,
    modulePreload: { polyfill: false, resolveDependencies: entryPreloads.resolveDependencies },
  },
  test: {
    globals: true,
    testTimeout: 15000,
    projects: [
      {
        extends: true,
        test: { name: 'client', environment: 'jsdom', include: ['src/**/*.test.{ts,tsx}'], setupFiles: ['src/test/setup.ts'] },
      },
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] } },
      { extends: true, test: { name: 'lint', environment: 'node', include: ['lint/**/*.test.ts'] } },
      { extends: true, test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.ts'] } },
      { extends: true, test: { name: 'build', environment: 'node', include: ['vite/**/*.test.ts'] } },
    ],
  },
});
