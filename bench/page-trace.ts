// Where a cold open's time goes on the slow phone: every request (when it was
// asked, when it ended), when the screen's data was drawn, and the scripts that
// kept the CPU busy until then. For tracing a page the bench reports:
// `node --import tsx bench/page-trace.ts /parent/leave /parent/chat/2 ...`
// (`news` stands for the first news item; `SLOW=0` leaves the line and CPU as they are;
// `BENCH_MINIFY=0` names the functions, each file's hottest printed under it).
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/rig.mjs';
import { phone, signedIn, startRig, throttle } from './client.js';

// What each traced path draws once its data is in.
const DRAWN: [RegExp, string][] = [
  [/\/chat\//, '.conv-bubble'],
  [/school_news_detail/, '.news-detail-title'],
  [/school_news$/, '.news-list-row'],
  [/\/leave$/, '.request-form'],
  [/\/main$/, '.home-banner-img'],
];

/**
 * The parts of a CPU profile node read here: samples point to a node by its id, and lineNumber
 * counts from 0.
 */
interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

const rig = await startRig({ minify: process.env.BENCH_MINIFY !== '0' });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const storage = await signedIn(rig.api);
  const news = (await (await fetch(`${rig.api}/api/news/news_list?token=${storage.token}&page=1`)).json()) as { data?: { data?: { id: number }[] } };
  // With 9 as the first listed id, `news` becomes /parent/school_news_detail/9; other arguments
  // pass through unchanged.
  const paths = process.argv.slice(2).map((p) => (p === 'news' ? `/parent/school_news_detail/${news.data?.data?.[0]?.id}` : p));
  for (const path of paths.length ? paths : ['/parent/leave']) {
    const { context, page, cdp } = await phone(browser, storage);
    // The request events below come only while the Network domain is enabled, so the unthrottled
    // case must still enable it.
    if (process.env.SLOW !== '0') await throttle(cdp);
    else await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Profiler.enable');
    // In microseconds, so a sample every 0.2 ms; it has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // Keyed by request id. A redirect keeps its id, so its later hop replaces the entry and the
    // time shown is that hop's.
    const asked = new Map<string, { url: string; at: number; end?: number; bytes?: number }>();
    let t0 = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      // These timestamps are seconds from an arbitrary origin, so the first request becomes zero
      // for the printed times.
      if (!t0) t0 = e.timestamp;
      asked.set(e.requestId, { url: e.request.url, at: e.timestamp });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = asked.get(e.requestId);
      // A request that fails or is still running gets no end, and prints as … with 0 KB.
      if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
    });
    // Each candidate for the largest paint, with what it was.
    await page.addInitScript(() => {
      const w = window as unknown as { __paints: string[] };
      w.__paints = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element; size: number; url: string })[]) {
          const el = e.element;
          // The element is null once it has left the document, hence the question mark; a text
          // paint has an empty url.
          w.__paints.push(`${Math.round(e.startTime)} ms  ${e.size} px²  ${el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') : '?'} ${e.url ? new URL(e.url).pathname : ''}`);
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await cdp.send('Profiler.start');
    // Returning at commit lets the polling below start while the page still loads; waiting for the
    // load event would hide anything drawn earlier.
    await page.goto(rig.web + path, { waitUntil: 'commit', timeout: 60000 });
    // The first match wins: /parent/chat/2 waits for .conv-bubble, while a path without an entry
    // waits for any element with text or any image.
    const drawn = DRAWN.find(([re]) => re.test(path))?.[1] ?? 'body *';
    const at = await page.evaluate(
      (sel) =>
        new Promise<number>((resolve) => {
          // Checked once a frame. An empty placeholder doesn't count, and the time is in
          // milliseconds since this navigation began.
          const look = () => ([...document.querySelectorAll(sel)].some((e) => e.textContent?.trim() || e instanceof HTMLImageElement) ? resolve(performance.now()) : requestAnimationFrame(look));
          look();
        }),
      drawn,
    );
    // Stopped before the other queries and the three-second wait, so that their work stays out of
    // the profile.
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] } };
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0);
    console.log(`\n${path}: FCP ${Math.round(fcp)} ms, ${drawn} drawn at ${Math.round(at)} ms (page clock)`);
    // Seconds to milliseconds after the first request: 100.25 with t0 at 100 prints as 250. The
    // FCP and drawn figures use the page's clock instead, so the two zeros can differ slightly.
    const ms = (t: number | undefined) => (t === undefined ? '   …' : String(Math.round((t - t0) * 1000)).padStart(5));
    for (const r of [...asked.values()].sort((a, b) => a.at - b.at)) {
      const u = new URL(r.url);
      console.log(`  ${ms(r.at)} -> ${ms(r.end)}  ${String(Math.round((r.bytes ?? 0) / 1024)).padStart(4)} KB  ${u.port === new URL(rig.web).port ? u.pathname : u.host + u.pathname}`);
    }
    // Self time by script until the data was drawn.
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map<string, number>();
    const fns = new Map<string, Map<string, number>>();
    // Each sample names the node on top of the stack, so its time goes to that function alone and
    // not to its callers. Deltas are microseconds: 200 adds 0.2 ms.
    profile.samples.forEach((id, i) => {
      const n = byId.get(id)!;
      const key = n.callFrame.url ? new URL(n.callFrame.url).pathname : `(${n.callFrame.functionName || 'program'})`;
      self.set(key, (self.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
      const inFile = fns.get(key) ?? new Map<string, number>();
      // The line keeps apart functions of the same name, anonymous ones above all.
      const fn = `${n.callFrame.functionName || '(anon)'}:${n.callFrame.lineNumber + 1}`;
      inFile.set(fn, (inFile.get(fn) ?? 0) + profile.timeDeltas[i] / 1000);
      fns.set(key, inFile);
    });
    // Leaves time for later, larger paints; requests made meanwhile are not listed, as the list is
    // already printed.
    await page.waitForTimeout(3000);
    console.log('  largest paint candidates:');
    for (const p of await page.evaluate(() => (window as unknown as { __paints: string[] }).__paints)) console.log(`    ${p}`);
    console.log('  CPU self time by script (ms, CPU slowed as traced):');
    for (const [k, v] of [...self].filter(([k]) => k !== '(idle)').sort((a, b) => b[1] - a[1]).slice(0, 12)) {
      console.log(`    ${String(Math.round(v)).padStart(6)}  ${k}`);
      // Keys of frames without a URL start with a parenthesis, so only script files get their four
      // hottest functions listed.
      if (process.env.BENCH_MINIFY === '0' && k.startsWith('/')) for (const [f, t] of [...(fns.get(k) ?? [])].sort((a, b) => b[1] - a[1]).slice(0, 4)) console.log(`              ${String(Math.round(t)).padStart(4)}  ${f}`);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await rig.stop();
}
