// Which event listeners round trips leave behind: every addEventListener and
// removeEventListener (and on* handler) of the page counted by its target and type,
// and the live ones (their target still alive after a full GC) compared between
// windows of round trips. `node --import tsx bench/listener-trace.ts [windows] [trips per window]`.
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../scripts/rig.mjs';
import { phone, roundTrips, signedIn, startRig, tripsThenIdle, warmTrips } from './client.js';

const WINDOWS = Number(process.argv[2]) || 3;
const PER = Number(process.argv[3]) || 100;

/** Put in every page before its scripts: keeps a record of each listener, holding its target only weakly. */
function recordListeners() {
  // The listener too is held weakly: a handler that names its own target would keep it.
  type Rec = { target: WeakRef<object>; key: string; type: string; fn: WeakRef<object> | 'handler'; capture: boolean };
  const same = (r: Rec, fn: unknown) => r.fn !== 'handler' && r.fn.deref() === fn;
  const live = new Set<Rec>();
  const describe = (t: object): string => {
    if (t === window) return 'window';
    if (t === document) return 'document';
    if (t instanceof Element) return `${t.tagName.toLowerCase()}${t.id ? '#' + t.id : ''}${typeof t.className === 'string' && t.className ? '.' + t.className.trim().split(/\s+/).slice(0, 2).join('.') : ''}`;
    return t.constructor?.name ?? 'object';
  };
  const where = () => {
    const lines = (new Error().stack ?? '').split('\n').slice(3, 6);
    return lines.map((l) => l.trim().replace(/^at /, '').replace(/https?:\/\/[^/]+\//, '')).join(' < ');
  };
  const capture = (o: unknown) => (typeof o === 'boolean' ? o : !!(o as { capture?: boolean } | undefined)?.capture);
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (this: object, type: string, fn: unknown, opts?: unknown) {
    if (fn) {
      const rec: Rec = { target: new WeakRef(this), key: `${type} on ${describe(this)} from ${where()}`, type, fn: new WeakRef(fn as object), capture: capture(opts) };
      for (const r of live) if (same(r, fn) && r.type === type && r.capture === rec.capture && r.target.deref() === this) return add.call(this, type, fn as EventListener, opts as AddEventListenerOptions);
      live.add(rec);
      if ((opts as { once?: boolean } | undefined)?.once) add.call(this, type, () => live.delete(rec), { once: true });
      (opts as { signal?: AbortSignal } | undefined)?.signal?.addEventListener('abort', () => live.delete(rec));
    }
    return add.call(this, type, fn as EventListener, opts as AddEventListenerOptions);
  };
  EventTarget.prototype.removeEventListener = function (this: object, type: string, fn: unknown, opts?: unknown) {
    for (const r of live) if (same(r, fn) && r.type === type && r.capture === capture(opts) && r.target.deref() === this) live.delete(r);
    return remove.call(this, type, fn as EventListener, opts as EventListenerOptions);
  };
  // on* handlers too: a property set to a function is a listener, set to null it goes.
  for (const proto of [HTMLElement.prototype, Document.prototype, Window.prototype, XMLHttpRequest.prototype, XMLHttpRequestEventTarget.prototype, WebSocket.prototype]) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (!name.startsWith('on')) continue;
      const d = Object.getOwnPropertyDescriptor(proto, name);
      if (!d?.set || !d.get) continue;
      const { get, set } = d;
      const type = name.slice(2);
      Object.defineProperty(proto, name, {
        ...d,
        set(this: object, fn: unknown) {
          for (const r of live) if (r.type === type && r.fn === 'handler' && r.target.deref() === this) live.delete(r);
          if (typeof fn === 'function') live.add({ target: new WeakRef(this), key: `on${type} on ${describe(this)} from ${where()}`, type, fn: 'handler', capture: false });
          set.call(this, fn);
        },
        get(this: object) {
          return get.call(this);
        },
      });
    }
  }
  (window as unknown as { __listeners: () => Record<string, number> }).__listeners = () => {
    const by: Record<string, number> = {};
    for (const r of live) {
      if (!r.target.deref()) live.delete(r);
      else by[r.key] = (by[r.key] ?? 0) + 1;
    }
    return by;
  };
}

async function counted(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  // WeakRefs are cleared only after the task that made them: one more turn, then again.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { jsEventListeners: number };
  const by = await page.evaluate(() => (window as unknown as { __listeners: () => Record<string, number> }).__listeners());
  return { total: dom.jsEventListeners, by };
}

const rig = await startRig({ minify: process.env.BENCH_MINIFY !== '0' });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const { context, page, cdp } = await phone(browser, await signedIn(rig.api));
  await context.addInitScript(recordListeners);
  const only = process.env.BENCH_PAGES;
  for (const t of roundTrips(page).filter((t) => !only || t.name.includes(only))) {
    const { name, start, trip } = t;
    console.log(`\n=== ${name}, ${WINDOWS} windows of ${PER}`);
    await start(rig.web);
    await warmTrips(page, t);
    let prev = await counted(page, cdp);
    console.log(`listeners the browser counts at the start: ${prev.total}`);
    for (let w = 1; w <= WINDOWS; w++) {
      await tripsThenIdle(page, trip, PER);
      const now = await counted(page, cdp);
      console.log(`\nround trips ${10 + (w - 1) * PER} to ${10 + w * PER}: the browser counts ${now.total - prev.total} more listeners`);
      for (const k of new Set([...Object.keys(prev.by), ...Object.keys(now.by)])) {
        const d = (now.by[k] ?? 0) - (prev.by[k] ?? 0);
        if (d) console.log(`${String(d).padStart(6)}  ${k}`);
      }
      prev = now;
    }
  }
} finally {
  await browser.close();
  await rig.stop();
}
