// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { JSDOM } from 'jsdom';
import { OPENINGS } from '../src/app/openings';
import { readManifest, routeBytes, staticClosure, type RouteBytes } from './routeBytes';
import { EAGER_COMPILE } from './compileHints';

// What a phone on a slow line loads before the first screens show, gzip as sent.
export const BUDGET_GZIP = 100 * 1024;
// What a chart screen may add to what home loaded, brotli as sent: its screen, its form pieces and the chart.
export const CHART_BEYOND_HOME_BROTLI = 60 * 1024;

const root = fileURLToPath(new URL('..', import.meta.url));
let out: string;
const modulesOf = new Map<string, string[]>();

/** Which source modules went into each built file. */
const capture = (): Plugin => ({
  name: 'capture-modules',
  generateBundle(_o, bundle) {
    for (const [file, c] of Object.entries(bundle)) if (c.type === 'chunk') modulesOf.set(file, c.moduleIds);
  },
});

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'tessaro-budget-'));
  // As `npm run build` makes it: the test runner's NODE_ENV would bring the libraries' debug builds.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, mode: 'production', logLevel: 'silent', build: { outDir: out, emptyOutDir: true }, plugins: [capture()] });
  } finally {
    process.env.NODE_ENV = env;
  }
}, 120000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

const HEAVY: [string, RegExp][] = [
  ['chat client', /node_modules\/(socket\.io-client|engine\.io-client|socket\.io-parser)\//],
  ['charts', /src\/core\/LineChartView/],
  ['rich-text cleaner', /node_modules\/dompurify\//],
  ['animated kit parts', /node_modules\/(@react-spring|@use-gesture)\//],
];

describe.each([
  ['login', 'common/login', 'common/login.html'],
  ['home', 'parent/main', 'parent/main.html'],
])('the %s route', (_name, screen, page) => {
  let bytes: RouteBytes;
  beforeAll(() => {
    bytes = routeBytes(out, screen, page);
  });

  it('loads at most 100 KB gzip of scripts and styles', () => {
    expect(bytes.files.some((f) => f.endsWith('.css'))).toBe(true);
    expect(bytes.gzip).toBeLessThanOrEqual(BUDGET_GZIP);
  });

  it('carries no chat client, charts, rich-text cleaner or animated kit parts', () => {
    const loaded = bytes.files.filter((f) => f.endsWith('.js')).flatMap((f) => modulesOf.get(f) ?? []);
    // It read the route's real modules, not nothing.
    expect(loaded.some((id) => id.includes('node_modules/react-dom/'))).toBe(true);
    expect(loaded.some((id) => id.includes(`src/screens/${screen}.tsx`))).toBe(true);
    for (const [what, pattern] of HEAVY) expect(loaded.filter((id) => pattern.test(id)), what).toEqual([]);
  });
});

// The page's script tags load the entries (the app's and the opening loads'); the page or a
// dynamic import announcing one again as a module preload makes Firefox fire an error on that link.
it('neither the page nor a dynamic import preloads an entry chunk again', () => {
  const page = readFileSync(join(out, 'common/login.html'), 'utf8');
  const entries = [...page.matchAll(/<script type="module"[^>]*src="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  expect(entries.length).toBe(2);
  const preloaded = [...page.matchAll(/<link rel="modulepreload"[^>]*href="\/(assets\/[^"]+)"/g)].map((m) => m[1]);
  expect(preloaded.length).toBeGreaterThan(0);
  expect(preloaded.filter((f) => entries.includes(f))).toEqual([]);
  const lists = readdirSync(join(out, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .flatMap((f) => [...readFileSync(join(out, 'assets', f), 'utf8').matchAll(/__vite__mapDeps=\([^[]*\[([^\]]*)\]/g)].map((m) => m[1]));
  expect(lists.length).toBeGreaterThan(0);
  expect(lists.filter((l) => entries.some((e) => l.includes(`"${e}"`)))).toEqual([]);
});

// The hint works only as the file's very first line, and as the phone gets the file: compressed.
it("the app's file asks to be compiled whole as it streams in", () => {
  const page = readFileSync(join(out, 'parent/main.html'), 'utf8');
  const app = /<script type="module"[^>]*src="\/(assets\/index-[^"]+\.js)"/.exec(page)?.[1];
  expect(app).toBeDefined();
  const sent = [readFileSync(join(out, app!)), brotliDecompressSync(readFileSync(join(out, `${app}.br`))), gunzipSync(readFileSync(join(out, `${app}.gz`)))];
  for (const code of sent) expect(code.toString('utf8').split('\n', 1)[0]).toBe(EAGER_COMPILE);
});

// Each page carries its own screen's opening loads only, as the opening loads' file reads them.
it('each page names its own screen’s opening loads, before the file that reads them', () => {
  const planOf = (page: string) => {
    const { document: doc, Node } = new JSDOM(readFileSync(join(out, page), 'utf8')).window;
    const meta = doc.querySelector<HTMLMetaElement>('meta[name="opening"]');
    if (meta) expect(meta.compareDocumentPosition(doc.querySelector('script[src*="/opening-"]')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    return meta ? (JSON.parse(meta.content) as unknown) : null;
  };
  for (const [screen, plan] of Object.entries(OPENINGS)) expect(planOf(`${screen}.html`), screen).toEqual(plan);
  expect(planOf('common/login.html')).toBeNull();
  expect(planOf('index.html')).toBeNull();
});

/** The page the web server sends for a route: its own when the build made one. */
const pageFor = (screen: string) => (existsSync(join(out, `${screen}.html`)) ? `${screen}.html` : 'index.html');

describe.each([
  ['parent trend', 'parent/score_detail'],
  ['staff trend', 'teacher/subject_analysis'],
])('the %s chart screen', (_name, screen) => {
  it('loads at most 60 KB brotli beyond what home loaded, the chart included', () => {
    const manifest = readManifest(out);
    const home = new Set(routeBytes(out, 'parent/main', pageFor('parent/main')).files);
    const files = new Set(routeBytes(out, screen, pageFor(screen)).files);
    const chart = Object.keys(manifest).find((k) => k.endsWith('src/core/LineChartView.tsx'));
    expect(chart).toBeDefined();
    staticClosure(manifest, chart!, files);
    const beyond = [...files].filter((f) => !home.has(f));
    expect(beyond).toContain(manifest[chart!].file);
    const brotli = beyond.reduce((n, f) => n + brotliCompressSync(readFileSync(join(out, f))).length, 0);
    expect(brotli).toBeLessThanOrEqual(CHART_BEYOND_HOME_BROTLI);
  });
});
