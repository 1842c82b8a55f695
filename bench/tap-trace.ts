// Where a tap's time goes on the slow CPU: a trace of each of the bench's taps, from
// the tap until the target's data is drawn, told as the main thread's tasks (what
// each ran, and for how long), the gaps between them and the API calls on the line.
// `node --import tsx bench/tap-trace.ts [runs]`; BENCH_PAGES picks taps by a word, BENCH_MINIFY=0
// names the functions in the profile, TRACE_DIR keeps each trace, BENCH_PRIVATE=1 taps in a private context.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../scripts/rig.mjs';
import { dropProfiles, idleFetchDone, phone, signedIn, startRig, thenIdle } from './client.js';

/**
 * A missing, non-numeric or zero argument comes out as NaN or 0, both falsy, so one run is made.
 */
const RUNS = Number(process.argv[2]) || 1;
/**
 * Splitting an unset value gives one blank word; the filter drops it, and an empty list means that
 * all taps are traced.
 */
const words = (process.env.BENCH_PAGES ?? '').split(',').filter(Boolean);

/**
 * Times are in microseconds. Instant events such as the user-timing marks have no dur, which the
 * sums below count as 0.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & { data?: Record<string, unknown> };
}

/**
 * samples holds node ids, and timeDeltas runs alongside it: entry i is the time in microseconds
 * between the sample before and sample i.
 */
interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions that took the most time of their own in a CPU profile. */
function hottest(profile: Profile, top = 12): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const self = new Map<string, number>();
  // A sample is charged the time until the next one, hence i + 1; the last sample has no successor
  // and adds 0. With samples 5, 5, 7 and deltas 100, 200, 300, node 5 gets 500 and node 7 gets 0.
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!;
    // One function has a node for each call path that reaches it; keying by name, file and line
    // adds them into one row. The profiler counts lines from 0, hence the + 1.
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
  });
  return [...self]
    .filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, us]) => `${(us / 1000).toFixed(1).padStart(6)} ms  ${k}`);
}

/**
 * Records a CPU profile and a timeline trace around act. The profile hangs on the events array as
 * a named property, which JSON.stringify leaves out of arrays, so a file kept through TRACE_DIR
 * holds the events alone.
 */
