// Shared pieces of the browser journeys: the real server on the ports the client
// was built for, a fresh database per file, and Chromium at a phone's size.
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, after } from 'node:test';
import { chromium } from 'playwright-core';
import assert from 'node:assert/strict';
import { findChromium, startServerProcess, stopProcess } from '../scripts/rig.mjs';

export const ports = JSON.parse(process.env.E2E_PORTS || '{}');
if (!ports.web) throw new Error('run the journeys through e2e/run.mjs (npm run test:e2e)');
export const WEB = `http://127.0.0.1:${ports.web}`;
/** The build of the client the journeys run against (its worker's). */
export const BUILD_DIR = process.env.DIST_DIR || 'dist-e2e';
export const PASSWORD = '123456';
export const ACCOUNTS = {
  parent: '13800000001',
  parent2: '13800000002',
  parent3: '13800000003',
  teacher: '13900000002',
  headmaster: '13900000001',
};

/**
 * Starts the whole substitute server; `restart()` stops and starts it on the same database.
 * `plain`: only the school API's own endpoints answer (`node e2e/run.mjs --plain` sets it for every file).
 */
export async function startServer({ plain = process.env.E2E_PLAIN === '1' } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-e2e-'));
  const dbPath = join(dir, 'school.db');
  let child = null;
  const launch = async () => {
    child = await startServerProcess({ ports, dbPath, args: plain ? ['--plain'] : [] });
  };
  const stop = async () => {
    if (child) await stopProcess(child, 5000);
  };
  await launch();
  return {
    dbPath,
    stop,
    async restart() {
      await stop();
      await launch();
    },
    async close() {
      await stop();
      if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * What no journey may cause: a request or style the content policy refused, or
 * React failing to take over a page drawn at build time. Checked after each file.
 */
export const pageProblems = [];
const PROBLEM = /^(CSP violation|.*Minified React error #(418|419|422|423|425)|.*Hydration)/;

/**
 * A fresh phone: its own storage, 375 x 812, touch, zh-CN, Beijing time;
 * `screen` may give another viewport and device scale factor.
 */
export async function newPhone(browser, screen = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    ...screen,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  context.setDefaultTimeout(10000);
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`));
  });
  const page = await context.newPage();
  page.on('console', (m) => m.type() === 'error' && PROBLEM.test(m.text()) && pageProblems.push(`${page.url()}: ${m.text()}`));
  page.on('pageerror', (e) => PROBLEM.test(String(e.message)) && pageProblems.push(`${page.url()}: ${e.message}`));
  return { context, page };
}

/** Logs in on the login screen and waits for the home screen. */
export async function login(page, account, password = PASSWORD) {
  await page.goto(WEB + '/common/login');
  await page.getByPlaceholder('请输入学号/手机号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL('**/parent/main');
}

export const pathOf = (page) => new URL(page.url()).pathname;

/** The tab bar at the foot of a tab screen. */
export const tabBar = (page) => page.locator('.tab-bar');

/**
 * The rig of one journey file: a server with a fresh database and a browser,
 * started before its journeys and shut after them.
 */
export function useRig(serverOptions = {}) {
  const rig = { server: null, browser: null };
  before(async () => {
    rig.server = await startServer(serverOptions);
    rig.browser = await launchBrowser();
  });
  after(async () => {
    await rig.browser?.close();
    await rig.server?.close();
    assert.deepEqual(pageProblems, [], 'the content policy refused something, or a drawn-in page was not taken over');
  });
  return rig;
}

export const API = `http://127.0.0.1:${ports.api}`;

/** A GET to the API as the client sends it: the query in the given order. */
export async function apiCall(path, query) {
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
  const res = await fetch(`${API}${path}?${qs}`);
  return res.json();
}

/** Logs an account in over the API (for a second party of a journey). */
export async function apiLogin(account, password = PASSWORD) {
  const body = await apiCall('/api/admin/Login', { token: 'null', username: account, password });
  if (Number(body.code) !== 1) throw new Error(body.msg);
  return { token: body.data.token, uid: body.data.ad_uid };
}

/**
 * Resolves once a chat socket of the page has been acknowledged for `login` from
 * now on, over long polling or the WebSocket.
 */
export function nextLogin(page, timeout = 30000) {
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      page.off('response', onResponse);
      page.off('websocket', onSocket);
      resolve();
    };
    const timer = setTimeout(() => reject(new Error('the chat socket did not log in')), timeout);
    const acked = (text) => typeof text === 'string' && text.includes('登录成功');
    const onResponse = async (res) => {
      if (!res.url().includes('/socket.io/')) return;
      try {
        if (acked(await res.text())) done();
      } catch {
        // a poll cut short by a restart has no body
      }
    };
    const onSocket = (ws) => ws.on('framereceived', (f) => acked(f.payload) && done());
    page.on('response', onResponse);
    page.on('websocket', onSocket);
  });
}

/**
 * Taps `target` and resolves once the tap has been through the page's own handlers
 * (it reached the window, past the app's root, and the task after it ran): whatever
 * the tap would do has begun by then.
 */
export async function tapHandled(page, target, clickOptions) {
  await page.evaluate(() => {
    window.__tapHandled = new Promise((resolve) => window.addEventListener('click', () => setTimeout(resolve), { once: true }));
  });
  await target.click(clickOptions);
  await page.evaluate(() => window.__tapHandled);
}

/**
 * Resolves once `page.on('request')` has seen every request the page began before
 * this call: a marker request of its own goes after them, and it is waited for.
 */
export async function requestsSeen(page) {
  const marker = `${WEB}/__requests-seen-${Date.now()}`;
  const seen = page.waitForRequest(marker);
  await page.evaluate((url) => void fetch(url).catch(() => {}), marker);
  await seen;
}

const escapeRegExp = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Matches a whole text, `text` taken as it is. */
export const exactly = (text) => new RegExp(`^${escapeRegExp(text)}$`);

/** A form row by its label, the required mark aside. */
export const formRow = (page, label) => page.locator('.form-row', { has: page.locator('.form-label', { hasText: new RegExp(`^\\*?${escapeRegExp(label)}$`) }) });
/** What a form row shows as its value. */
export const rowValue = (page, label) => formRow(page, label).locator('.form-value');
/** The input of a form row. */
export const rowField = (page, label) => formRow(page, label).locator('input, textarea').first();

/** Resolves once a toast with `text` shows. */
export const toast = (page, text) => page.locator('.adm-toast-main', { hasText: text }).waitFor();

/** The texts of the cells of each table row `rows` finds. */
export const cellTexts = (rows) => rows.evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)));

