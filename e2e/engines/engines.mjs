// The phones of the other engines: WebKit (Debian's WebKitWebDriver starting
// MiniBrowser under a virtual screen of a phone's size, an iPhone's user agent,
// mouse input) and Firefox ESR over WebDriver BiDi. Both are driven through one
// small `Phone` interface, so every journey runs in both as written.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { exited, freePorts, HOST, stopProcess } from '../../scripts/rig.mjs';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
const PHONE = { width: 375, height: 812 };
const TIMEOUT = 10000;

/**
 * In the page: the first visible element matching `css` whose text has (or,
 * `exact`, is) `text`; of those nested in each other, the innermost.
 */
function findIn(css, text, exact, asFlag = false) {
  const norm = (s) => s.replace(/\s+/g, ' ').trim();
  const found = [];
  for (const el of document.querySelectorAll(css)) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    if (text === null) return asFlag || el;
    const t = norm(el.innerText ?? el.textContent ?? '');
    if (exact ? t === text : t.includes(text)) found.push(el);
  }
  const innermost = found.find((el) => !found.some((o) => o !== el && el.contains(o))) ?? null;
  return asFlag ? innermost !== null : innermost;
}

/** In the page: whether `el` stays put over two frames (no popup sliding in) and a tap at its middle lands on it. */
async function uncovered(el) {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(el.getBoundingClientRect())));
  const before = await frame();
  const r = await frame();
  if (['left', 'top', 'width', 'height'].some((k) => before[k] !== r[k])) return false;
  const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return at !== null && (at === el || el.contains(at));
}

// An element replaced while it was being looked at is looked for again.
const STALE = /stale|detached|no longer|not attached/i;

const until = async (what, check, timeout = TIMEOUT) => {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await check().catch((e) => {
      if (STALE.test(`${e.name} ${e.message}`)) return null;
      throw e;
    });
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
};

/**
 * What the journeys do with a phone, over an engine's own calls:
 * `element(fn, ...args)` gives the engine's handle of the element `fn` finds in the page (or null), `click(el)` and
 * `type(el, text)` act on it, `run(fn, ...args)` runs `fn` in the page.
 */
function phoneOver(engine, base, shotsDir) {
  let steps = 0;
  const describe = (css, text) => (text === null ? css : `${css} with "${text}"`);
  const phone = {
    name: engine.name,
    base,
    async goto(path) {
      await engine.goto(base + path);
    },
    run: (fn, ...args) => engine.run(fn, ...args),
    path: () => engine.run(() => location.pathname + location.search),
    /** Waits for the element and gives the engine's handle of it. */
    locate: (css, text = null, exact = false) => until(describe(css, text), () => engine.element(findIn, css, text, exact)),
    /** The element `fn` finds in the page, or null. */
    element: (fn, ...args) => engine.element(fn, ...args),
    async see(text, css = 'body *') {
      await until(describe(css, text), () => engine.run(findIn, css, text, false, true));
    },
    /** Taps the innermost element reading exactly `text`. */
    tapText: (text) => phone.tap('body *', text, true),
    async tap(css, text = null, exact = false) {
      await phone.tapBy(describe(css, text), findIn, css, text, exact);
    },
    /** Waits for the element `fn` finds in the page, brings it into view and taps it. */
    async tapBy(what, fn, ...args) {
      const el = await until(what, () => engine.element(fn, ...args));
      await engine.run((e) => e.scrollIntoView({ block: 'center' }), el);
      await phone.tapOn(el, what);
    },
    /** Taps an element found before, where it is (a wheel's item is not scrolled to). */
    async tapOn(el, what) {
      // As a finger waits: it has stopped moving and nothing (a toast's mask, a closing sheet) lies over it.
      await until(`${what} to be uncovered`, () => engine.run(uncovered, el));
      await engine.click(el);
    },
    type: (el, text) => engine.type(el, text),
    async fill(css, value) {
      const el = await phone.locate(css);
      await engine.type(el, value);
      await until(`${css} to hold "${value}"`, () => engine.run((e, v) => e.value === v, el, value));
    },
    /** Waits until the page's location path (and search) is `path`, or matches it. */
    async at(path) {
      await until(`the page at ${path}`, async () => {
        const now = await phone.path();
        return typeof path === 'string' ? now === path : path.test(now);
      });
    },
    waitFor: (what, fn, ...args) => until(what, () => engine.run(fn, ...args)),
    gone: (css, text = null) => until(`${describe(css, text)} to go`, async () => !(await engine.run(findIn, css, text, false, true))),
    /** A screenshot of this step; the runner keeps them only for a journey that failed. */
    async step(name) {
      steps += 1;
      mkdirSync(shotsDir, { recursive: true });
      writeFileSync(join(shotsDir, `${String(steps).padStart(2, '0')}-${name.replace(/[^\p{L}\p{N}]+/gu, '-')}.png`), await engine.screenshot());
    },
    close: () => engine.close(),
  };
  return phone;
}

