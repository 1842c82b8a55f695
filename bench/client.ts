// The client's figures: bytes per route, throttled paint of the first pages
// against a plain page, tap to screen, and what 100 round trips leave behind.
// Runs the built client on the real substitute server in the system Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { readManifest, routeBytes, staticClosure } from '../vite/routeBytes.js';
import { findChromium, freePorts, startServerProcess, stopProcess } from '../scripts/rig.mjs';
// Its type only: the module itself runs the server bench.
import type { BenchRow } from './run.js';
import { QuietBrowser, pageScript, paintsOf, type Paints } from './quietPhone.js';

const KB = 1024;
const RUNS = Number(process.env.BENCH_RUNS) || 5;
// Parts to run (bytes, pages, taps, growth) and pages whose name has one of the words: all when unset.
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const wants = (part: string) => !only.length || only.includes(part);
const pageWords = (process.env.BENCH_PAGES ?? '').split(',').filter(Boolean);
const PASSWORD = '123456';
const PARENT = '13800000001';
// A cheap phone on a slow line, as the performance issue measures it.
const SLOW = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0, cpu: 4 };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const round = (n: number, places = 1) => Math.round(n * 10 ** places) / 10 ** places;

interface Rig {
  web: string;
  api: string;
  dist: string;
  stop(): Promise<void>;
}

