// The client's figures: bytes per route, throttled paint of the first pages
// against a plain page, tap to screen, and what 100 round trips leave behind.
// Runs the built client on the real substitute server in the system Chromium.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { readManifest, routeBytes, staticClosure } from '../vite/routeBytes.js';
import { findChromium, freePorts, startServerProcess, stopProcess } from '../scripts/rig.mjs';
// Its type only: the module itself runs the server bench.
import type { BenchRow } from './run.js';

const KB = 1024;
const RUNS = 5;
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
export async function startRig(): Promise<Rig> {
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
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { env, stdio: 'inherit' });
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

function bytesRows(dist: string): BenchRow[] {
  const manifest = readManifest(dist);
  const chatClient = Object.keys(manifest).find((k) => k.includes('node_modules/socket.io-client/'));
  const routes: [string, string, string, string[]][] = [
    ['login', 'common/login', 'common/login.html', []],
    ['home', 'parent/main', 'parent/main.html', []],
    ['a list (school news)', 'parent/school_news', 'index.html', []],
    // A conversation fetches the chat client as it opens its channel.
    ['a chat', 'parent/chat', 'index.html', chatClient ? [chatClient] : []],
  ];
  const rows: BenchRow[] = [];
  for (const [name, screen, page, also] of routes) {
    const r = routeBytes(dist, screen, page);
    let gzip = r.gzip;
    const extra = new Set<string>();
    for (const k of also) staticClosure(manifest, k, extra);
    for (const f of extra) if (!r.files.includes(f)) gzip += gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
    const first = name === 'login' || name === 'home';
    rows.push({ name: `bytes ${name} (JS+CSS gzip)`, value: round(gzip / KB), unit: 'KB', goal: first ? '<= 100 (goal 80)' : 'reported', ok: !first || gzip <= 100 * KB });
  }
  const chart = Object.keys(manifest).find((k) => k.includes('LineChartView'));
  rows.push(
    chart
      ? { name: 'bytes chart code (loaded with a chart)', value: round([...staticClosure(manifest, chart)].reduce((n, f) => n + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0) / KB), unit: 'KB', goal: 'reported', ok: true }
      : { name: 'bytes a chart screen (none built yet)', value: 0, unit: 'KB', goal: 'no screen draws a chart yet', ok: true },
  );
  return rows;
}

export async function signedIn(api: string): Promise<Record<string, string>> {
  const res = await fetch(`${api}/api/admin/Login?token=&username=${PARENT}&password=${PASSWORD}`);
  const env = (await res.json()) as { code: number; data: Record<string, unknown> };
  if (Number(env.code) !== 1) throw new Error('bench login failed');
  return { token: String(env.data.token), users: JSON.stringify(env.data), roleType: '1' };
}

export async function phone(browser: Browser, storage?: Record<string, string>): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // The page-side helpers below are compiled with kept names, which call this.
  await context.addInitScript('window.__name = (f) => f;');
  if (storage) {
    await context.addInitScript((s) => {
      if (!localStorage.getItem('token')) for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, storage);
  }
  await context.addInitScript(() => {
    const w = window as unknown as { __lcp: number };
    w.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** First and largest paint of a fresh visit on the slow phone, medians of RUNS. */
async function paints(browser: Browser, url: string, ready: (p: Page) => Promise<unknown>, storage?: Record<string, string>) {
  const fcp: number[] = [];
  const lcp: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page, cdp } = await phone(browser, storage);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: SLOW.latency, downloadThroughput: SLOW.downloadThroughput, uploadThroughput: SLOW.uploadThroughput });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
    await page.goto(url, { waitUntil: 'load', timeout: 60000 });
    await ready(page);
    await page.waitForTimeout(500);
    const got = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      lcp: (window as unknown as { __lcp: number }).__lcp,
    }));
    fcp.push(got.fcp);
    lcp.push(got.lcp);
    await context.close();
  }
  return { fcp: median(fcp), lcp: median(lcp) };
}

/** From a tap on the element with `text` inside `within` until the target path is drawn. */
export async function tap(page: Page, within: string, text: string, path: string, drawn: string, drawnText?: string): Promise<number> {
  return page.evaluate(
    async ({ within, text, path, drawn, drawnText }) => {
      const target = [...document.querySelectorAll(within)].find((e) => e.textContent?.trim() === text) as HTMLElement | undefined;
      if (!target) throw new Error(`nothing reads ${text}`);
      const t0 = performance.now();
      target.click();
      await new Promise<void>((resolve, reject) => {
        const give = setTimeout(() => reject(new Error(`${path} did not show`)), 10000);
        const check = () => {
          const shown = [...document.querySelectorAll(drawn)].some((e) => drawnText === undefined || e.textContent?.trim() === drawnText);
          if (location.pathname === path && shown) {
            clearTimeout(give);
            resolve();
          } else requestAnimationFrame(check);
        };
        check();
      });
      return performance.now() - t0;
    },
    { within, text, path, drawn, drawnText },
  );
}

// By the tab's title: the 消息 tab's text also holds its unread badge.
const TABS = '.tab-bar .adm-tab-bar-item-title';
const ACTIVE_TAB = '.tab-bar .adm-tab-bar-item-active .adm-tab-bar-item-title';
// Each target is drawn when its own tab bar shows its tab selected.
const TRANSITIONS: [string, string, string][] = [
  ['首页 -> 资讯', '资讯', '/parent/news'],
  ['资讯 -> 消息', '消息', '/parent/message'],
  ['消息 -> 我的', '我的', '/parent/mine'],
  ['我的 -> 首页', '首页', '/parent/main'],
];

