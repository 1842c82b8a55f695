// A phone with no DevTools front-end attached to its pages, for the paints of
// cold and warm opens.
//
// Playwright enables the `Runtime` domain on every page, and with it V8 takes a
// detailed stack trace (lines and columns) of every Error made. An error made
// while a big function runs makes V8 parse that function again for its source
// positions: React DOM makes a few as it loads, which cost 110-150 ms at CPU 4x
// under Playwright; the same lines take 0.1 ms, unthrottled, in a Chromium no
// DevTools session watches. A phone in a
// parent's hand is the second kind, so its paints are measured here, through
// the browser's own pipe, with only the Page, Network, Emulation and Target
// domains: the page puts its figures in its title once its largest paint has
// settled, and the browser, asked, reads that without the page.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

export interface Slow {
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
  cpu: number;
}

export interface Paints {
  fcp: number;
  lcp: number;
  /** Files the page asked for (itself included) before its data was drawn. */
  files: number;
}

type Message = { id?: number; result?: Record<string, unknown>; error?: { message: string } };

/** The figures a page put in its title, or null before it has. */
export function paintsOf(title: string): Paints | null {
  if (!title.startsWith('bench:')) return null;
  const { fcp, lcp, files } = JSON.parse(title.slice('bench:'.length)) as Paints;
  return { fcp, lcp, files };
}

/** The page's side: notes the largest paint and when `drawn` first shows, then says all once settled. */
export function pageScript(storage: Record<string, string> | null, drawn: string | null): string {
  const watch = (storage: Record<string, string> | null, sel: string | null) => {
    if (storage && !localStorage.getItem('token')) for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    let lcp = 0;
    let lcpAt = 0;
    let drawnAt: number | undefined = sel ? undefined : 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        lcp = e.startTime;
        lcpAt = performance.now();
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    if (sel) {
      const seen = () => [...document.querySelectorAll(sel)].some((e) => e.textContent?.trim() || e instanceof HTMLImageElement);
      const mo = new MutationObserver(() => {
        if (drawnAt === undefined && seen()) {
          drawnAt = performance.now();
          mo.disconnect();
        }
      });
      mo.observe(document, { childList: true, subtree: true, characterData: true });
    }
    // As the bench's other pages settle: every picture in (a lazy one below the view aside), no larger paint for 1.5 s.
    const look = () => {
      const pictures = [...document.images].every((i) => i.complete || (i.loading === 'lazy' && i.getBoundingClientRect().top >= innerHeight));
      // A first visit before a warm one also lets the idle fetch of other screens end, as a user's look would.
      const idle = !(window as unknown as { __benchIdle?: boolean }).__benchIdle || performance.getEntriesByName('idle-fetch-done').length > 0 || performance.now() > 20000;
      if (drawnAt !== undefined && pictures && idle && lcp > 0 && performance.now() - lcpAt > 1500) {
        const at = drawnAt;
        const files = 1 + performance.getEntriesByType('resource').filter((e) => e.startTime < at).length;
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
        // The document's own start tells this visit's figures from the last one's.
        document.title = 'bench:' + JSON.stringify({ fcp, lcp, files, visit: performance.timeOrigin });
      } else setTimeout(look, 100);
    };
    addEventListener('load', () => setTimeout(look, 100));
  };
  // This file is compiled with kept names, whose helper the page lacks.
  return `window.__name = (f) => f; (${watch.toString()})(${JSON.stringify(storage)}, ${JSON.stringify(drawn)});`;
}

/**
 * The switches Playwright starts Chromium with (headless), so that the two
 * phones differ only in the DevTools session: its paint holding off, no
 * background throttling, no network of the browser's own.
 */
const AS_PLAYWRIGHT = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--optimization-guide-performance-class=8',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--disable-stack-profiler',
  '--disable-sync',
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--no-sandbox',
];

export class QuietBrowser {
  private next = 1;
  private waiting = new Map<number, { resolve: (m: Message) => void; reject: (e: Error) => void }>();
  private constructor(
    private child: ChildProcess,
    private profile: string,
  ) {
    let buffer = '';
    (child.stdio[4] as Readable).on('data', (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      let end: number;
      while ((end = buffer.indexOf('\0')) >= 0) {
        const m = JSON.parse(buffer.slice(0, end)) as Message;
        buffer = buffer.slice(end + 1);
        // Only replies matter here; the domains' events are not listened to.
        const w = m.id === undefined ? undefined : this.waiting.get(m.id);
        if (!w) continue;
        this.waiting.delete(m.id!);
        if (m.error) w.reject(new Error(m.error.message));
        else w.resolve(m);
      }
    });
  }

  static async launch(executable: string, args: string[]): Promise<QuietBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'tessaro-quiet-'));
    const child = spawn(executable, [...AS_PLAYWRIGHT, ...args, '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
    const b = new QuietBrowser(child, profile);
    await b.send('Browser.getVersion');
    return b;
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve: (m) => resolve(m.result ?? {}), reject });
      (this.child.stdio[3] as Writable).write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  }

  /**
   * A fresh phone in a private context opens `url` on the slow line (a second
   * time, with the first visit's files cached, when `warm`) and gives its paints.
   */
  async paints(url: string, slow: Slow, drawn: string | null, storage: Record<string, string> | null, warm = false): Promise<Paints> {
    const { browserContextId } = (await this.send('Target.createBrowserContext', { disposeOnDetach: true })) as { browserContextId: string };
    try {
      const { targetId } = (await this.send('Target.createTarget', { url: 'about:blank', browserContextId })) as { targetId: string };
      const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
      const on = (method: string, params: Record<string, unknown> = {}) => this.send(method, params, sessionId);
      await on('Page.enable');
      // Shown and focused, as Playwright keeps its pages.
      await on('Page.bringToFront');
      await on('Emulation.setFocusEmulationEnabled', { enabled: true });
      await on('Network.enable');
      await on('Network.emulateNetworkConditions', { offline: false, latency: slow.latency, downloadThroughput: slow.downloadThroughput, uploadThroughput: slow.uploadThroughput });
      await on('Network.setCacheDisabled', { cacheDisabled: !warm });
      await on('Emulation.setCPUThrottlingRate', { rate: slow.cpu });
      await on('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true });
      await on('Emulation.setTouchEmulationEnabled', { enabled: true });
      await on('Emulation.setLocaleOverride', { locale: 'zh-CN' });
      await on('Page.addScriptToEvaluateOnNewDocument', { source: pageScript(storage, drawn) });
      // The browser keeps each page's title; asking it costs the page nothing.
      const titleOf = async () => ((await this.send('Target.getTargets')) as { targetInfos: { targetId: string; title: string }[] }).targetInfos.find((t) => t.targetId === targetId)?.title ?? '';
      const visit = async (): Promise<Paints> => {
        const before = await titleOf();
        await on('Page.navigate', { url });
        const give = Date.now() + 60000;
        for (;;) {
          const title = await titleOf();
          const got = title !== before && paintsOf(title);
          if (got) return got;
          if (Date.now() > give) throw new Error(`${url} did not settle`);
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
      };
      if (warm) {
        const { identifier } = (await on('Page.addScriptToEvaluateOnNewDocument', { source: 'window.__benchIdle = true;' })) as { identifier: string };
        await visit();
        await on('Page.removeScriptToEvaluateOnNewDocument', { identifier });
      }
      return await visit();
    } finally {
      await this.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
    }
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => {});
    await new Promise<void>((resolve) => {
      if (this.child.exitCode !== null) resolve();
      else this.child.once('exit', () => resolve());
      setTimeout(resolve, 5000);
    });
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}