/** The picker just opened: pickers are removed when closed, so it is the last on the page. */
export const openPicker = (page) => page.locator('.adm-picker').last();

/**
 * Taps the item `text` of a wheel and waits until the wheel holds it as selected. The
 * items sit outside the popup's box until scrolled to; a tap on one selects it.
 */
export async function tapWheelItem(column, text) {
  const item = (state) => column.locator(`.adm-picker-view-column-item${state}`, { hasText: exactly(text) });
  await item('').dispatchEvent('click');
  await item('[data-selected="true"]').waitFor();
}

/**
 * Picks one item per wheel of the open picker, the way a finger does (each chosen before
 * the next, so a wheel offers what goes with the one before, such as the days of the
 * month), then taps 确定 and waits until the picker is gone.
 */
export async function pickWheels(page, items) {
  const picker = openPicker(page);
  const columns = picker.locator('.adm-picker-view-column');
  await columns.nth(items.length - 1).waitFor();
  for (const [i, text] of items.entries()) await tapWheelItem(columns.nth(i), text);
  await picker.getByText('确定', { exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

/** Opens the date row `label`, picks `date` (YYYY-MM-DD) on its wheels and checks the row shows it. */
export async function pickDate(page, label, date) {
  await formRow(page, label).click();
  const [y, m, d] = date.split('-').map(Number);
  await pickWheels(page, [String(y), String(m), String(d)]);
  assert.equal(await rowValue(page, label).innerText(), date);
}

/** The token the page has stored, for asking the server as that account. */
export const tokenOf = (page) => page.evaluate(() => localStorage.getItem('token'));

/**
 * The replies to the page's API calls, in order, with their paths and query pairs (the
 * body null when it is not JSON); `until(done, what)` resolves once `done()` holds.
 */
export function apiReplies(page) {
  const seen = [];
  const checks = new Set();
  page.on('response', async (r) => {
    const u = new URL(r.url());
    if (!u.pathname.startsWith('/api/')) return;
    seen.push({ path: u.pathname, query: [...u.searchParams], body: await r.json().catch(() => null) });
    for (const check of [...checks]) check();
  });
  /** Resolves once `done()` holds, looked at as each reply is kept; rejects after 10 s. */
  seen.until = (done, what = 'the awaited replies') =>
    new Promise((resolve, reject) => {
      const check = () => {
        if (!done()) return;
        clearTimeout(timer);
        checks.delete(check);
        resolve();
      };
      const timer = setTimeout(() => {
        checks.delete(check);
        reject(new Error(`${what} did not come`));
      }, 10000);
      checks.add(check);
      check();
    });
  return seen;
}
