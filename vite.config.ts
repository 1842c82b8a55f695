import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compression } from 'vite-plugin-compression2';
import { builtOrigins } from './vite/builtOrigins';
import { compileHints } from './vite/compileHints';
import { DRAWN_AHEAD } from './vite/drawnAhead';
import { entryPreload } from './vite/entryPreload';
import { firstScreens } from './vite/firstScreens';
import { kitStyleTrim, shippedFiles } from './vite/shippedFiles';
import { screenLinks, screenLinksOf } from './vite/screenLinks';
import { OPENINGS } from './src/app/openings';
import { ROUTE_PATTERNS } from './src/app/routes';

// Dates in tests are local to the school's zone.
process.env.TZ = 'Asia/Shanghai';

const rootDir = fileURLToPath(new URL('.', import.meta.url));
const srcDir = fileURLToPath(new URL('./src', import.meta.url));

/** A page for every screen, naming its code; the login and a few others are drawn in. */
export const FIRST_SCREENS = readdirSync(`${srcDir}/screens`).flatMap((group) =>
  readdirSync(`${srcDir}/screens/${group}`)
    .filter((f) => f.endsWith('.tsx') && !f.includes('.test.'))
    .map((f) => {
      const screen = `${group}/${f.slice(0, -4)}`;
      const ahead = DRAWN_AHEAD.find((d) => d.screen === screen);
      return { ...ahead, path: `/${screen}`, screen, prerender: !!ahead };
    }),
);

/**
 * Connections the first screen will want, opened while its code loads: the API
 * and the chat server are asked from scripts (without credentials), pictures
 * come from the media server. One not set at build time is the page's own host,
 * which the app opens as it starts.
 */
export function preconnects(env: Record<string, string | undefined>): string {
  const origin = (v: string | undefined) => {
    try {
      return v?.trim() ? new URL(v.trim()).origin : null;
    } catch {
      return null;
    }
  };
  const links: string[] = [];
  for (const [name, anonymous] of [
    ['VITE_API_BASE_URL', true],
    ['VITE_CHAT_SERVER_URL', true],
    ['VITE_MEDIA_BASE_URL', false],
  ] as const) {
    const o = origin(env[name]);
    if (o) links.push(`<link rel="preconnect" href="${o}"${anonymous ? ' crossorigin' : ''}>`);
  }
  return links.map((l) => `  ${l}\n`).join('');
}

const entryPreloads = entryPreload();

export default defineConfig({
  plugins: [
    shippedFiles({ mobx: 'mobx/dist/mobx.esm.production.min.js', dayjs: 'dayjs/esm/index.js' }),
    kitStyleTrim(`${srcDir}/core/ui.css`),
    react(),
    entryPreloads.plugin,
    screenLinks(srcDir),
    firstScreens(FIRST_SCREENS, rootDir, {
      renderPlugins: [screenLinks(srcDir)],
      routes: ROUTE_PATTERNS,
      head: preconnects,
      links: () => screenLinksOf(srcDir),
      idleModules: ['/src/core/kitPartsImport.ts', '/src/core/deferredKitParts.ts'],
      openings: OPENINGS,
    }),
    builtOrigins(),
    compileHints(['/src/screens/common/login.tsx', '/src/screens/parent/main.tsx']),
    // Every text file also as .br and .gz beside it, for the web server to send as they are.
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|js|css|svg|json|webmanifest)$/, exclude: /\.vite\// }),
  ],
  // Every phone the school supports knows module preloads; no polyfill in the entry.
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
    manifest: true,
    modulePreload: { polyfill: false, resolveDependencies: entryPreloads.resolveDependencies },
    // The opening loads are a file of their own, which every page names to run at once.
    rollupOptions: { input: { index: `${rootDir}index.html`, opening: `${srcDir}/core/opening.ts` }, preserveEntrySignatures: false },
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