async function taps(browser: Browser, web: string, storage: Record<string, string>): Promise<BenchRow[]> {
  const first: Record<string, number[]> = {};
  const repeat: Record<string, number[]> = {};
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phone(browser, storage);
    await page.goto(web + '/parent/main');
    await page.locator('.tab-bar').waitFor();
    // The idle fetch of the reachable screens has its moment, as a user's first look would give it.
    await page.waitForTimeout(1500);
    for (const pass of [first, repeat]) {
      for (const [name, title, path] of TRANSITIONS) {
        const ms = await tap(page, TABS, title, path, ACTIVE_TAB, title);
        (pass[name] ??= []).push(ms);
        await page.waitForTimeout(300);
      }
    }
    await context.close();
  }
  const rows: BenchRow[] = [];
  for (const [name] of TRANSITIONS) {
    const f = median(first[name]);
    const r = median(repeat[name]);
    rows.push({ name: `tap to screen, first visit: ${name}`, value: round(f), unit: 'ms', goal: '<= 100', ok: f <= 100 });
    rows.push({ name: `tap to screen, repeat: ${name}`, value: round(r), unit: 'ms', goal: '<= 100', ok: r <= 100 });
  }
  return rows;
}

async function counters(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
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

/** The round trips whose leftovers are measured: where each starts, and one trip there and back. */
export function roundTrips(page: Page): { name: string; start(web: string): Promise<void>; trip(): Promise<void> }[] {
  return [
    {
      name: '首页 <-> 资讯',
      start: async (web) => {
        await page.goto(web + '/parent/main');
        await page.locator('.tab-bar').waitFor();
      },
      trip: async () => {
        await tap(page, TABS, '资讯', '/parent/news', ACTIVE_TAB, '资讯');
        await tap(page, TABS, '首页', '/parent/main', ACTIVE_TAB, '首页');
      },
    },
    {
      name: '联系人 <-> a conversation',
      start: async (web) => {
        await page.goto(web + '/parent/contact');
        await page.locator('.contact-friend').first().waitFor();
      },
      trip: async () => {
        await tap(page, '.contact-friend', '李秀梅', '/parent/chat/2', '.conv-list');
        await page.evaluate(
          () =>
            new Promise<void>((resolve) => {
              history.back();
              const check = () => (location.pathname === '/parent/contact' && document.querySelector('.contact-friend') ? resolve() : requestAnimationFrame(check));
              check();
            }),
        );
      },
    },
  ];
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
  for (const { name, start, trip } of trips) {
    await start(web);
    for (let i = 0; i < 10; i++) await trip();
    await page.waitForTimeout(500);
    // Two windows of 100: the first has the engine warming up (compiled code, caches);
    // the second, from round trip 110 to 210, is the level, where a leak still grows.
    const atStart = await counters(cdp);
    for (let i = 0; i < 100; i++) await trip();
    await page.waitForTimeout(1000);
    const middle = await counters(cdp);
    const held = await heapContents(cdp);
    for (let i = 0; i < 100; i++) await trip();
    await page.waitForTimeout(1000);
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
  }
  await page.waitForTimeout(1000);
  rows.push({ name: 'sockets left open after leaving the conversations', value: opened - closed, unit: 'sockets', goal: '0', ok: opened - closed === 0 });
  await context.close();
  return rows;
}

export async function run(): Promise<BenchRow[]> {
  const rig = await startRig();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const rows = bytesRows(rig.dist);
    const storage = await signedIn(rig.api);
    const floor = await paints(browser, rig.web + '/floor.html', async () => {});
    const login = await paints(browser, rig.web + '/common/login', (p) => p.getByPlaceholder('请输入学号/手机号').waitFor({ timeout: 60000 }));
    const home = await paints(browser, rig.web + '/parent/main', (p) => p.locator('.tab-bar').waitFor({ timeout: 60000 }), storage);
    rows.push({ name: 'floor page LCP (plain HTML, throttled)', value: round(floor.lcp), unit: 'ms', goal: 'reference', ok: true });
    for (const [name, m, lcpGoal] of [
      ['login', login, 1200],
      ['home', home, 0],
    ] as const) {
      rows.push({ name: `${name} FCP (throttled)`, value: round(m.fcp), unit: 'ms', goal: 'reported', ok: true });
      rows.push({ name: `${name} LCP (throttled)`, value: round(m.lcp), unit: 'ms', goal: lcpGoal ? `<= ${lcpGoal}` : 'reported', ok: !lcpGoal || m.lcp <= lcpGoal });
      const ratio = m.lcp / (floor.lcp || 1);
      rows.push({ name: `${name} LCP / floor LCP`, value: round(ratio, 2), unit: 'x', goal: name === 'login' ? '<= 4' : 'reported', ok: name !== 'login' || ratio <= 4 });
    }
    rows.push(...(await taps(browser, rig.web, storage)));
    rows.push(...(await growth(browser, rig.web, storage)));
    return rows;
  } finally {
    await browser.close();
    await rig.stop();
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