async function traced(cdp: CDPSession, act: () => Promise<void>): Promise<TraceEvent[] & { profile?: Profile }> {
  const events: TraceEvent[] & { profile?: Profile } = [];
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const collect = (e: { value: TraceEvent[] }) => events.push(...e.value);
  // Listening begins before tracing does, and ends after tracingComplete, because the browser
  // delivers the buffered events after Tracing.end.
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'blink.user_timing', 'v8.execute', 'disabled-by-default-devtools.timeline', 'loading', 'toplevel'],
    },
  });
  await act();
  events.profile = ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile;
  // The listener is in place before Tracing.end is sent, so the completion event cannot slip past
  // between the two.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  // The session serves the following taps too; a collector left on would go on filling this tap's
  // array with their events.
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** Taps as the bench does, marking the tap and the moment the target's data shows. */
function markedTap(page: Page, within: string, text: string | null, path: string, drawn: string, drawnText?: string) {
  // The whole wait runs inside the page in one evaluate, so no round trip to the test process
  // falls between the two marks.
  return page.evaluate(
    async ({ within, text, path, drawn, drawnText }) => {
      const target = [...document.querySelectorAll(within)].find((e) => text === null || e.textContent?.trim() === text) as HTMLElement | undefined;
      if (!target) throw new Error(`nothing reads ${text}`);
      performance.mark('tap');
      target.click();
      await new Promise<void>((resolve) => {
        // Looks once straight after the click, then once a frame. Path and content must both hold:
        // the address can change before the data arrives, and a matching element could belong to
        // the screen being left. Without drawnText any non-blank match will do.
        const check = () => {
          const shown = [...document.querySelectorAll(drawn)].some((e) => (drawnText === undefined ? !!e.textContent?.trim() : e.textContent?.trim() === drawnText));
          if (new RegExp(path).test(location.pathname) && shown) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      performance.mark('drawn');
    },
    { within, text, path, drawn, drawnText },
  );
}

const ms = (us: number) => (us / 1000).toFixed(1).padStart(6);

/** What a task ran, by its first-level pieces: script by file and function, then the engine's own work. */
function describe(task: TraceEvent, inside: TraceEvent[]): string {
  // Events are picked by their start time alone, and nested ones count in full beside their
  // parents. A 10 ms timer whose callback runs 9 ms lists both, so the parts can add up to more
  // than the task.
  const parts = new Map<string, number>();
  for (const e of inside) {
    if (e.ts < task.ts || e.ts >= task.ts + (task.dur ?? 0) || e === task) continue;
    const d = e.args?.data ?? {};
    let key: string | null = null;
    if (e.name === 'FunctionCall') key = `js ${String(d.url ?? '').split('/').pop()}:${String(d.functionName ?? '') || '(anon)'}`;
    else if (e.name === 'EventDispatch') key = `event ${String(d.type)}`;
    else if (e.name === 'TimerFire') key = 'timer';
    else if (e.name === 'FireAnimationFrame') key = 'animation frame';
    else if (e.name === 'FireIdleCallback') key = 'idle callback';
    else if (e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule') key = `evaluate ${String(d.url ?? '').split('/').pop()}`;
    else if (['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'Commit', 'HitTest', 'ParseAuthorStyleSheet', 'ScheduleStyleRecalculation', 'v8.compile', 'v8.compileModule', 'MajorGC', 'MinorGC'].includes(e.name)) key = e.name;
    if (key) parts.set(key, (parts.get(key) ?? 0) + (e.dur ?? 0));
  }
  return [...parts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([k, d]) => `${k} ${(d / 1000).toFixed(1)}`)
    .join('; ');
}

function report(name: string, events: TraceEvent[] & { profile?: Profile }) {
  const tap = events.find((e) => e.name === 'tap' && e.cat.includes('user_timing'));
  const drawn = events.find((e) => e.name === 'drawn' && e.cat.includes('user_timing'));
  if (!tap || !drawn) throw new Error('marks missing from the trace');
  // The tap mark is made by page script, so its process and thread ids are those of the page's
  // main thread.
  const main = events.filter((e) => e.pid === tap.pid && e.tid === tap.tid);
  if (process.env.TRACE_DIR) writeFileSync(join(process.env.TRACE_DIR, encodeURIComponent(name) + '.json'), JSON.stringify(events));
  const t0 = tap.ts;
  const t1 = drawn.ts;
  console.log(`\n=== ${name}: ${ms(t1 - t0)} ms from tap to data drawn`);
  // Keeps the tasks that overlap the window, also one already running at the tap or still running
  // at the drawn mark. The sort is needed because the gaps below are measured from one task to the
  // next.
  const tasks = main.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.ts + (e.dur ?? 0) > t0 && e.ts < t1).sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let last = t0;
  for (const t of tasks) {
    const dur = t.dur ?? 0;
    // Only the part inside the window counts as busy: with a window from 1000 to 9000, a task from
    // 500 to 3000 adds 2000.
    busy += Math.min(t.ts + dur, t1) - Math.max(t.ts, t0);
    // Tasks under 1 ms count as busy and move the end of the last work forward, but get no line of
    // their own.
    if (dur < 1000) {
      last = Math.max(last, t.ts + dur);
      continue;
    }
    // Negative for a task that began before the tap, as last starts at t0; just gaps over 1 ms are
    // printed as idle.
    const gap = t.ts - last;
    console.log(`  +${ms(t.ts - t0)} (${gap > 1000 ? `idle ${ms(gap).trim()} before, ` : ''}task ${ms(dur).trim()} ms)  ${describe(t, main)}`);
    last = Math.max(last, t.ts + dur);
  }
  console.log(`  main thread busy ${ms(busy).trim()} of ${ms(t1 - t0).trim()} ms`);
  const sends = main.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= t0 && e.ts < t1);
  for (const s of sends) {
    const id = s.args?.data?.requestId;
    // Searched among all the events, not the main thread's alone, and with no end limit: a request
    // may finish after the data is drawn. One with no finish in the trace prints as open.
    const end = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
    const url = new URL(String(s.args?.data?.url));
    console.log(`  request +${ms(s.ts - t0)} .. ${end ? '+' + ms(end.ts - t0) : 'open'}  ${url.pathname.split('/').slice(-2).join('/')}`);
  }
  if (events.profile) console.log('  hottest functions (self time, to the end of the tap):\n' + hottest(events.profile).map((l) => '    ' + l).join('\n'));
}

// Unminified, so the profile names the code's own functions.
const rig = await startRig({ minify: process.env.BENCH_MINIFY !== '0' });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const TABS = '.tab-bar .adm-tab-bar-item-title';
  for (let run = 0; run < RUNS; run++) {
    const storage = await signedIn(rig.api);
    const name = String((JSON.parse(storage.users) as { ad_sname?: unknown }).ad_sname ?? '');
    const { context, page, cdp } = await phone(process.env.BENCH_PRIVATE === '1' ? browser : null, storage);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A tap that BENCH_PAGES leaves out is still made, just not traced, because the next tap
    // starts from the screen it leads to.
    const one = async (name: string, act: () => Promise<void>) => {
      if (words.length && !words.some((w) => name.includes(w))) return act();
      report(name, await thenIdle(page, () => traced(cdp, act)));
    };
    await page.goto(rig.web + '/parent/main');
    await page.locator('.home-corner-row').first().waitFor();
    await idleFetchDone(page, 0);
    for (const pass of ['first', 'repeat']) {
      // Order matters: each tap leaves from the screen the one before opened, and the round ends
      // on 首页, so the repeat round starts where the first did. The name row has an expected text,
      // so the wait ends when this user's name is shown, not at any text there.
      for (const [title, path, drawn, drawnText] of [
        ['资讯', '/parent/news', '.news-list-row'],
        ['消息', '/parent/message', '.msg-row'],
        ['我的', '/parent/mine', '.mine-name', `姓名：${name}`],
        ['首页', '/parent/main', '.home-corner-row'],
      ]) {
        await one(`${pass}: -> ${title}`, () => markedTap(page, TABS, title, `^${path}$`, drawn, drawnText));
      }
    }
    for (const [name, from, within, text, path, drawn] of [
      ['a news item', '/parent/main', '.home-corner-row', null, '^/parent/school_news_detail/', '.news-detail-title'],
      ['a conversation', '/parent/contact', '.contact-friend', '李秀梅', '^/parent/chat/', '.conv-bubble'],
    ] as const) {
      await page.goto(rig.web + from);
      await page.locator(within).first().waitFor();
      await idleFetchDone(page, 0);
      for (const pass of ['first', 'repeat']) {
        await one(`${pass}: -> ${name}`, () => markedTap(page, within, text, path, drawn));
        // Going back is outside the trace. It puts the list on screen again for the repeat pass,
        // without the full load that goto made before the first.
        await thenIdle(page, async () => {
          await page.goBack();
          await page.locator(within).first().waitFor();
        });
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
  await rig.stop();
  dropProfiles();
}