/** Firefox ESR over WebDriver BiDi: one browser, a fresh profile per phone. */
export async function launchFirefox(problems) {
  const puppeteer = (await import('puppeteer-core')).default;
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH || '/usr/bin/firefox-esr',
    headless: true,
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN', 'intl.locale.requested': 'zh-CN' },
  });
  return {
    version: await browser.version(),
    async newPhone(base, shotsDir) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ ...PHONE, deviceScaleFactor: 2 });
      page.setDefaultTimeout(TIMEOUT);
      page.on('pageerror', (e) => problems.push(`${page.url()}: page error: ${e.message}`));
      page.on('console', (m) => m.type() === 'error' && problems.push(`${page.url()}: console error: ${m.text()}`));
      // A load cut short by leaving the page (or by the app itself) is not a failure.
      page.on('requestfailed', (r) => r.failure()?.errorText !== 'NS_BINDING_ABORTED' && problems.push(`${page.url()}: failed request: ${r.url()} ${r.failure()?.errorText ?? ''}`));
      page.on('response', (r) => r.status() >= 400 && problems.push(`${page.url()}: failed request: ${r.status()} ${r.url()}`));
      return phoneOver(
        {
          name: 'firefox',
          goto: (url) => page.goto(url, { waitUntil: 'load' }),
          run: (fn, ...args) => page.evaluate(fn, ...args),
          async element(fn, ...args) {
            const h = await page.evaluateHandle(fn, ...args);
            const el = h.asElement();
            if (!el) await h.dispose();
            return el;
          },
          click: (el) => el.click(),
          type: (el, text) => el.type(text),
          screenshot: () => page.screenshot({ type: 'png' }),
          close: () => context.close(),
        },
        base,
        shotsDir,
      );
    },
    close: () => browser.close(),
  };
}

/** A virtual screen of a phone's size; resolves with its display number and the process. */
async function virtualScreen() {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${PHONE.width}x${PHONE.height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  xvfb.stderr.resume();
  const display = await new Promise((resolve, reject) => {
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited (${code})`)));
    xvfb.stdio[3].once('data', (d) => resolve(String(d).trim()));
  });
  return { display, xvfb };
}

/**
 * WebKit: WebKitWebDriver (which starts MiniBrowser) on a virtual screen of a
 * phone's size; the window is made full-screen there, since a normal window
 * cannot be as narrow as a phone. The driver holds one session at a time, so
 * each phone has its own screen, driver and browser.
 * Its pages report their problems through the probe front (classic WebDriver
 * has no event stream).
 */
export async function launchWebKit() {
  const { Builder } = await import('selenium-webdriver');
  const capabilities = { browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { args: ['--automation', '--full-screen', `--user-agent=${IPHONE}`] } };
  let version = null;
  const open = new Set();
  return {
    get version() {
      return version;
    },
    async newPhone(base, shotsDir) {
      const { display, xvfb } = await virtualScreen();
      const { driverPort } = await freePorts(['driverPort']);
      const driver = spawn('WebKitWebDriver', [`--port=${driverPort}`], { env: { ...process.env, DISPLAY: `:${display}` }, stdio: ['ignore', 'ignore', 'pipe'] });
      driver.stderr.resume();
      let session = null;
      const close = async () => {
        open.delete(close);
        await session?.quit().catch(() => {});
        await stopProcess(driver, 3000);
        xvfb.kill();
        await exited(xvfb);
      };
      open.add(close);
      const server = `http://${HOST}:${driverPort}`;
      await until('WebKitWebDriver', () => fetch(server + '/status').then((r) => r.ok, () => false), 15000);
      session = await new Builder().usingServer(server).withCapabilities(capabilities).build();
      version ??= `MiniBrowser, WebKitGTK ${(await session.getCapabilities()).get('browserVersion')}`;
      await session.manage().window().setRect({ x: 0, y: 0, ...PHONE });
      await session.manage().window().fullscreen();
      await session.get('about:blank');
      await until('a phone-wide window', () => session.executeScript('return [innerWidth, innerHeight].join()').then((s) => s === `${PHONE.width},${PHONE.height}`));
      const run = (fn, ...args) => session.executeScript(`return (${fn}).apply(null, arguments)`, ...args);
      return phoneOver(
        {
          name: 'webkit',
          goto: (url) => session.get(url),
          run,
          element: run,
          click: (el) => el.click(),
          type: (el, text) => el.sendKeys(text),
          screenshot: async () => Buffer.from(await session.takeScreenshot(), 'base64'),
          close,
        },
        base,
        shotsDir,
      );
    },
    async close() {
      for (const close of [...open]) await close();
    },
  };
}

export const ENGINES = { webkit: launchWebKit, firefox: launchFirefox };

/** Clears a folder of screenshots (a journey that passed keeps none). */
export const dropShots = (dir) => rmSync(dir, { recursive: true, force: true });