/** Builds the client for free ports and starts the whole server on a fresh database. */
export async function startRig(opts: { minify?: boolean } = {}): Promise<Rig> {
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-bench-'));
  const dist = join(dir, 'dist');
  const ports = await freePorts(['api', 'chat', 'media', 'web']);
  const api = `http://127.0.0.1:${ports.api}`;
  const env = {
    ...process.env,
    VITE_API_BASE_URL: api,
    VITE_CHAT_SERVER_URL: `http://127.0.0.1:${ports.chat}`,
    VITE_MEDIA_BASE_URL: `http://127.0.0.1:${ports.media}`,
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  };
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error', ...(opts.minify === false ? ['--minify', 'false'] : [])], { env, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('client build failed');
  writeFloorPage(dist);
  const child = await startServerProcess({ ports, dbPath: join(dir, 'school.db'), env: { ...env, DIST_DIR: dist } });
  return {
    web: `http://127.0.0.1:${ports.web}`,
    api,
    dist,
    stop: async () => {
      await stopProcess(child, 10000);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The login screen's text as a plain page with no script and no style sheet: the floor. */
function writeFloorPage(dist: string) {
  const login = readFileSync(join(dist, 'common/login.html'), 'utf8');
  const markup = login.slice(login.indexOf('<div id="root">'), login.lastIndexOf('</body>'));
  const text = markup.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();
  const page = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Tessaro</title></head><body><h1>${text}</h1></body></html>`;
  const file = join(dist, 'floor.html');
  writeFileSync(file, page);
  writeFileSync(file + '.br', brotliCompressSync(page));
  writeFileSync(file + '.gz', gzipSync(page));
}

const gzipOf = (dist: string, f: string) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
const brotliOf = (dist: string, f: string) => brotliCompressSync(readFileSync(join(dist, f))).length;
const sum = (files: Iterable<string>, size: (f: string) => number) => [...files].reduce((n, f) => n + size(f), 0);

/** Every file a route loads before it shows: its page's, its screen's, and what its screen fetches as it opens. */
function routeFiles(dist: string, screen: string, also: string[] = []): Set<string> {
  const manifest = readManifest(dist);
  const files = new Set(routeBytes(dist, screen, pageOf(dist, screen)).files);
  for (const k of also) staticClosure(manifest, k, files);
  return files;
}

/** The page the web server sends for a screen's route: its own when the build made one. */
function pageOf(dist: string, screen: string): string {
  return existsSync(join(dist, `${screen}.html`)) ? `${screen}.html` : 'index.html';
}

function bytesRows(dist: string): BenchRow[] {
  const manifest = readManifest(dist);
  const chatClient = Object.keys(manifest).find((k) => k.includes('node_modules/socket.io-client/'));
  const chart = Object.keys(manifest).find((k) => k.includes('src/core/LineChartView'));
  const gz = (f: string) => gzipOf(dist, f);
  const br = (f: string) => brotliOf(dist, f);
  const rows: BenchRow[] = [];
  const home = routeFiles(dist, 'parent/main');
  for (const [name, screen] of [
    ['login', 'common/login'],
    ['home', 'parent/main'],
  ]) {
    const files = routeFiles(dist, screen);
    const gzip = sum(files, gz);
    rows.push({ name: `bytes ${name} (JS+CSS, gzip)`, value: round(gzip / KB), unit: 'KB', goal: '<= 100', ok: gzip <= 100 * KB });
    rows.push({ name: `bytes ${name} (JS+CSS, brotli)`, value: round(sum(files, br) / KB), unit: 'KB', goal: 'reported', ok: true });
  }
  // A conversation fetches the chat client as it opens its channel; a chart screen its chart.
  for (const [name, screen, also] of [
    ['a list (school news)', 'parent/school_news', []],
    ['a chat', 'parent/chat', chatClient ? [chatClient] : []],
  ] as const) {
    const files = routeFiles(dist, screen, [...also]);
    rows.push({ name: `bytes ${name} (JS+CSS, brotli)`, value: round(sum(files, br) / KB), unit: 'KB', goal: 'reported', ok: true });
  }
  for (const [name, screen] of [
    ['parent trend', 'parent/score_detail'],
    ['staff trend', 'teacher/subject_analysis'],
  ]) {
    const beyond = [...routeFiles(dist, screen, chart ? [chart] : [])].filter((f) => !home.has(f));
    const bytes = sum(beyond, br);
    rows.push({ name: `bytes ${name} beyond home (brotli)`, value: round(bytes / KB), unit: 'KB', goal: '<= 60', ok: bytes <= 60 * KB });
  }
  return rows;
}

export async function signedIn(api: string): Promise<Record<string, string>> {
  const res = await fetch(`${api}/api/admin/Login?token=&username=${PARENT}&password=${PASSWORD}`);
  const env = (await res.json()) as { code: number; data: Record<string, unknown> };
  if (Number(env.code) !== 1) throw new Error('bench login failed');
  return { token: String(env.data.token), users: JSON.stringify(env.data), roleType: '1' };
}

// The profiles made for phones, taken away once the bench is done (a browser writes to its own for a while after it closed).
const profiles: string[] = [];
export function dropProfiles(): void {
  for (const dir of profiles.splice(0)) {
    try {
      rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // Left in the temporary folder.
    }
  }
}

const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };
const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

/** A fresh phone in a private context of `browser`, or (`browser` null) in a fresh ordinary profile of its own. */
export async function phone(browser: Browser | null, storage?: Record<string, string>): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  let context: BrowserContext;
  if (browser) context = await browser.newContext(PHONE);
  else {
    const dir = mkdtempSync(join(tmpdir(), 'tessaro-profile-'));
    profiles.push(dir);
    context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), headless: true, args: BROWSER_ARGS, ...PHONE });
  }
  // The page-side helpers below are compiled with kept names, which call this.
  await context.addInitScript('window.__name = (f) => f;');
  if (storage) {
    await context.addInitScript((s) => {
      if (!localStorage.getItem('token')) for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, storage);
  }
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export async function throttle(cdp: CDPSession) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: SLOW.latency, downloadThroughput: SLOW.downloadThroughput, uploadThroughput: SLOW.uploadThroughput });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
}

/** A page to open on the slow phone: what shows its data drawn, the stored login, and whether the visit is a second one. */
interface PageVisit {
  url: string;
  drawn: string | null;
  storage?: Record<string, string>;
  warm?: boolean;
}

/**
 * First and largest paint of a fresh visit on the slow phone, medians of RUNS;
 * with `warm`, of a second visit in the same browser. On the phone no DevTools
 * session watches (see quietPhone.ts), or (`quiet` null, BENCH_DEVTOOLS=1) on a
 * Playwright page, as the bench measured before; the page watches itself the
 * same way on both. Several pages are visited in turn, each once a run: a page
 * and the floor beside it see the machine as busy as each other, however its
 * pace moves during the run.
 */
async function paints(browser: Browser, quiet: QuietBrowser | null, pages: PageVisit[]): Promise<Paints[]> {
  const got = pages.map(() => ({ fcp: [] as number[], lcp: [] as number[], files: [] as number[] }));
  for (let i = 0; i < RUNS; i++) {
    for (const [k, { url, drawn, storage, warm = false }] of pages.entries()) {
      const one = quiet ? await quiet.paints(url, SLOW, drawn, storage ?? null, warm) : await inspectedPaints(browser, url, drawn, storage, warm);
      got[k].fcp.push(one.fcp);
      got[k].lcp.push(one.lcp);
      got[k].files.push(one.files);
    }
  }
  return got.map((g) => ({ fcp: median(g.fcp), lcp: median(g.lcp), files: median(g.files) }));
}

/** One visit (two when `warm`) on a Playwright page. */
async function inspectedPaints(browser: Browser, url: string, drawn: string | null, storage?: Record<string, string>, warm = false): Promise<Paints> {
  const { context, page, cdp } = await phone(browser, storage);
  try {
    await context.addInitScript(pageScript(null, drawn));
    await throttle(cdp);
    const visit = async () => {
      await page.goto(url, { waitUntil: 'load', timeout: 60000 });
      await page.waitForFunction(() => document.title.startsWith('bench:'), null, { polling: 100, timeout: 60000 });
      return paintsOf(await page.title())!;
    };
    if (warm) {
      await visit();
      // The idle fetches of other screens end too, as they would for a user.
      await idleFetchDone(page, 0);
    }
    return await visit();
  } finally {
    await context.close();
  }
}

/**
 * Waits until the page's idle fetch of other screens' code, started after `since`
 * (performance.now() on the page), has ended: the screens measured next find what
 * a user who looked a moment would find. A page whose idle fetch never ends (it was
 * cut short) is let go after a while.
 */
export function idleFetchDone(page: Page, since: number, waitMs = 20000): Promise<void> {
  return page.evaluate(
    ({ since, waitMs }) =>
      new Promise<void>((resolve) => {
        const give = setTimeout(resolve, waitMs);
        const look = () => {
          if (performance.getEntriesByName('idle-fetch-done').some((e) => e.startTime >= since)) {
            clearTimeout(give);
            resolve();
          } else setTimeout(look, 50);
        };
        look();
      }),
    { since, waitMs },
  );
}

/** Runs `act`, then waits for the idle fetch the page began meanwhile to end; hands back what `act` gave. */
export async function thenIdle<T>(page: Page, act: () => Promise<T>): Promise<T> {
  const since = await page.evaluate(() => performance.now());
  const got = await act();
  await idleFetchDone(page, since);
  return got;
}

/** `n` round trips, the last followed by the end of the idle fetch it began. */
export async function tripsThenIdle(page: Page, trip: () => Promise<void>, n: number): Promise<void> {
  for (let i = 1; i < n; i++) await trip();
  await thenIdle(page, trip);
}

/** From a tap on the element with `text` (any, without) inside `within` until the target path shows `drawn` with text. */
export async function tap(page: Page, within: string, text: string | null, path: string | RegExp, drawn: string, drawnText?: string): Promise<number> {
  return page.evaluate(
    async ({ within, text, path, drawn, drawnText }) => {
      const target = [...document.querySelectorAll(within)].find((e) => text === null || e.textContent?.trim() === text) as HTMLElement | undefined;
      if (!target) throw new Error(`nothing reads ${text}`);
      const t0 = performance.now();
      target.click();
      const at = (p: string) => (path.startsWith('^') ? new RegExp(path).test(p) : p === path);
      await new Promise<void>((resolve, reject) => {
        const give = setTimeout(() => reject(new Error(`${path} did not show`)), 10000);
        const check = () => {
          const shown = [...document.querySelectorAll(drawn)].some((e) => (drawnText === undefined ? !!e.textContent?.trim() : e.textContent?.trim() === drawnText));
          if (at(location.pathname) && shown) {
            clearTimeout(give);
            resolve();
          } else requestAnimationFrame(check);
        };
        check();
      });
      return performance.now() - t0;
    },
    { within, text, path: typeof path === 'string' ? path : path.source, drawn, drawnText },
  );
}

// By the tab's title: the 消息 tab's text also holds its unread badge.
const TABS = '.tab-bar .adm-tab-bar-item-title';
const ACTIVE_TAB = '.tab-bar .adm-tab-bar-item-active .adm-tab-bar-item-title';
// Each target is drawn when its data is: the first row of its list, or the account's
// name (its line reads "姓名：" before the account's record has come).
const transitions = (name: string): [string, string, string, string, string?][] => [
  ['首页 -> 资讯', '资讯', '/parent/news', '.news-list-row'],
  ['资讯 -> 消息', '消息', '/parent/message', '.msg-row'],
  ['消息 -> 我的', '我的', '/parent/mine', '.mine-name', `姓名：${name}`],
  ['我的 -> 首页', '首页', '/parent/main', '.home-corner-row'],
];

const TAP_GOAL = 150;

/**
 * Tap to data drawn on a phone's slow CPU (the line is the machine's own): the tabs, then
 * two deep screens, each first and again. Each run is a fresh ordinary profile, as a
 * parent's browser is: a private context fetches and draws the page's icon again on
 * every change of address (BENCH_PRIVATE=1 measures that too).
 */
async function taps(browser: Browser, web: string, storage: Record<string, string>): Promise<BenchRow[]> {
  const name = String((JSON.parse(storage.users) as { ad_sname?: unknown }).ad_sname ?? '');
  if (!name) throw new Error('the signed-in account has no name to wait for');
  const first: Record<string, number[]> = {};
  const repeat: Record<string, number[]> = {};
  for (let i = 0; i < RUNS; i++) {
    const { context, page, cdp } = await phone(process.env.BENCH_PRIVATE === '1' ? browser : null, storage);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
    await page.goto(web + '/parent/main');
    await page.locator('.home-corner-row').first().waitFor();
    // The idle fetch of the reachable screens ends, as a user's first look would let it.
    await idleFetchDone(page, 0);
    for (const pass of [first, repeat]) {
      for (const [label, title, path, drawn, drawnText] of transitions(name)) {
        const ms = await thenIdle(page, () => tap(page, TABS, title, path, drawn, drawnText));
        (pass[label] ??= []).push(ms);
      }
    }
    // Deep screens: a news item from home, and a conversation from the contacts.
    for (const [name, from, within, text, path, drawn, settle] of [
      ['首页 -> a news item', '/parent/main', '.home-corner-row', null, /^\/parent\/school_news_detail\//, '.news-detail-title', '.home-corner-row'],
      ['联系人 -> a conversation', '/parent/contact', '.contact-friend', '李秀梅', /^\/parent\/chat\//, '.conv-bubble', '.contact-friend'],
    ] as const) {
      await page.goto(web + from);
      await page.locator(settle).first().waitFor();
      await idleFetchDone(page, 0);
      for (const pass of [first, repeat]) {
        const ms = await thenIdle(page, () => tap(page, within, text, path, drawn));
        (pass[name] ??= []).push(ms);
        await thenIdle(page, async () => {
          await page.goBack();
          await page.locator(settle).first().waitFor();
        });
      }
    }
    await context.close();
  }
  const rows: BenchRow[] = [];
  for (const name of Object.keys(first)) {
    const f = median(first[name]);
    const r = median(repeat[name]);
    rows.push({ name: `tap to data drawn, CPU 4x, first visit: ${name}`, value: round(f), unit: 'ms', goal: `<= ${TAP_GOAL}`, ok: f <= TAP_GOAL });
    rows.push({ name: `tap to data drawn, CPU 4x, repeat: ${name}`, value: round(r), unit: 'ms', goal: `<= ${TAP_GOAL}`, ok: r <= TAP_GOAL });
  }
  return rows;
}

async function counters(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { documents: number; nodes: number; jsEventListeners: number };
  return { heap: heap.usedSize, documents: dom.documents, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

// Node types of a heap snapshot that are the page's own JavaScript values.
const JS_VALUES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'symbol', 'bigint']);

/**
 * What a heap snapshot (taken after a full GC) holds: the page's JavaScript values, and
 * the code the engine compiled. The heap's used size counts both, and compiled code keeps
 * growing for hundreds of round trips as the engine optimises more functions, so only
 * the values tell a leak.
 */
async function heapContents(cdp: CDPSession): Promise<{ values: number; count: number; code: number }> {
  let json = '';
  const chunk = (e: { chunk: string }) => (json += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  }
  const snap = JSON.parse(json) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, size, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let values = 0;
  let count = 0;
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const t = types[snap.nodes[i + type]];
    if (JS_VALUES.has(t)) {
      values += snap.nodes[i + size];
      count++;
    } else if (t === 'code') code += snap.nodes[i + size];
  }
  return { values, count, code };
}

/** A round trip whose leftovers are measured: where it starts, each way, and both ways in turn. */
export interface RoundTrip {
  name: string;
  start(web: string): Promise<void>;
  there(): Promise<void>;
  back(): Promise<void>;
  trip(): Promise<void>;
}

/** The round trips whose leftovers are measured. */
export function roundTrips(page: Page): RoundTrip[] {
  const trips = [
    {
      name: '首页 <-> 资讯',
      start: async (web: string) => {
        await page.goto(web + '/parent/main');
        await page.locator('.tab-bar').waitFor();
      },
      there: async () => {
        await tap(page, TABS, '资讯', '/parent/news', ACTIVE_TAB, '资讯');
      },
      back: async () => {
        await tap(page, TABS, '首页', '/parent/main', ACTIVE_TAB, '首页');
      },
    },
    {
      name: '联系人 <-> a conversation',
      start: async (web: string) => {
        await page.goto(web + '/parent/contact');
        await page.locator('.contact-friend').first().waitFor();
      },
      there: async () => {
        await tap(page, '.contact-friend', '李秀梅', '/parent/chat/2', '.conv-list');
      },
      back: () =>
        page.evaluate(
          () =>
            new Promise<void>((resolve) => {
              history.back();
              const check = () => (location.pathname === '/parent/contact' && document.querySelector('.contact-friend') ? resolve() : requestAnimationFrame(check));
              check();
            }),
        ),
    },
  ];
  return trips.map((t) => ({
    ...t,
    trip: async () => {
      await t.there();
      await t.back();
    },
  }));
}

/**
 * Ten round trips, then a stay on each side until its idle fetch has ended: what the
 * screens there lead to is in, as a user who looked a moment would have it. Round trips
 * too quick for it would load it a step at a time, and their windows would count it.
 */
export async function warmTrips(page: Page, t: RoundTrip): Promise<void> {
  await tripsThenIdle(page, t.trip, 10);
  await thenIdle(page, t.there);
  await thenIdle(page, t.back);
}

/** What round trips leave behind: home and news, and the contacts and a conversation. */
async function growth(browser: Browser, web: string, storage: Record<string, string>): Promise<BenchRow[]> {
  const { context, page, cdp } = await phone(browser, storage);
  await cdp.send('Network.enable');
  let opened = 0;
  let closed = 0;
  cdp.on('Network.webSocketCreated', () => opened++);
  cdp.on('Network.webSocketClosed', () => closed++);
  const rows: BenchRow[] = [];
  const trips = roundTrips(page);
  // Counted once the idle fetch the last screen started has ended: what it holds
  // while it runs (its links, their listeners) is not left behind.
  for (const t of trips) {
    const { name, start, trip } = t;
    await start(web);
    await warmTrips(page, t);
    // Two windows of 100: the first has the engine warming up (compiled code, caches);
    // the second, from round trip 110 to 210, is the level, where a leak still grows.
    const atStart = await counters(cdp);
    await tripsThenIdle(page, trip, 100);
    const middle = await counters(cdp);
    const held = await heapContents(cdp);
    await tripsThenIdle(page, trip, 100);
    const end = await counters(cdp);
    const after = await heapContents(cdp);
    const firstKb = (middle.heap - atStart.heap) / KB;
    const heapKb = (end.heap - middle.heap) / KB;
    const valuesKb = (after.values - held.values) / KB;
    rows.push({ name: `heap growth, first 100 x ${name}`, value: round(firstKb), unit: 'KB', goal: 'reported', ok: true });
    rows.push({ name: `heap growth, next 100 x ${name}`, value: round(heapKb), unit: 'KB', goal: 'reported', ok: true });
    rows.push({ name: `  of it compiled code`, value: round((after.code - held.code) / KB), unit: 'KB', goal: 'reported', ok: true });
    // Up to some 30 KB come and go between snapshots (the records of a list still held
    // or already let go: bench/heap-trace.ts shows them over 500 round trips); a screen
    // left behind on each trip would be megabytes.
    rows.push({ name: `  JS values, next 100 x ${name}`, value: round(valuesKb), unit: 'KB', goal: '0 (<= 64 transient)', ok: valuesKb <= 64 });
    rows.push({ name: `  JS values count, next 100`, value: after.count - held.count, unit: 'values', goal: 'reported', ok: true });
    const nodes = end.nodes - atStart.nodes;
    const listeners = end.listeners - atStart.listeners;
    rows.push({ name: `DOM node growth, 200 x ${name}`, value: nodes, unit: 'nodes', goal: '<= 50', ok: nodes <= 50 });
    rows.push({ name: `listener growth, 200 x ${name}`, value: listeners, unit: 'listeners', goal: '<= 5', ok: listeners <= 5 });
    // A picture held after its screen went keeps its document too, where it is an SVG (as the demo's are).
    const documents = end.documents - atStart.documents;
    rows.push({ name: `document growth, 200 x ${name}`, value: documents, unit: 'documents', goal: '0', ok: documents === 0 });
  }
  // A socket closes a moment after its screen went.
  for (const until = Date.now() + 5000; opened !== closed && Date.now() < until; ) await new Promise((r) => setTimeout(r, 50));
  rows.push({ name: 'sockets left open after leaving the conversations', value: opened - closed, unit: 'sockets', goal: '0', ok: opened - closed === 0 });
  await context.close();
  return rows;
}

export async function run(): Promise<BenchRow[]> {
  const rig = await startRig();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS });
  let quiet: QuietBrowser | null = null;
  try {
    const rows = wants('bytes') ? bytesRows(rig.dist) : [];
    const storage = await signedIn(rig.api);
    const news = (await (await fetch(`${rig.api}/api/news/news_list?token=${storage.token}&page=1`)).json()) as { data?: { data?: { id: number }[] } };
    const newsList = news.data?.data ?? [];
    if (!newsList.length) throw new Error('no news to open');
    quiet = wants('pages') && process.env.BENCH_DEVTOOLS !== '1' ? await QuietBrowser.launch(findChromium(), BROWSER_ARGS) : null;
    const floorPage = { url: rig.web + '/floor.html', drawn: null };
    const [floor] = wants('pages') ? await paints(browser, quiet, [floorPage]) : [null];
    if (floor) rows.push({ name: 'floor page LCP (plain HTML, throttled)', value: round(floor.lcp), unit: 'ms', goal: 'reference', ok: true });
    // Each page as a phone on a poor line opens it, its largest paint beside the floor's.
    const pages: [string, string, string | null, number, boolean][] = [
      ['login', '/common/login', null, 2, false],
      ['home, cold', '/parent/main', '.home-banner-img', 4.5, false],
      ['home, warm repeat', '/parent/main', '.home-banner-img', 3, true],
      ['a chat, cold', '/parent/chat/2', '.conv-bubble', 5, false],
      ['a news item, cold', `/parent/school_news_detail/${newsList[0].id}`, '.news-detail-title', 5, false],
      ['a form (leave), cold', '/parent/leave', '.request-form', 5, false],
      ['a list (school news), cold', '/parent/school_news', '.news-list-row', 5, false],
    ];
    const measured = !wants('pages') ? [] : pages.filter(([name]) => !pageWords.length || pageWords.some((w) => name.includes(w)));
    for (const [name, path, drawn, goal, warm] of measured) {
      // The floor again, its visits taken in turn with the page's: a machine busier now than at the start counts for both.
      const [beside, m] = await paints(browser, quiet, [floorPage, { url: rig.web + path, drawn, storage: path === '/common/login' ? undefined : storage, warm }]);
      const ratio = m.lcp / (beside.lcp || 1);
      rows.push({ name: `${name}: floor LCP beside it`, value: round(beside.lcp), unit: 'ms', goal: 'reference', ok: true });
      rows.push({ name: `${name}: FCP (throttled)`, value: round(m.fcp), unit: 'ms', goal: 'reported', ok: true });
      rows.push({ name: `${name}: LCP, settled (throttled)`, value: round(m.lcp), unit: 'ms', goal: 'reported', ok: true });
      rows.push({ name: `${name}: LCP / floor LCP`, value: round(ratio, 2), unit: 'x', goal: `<= ${goal}`, ok: ratio <= goal });
      if (name === 'home, cold') rows.push({ name: `${name}: files before its data is drawn`, value: m.files, unit: 'files', goal: '<= 20', ok: m.files <= 20 });
    }
    if (wants('taps')) rows.push(...(await taps(browser, rig.web, storage)));
    if (wants('growth')) rows.push(...(await growth(browser, rig.web, storage)));
    return rows;
  } finally {
    await quiet?.close();
    await browser.close();
    await rig.stop();
    dropProfiles();
  }
}

/** Prints the rows as a table and keeps them as JSON under bench/results/, so two runs can be compared. */
export function report(rows: BenchRow[], dir = 'bench/results'): string {
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) console.log(`${r.name.padEnd(width)}  ${String(r.value).padStart(8)} ${r.unit.padEnd(9)}  goal ${r.goal.padEnd(18)} ${r.ok ? 'ok' : 'MISSED'}`);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `client-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify({ at: new Date().toISOString(), rows }, null, 2) + '\n');
  console.log(`figures written to ${file}`);
  return file;
}
