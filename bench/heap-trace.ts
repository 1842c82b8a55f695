// Where a round trip's memory goes: heap snapshots after a full GC between windows of
// round trips, compared by node type and constructor. For tracing a growth the bench
// reports: `node --import tsx bench/heap-trace.ts [windows] [trips per window]`.
import { chromium, type CDPSession } from 'playwright-core';
import { findChromium } from '../scripts/rig.mjs';
import { phone, roundTrips, signedIn, startRig, tripsThenIdle, warmTrips } from './client.js';

const KB = 1024;
/**
 * A missing, zero or non-numeric argument falls back to the default, here and for the next line.
 */
const WINDOWS = Number(process.argv[2]) || 4;
const PER = Number(process.argv[3]) || 100;
const TOP = 15;

/**
 * Keyed by "type: name". The totals in compare pick their rows by the prefix before the colon, so
 * the two must change together.
 */
type Tally = Map<string, { count: number; size: number }>;

/**
 * Collects garbage first, so that the used size and the snapshot count what is still held, then
 * adds up the snapshot's nodes by kind.
 */
async function tally(cdp: CDPSession): Promise<{ used: number; by: Tally }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  let json = '';
  const chunk = (e: { chunk: string }) => (json += e.chunk);
  // The snapshot arrives as chunk events while the command below is pending, so the listener has
  // to be on before it is sent.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  const s = JSON.parse(json) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] };
  const f = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const [ti, ni, si] = [f.indexOf('type'), f.indexOf('name'), f.indexOf('self_size')];
  const by: Tally = new Map();
  // Nodes lie flat in one array, f.length numbers each: with 7 fields, the third node starts at
  // index 14. Type and name are themselves indexes, into types and strings.
  for (let i = 0; i < s.nodes.length; i += f.length) {
    const type = types[s.nodes[i + ti]];
    // Strings, numbers and code are told by type alone; their names are their contents.
    const name = /string|number|code/.test(type) ? '' : s.strings[s.nodes[i + ni]].slice(0, 70);
    // Names that share their first 70 characters fall into one entry.
    const e = by.get(`${type}: ${name}`) ?? { count: 0, size: 0 };
    e.count++;
    e.size += s.nodes[i + si];
    by.set(`${type}: ${name}`, e);
  }
  return { used: usedSize, by };
}

/**
 * Prints b minus a. Keys of both sides are walked, so a kind that vanished shows as a loss: 10
 * objects of 640 bytes in a and none in b give -10 and -640.
 */
function compare(label: string, a: Awaited<ReturnType<typeof tally>>, b: Awaited<ReturnType<typeof tally>>) {
  const rows: [string, number, number][] = [];
  for (const k of new Set([...a.by.keys(), ...b.by.keys()])) {
    const x = a.by.get(k) ?? { count: 0, size: 0 };
    const y = b.by.get(k) ?? { count: 0, size: 0 };
    if (x.count !== y.count || x.size !== y.size) rows.push([k, y.count - x.count, y.size - x.size]);
  }
  // Sums every changed row, also those beyond the TOP printed below.
  const sum = (pick: (k: string) => boolean) => rows.filter(([k]) => pick(k)).reduce((n, r) => n + r[2], 0) / KB;
  console.log(
    `\n${label}: V8 heap used ${((b.used - a.used) / KB).toFixed(1)} KB; compiled code ${sum((k) => k.startsWith('code:')).toFixed(1)} KB, ` +
      `page objects (DOM, and the inspector's own records) ${sum((k) => k.startsWith('native:')).toFixed(1)} KB, ` +
      `other ${sum((k) => !k.startsWith('code:') && !k.startsWith('native:')).toFixed(1)} KB`,
  );
  // By absolute size, so a large drop ranks beside a large growth.
  rows.sort((x, y) => Math.abs(y[2]) - Math.abs(x[2]));
  for (const [k, c, sz] of rows.slice(0, TOP)) console.log(`${String(c).padStart(8)} ${(sz / KB).toFixed(1).padStart(9)} KB  ${k}`);
}

const rig = await startRig();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const { page, cdp } = await phone(browser, await signedIn(rig.api));
  await cdp.send('HeapProfiler.enable');
  for (const t of roundTrips(page)) {
    const { name, start, trip } = t;
    console.log(`\n=== ${name}, ${WINDOWS} windows of ${PER}`);
    await start(rig.web);
    await warmTrips(page, t);
    // The baseline follows the ten warm-up trips, hence the 10 in the labels: with 100 per window,
    // the second reads 110 to 210.
    let prev = await tally(cdp);
    for (let w = 1; w <= WINDOWS; w++) {
      await tripsThenIdle(page, trip, PER);
      const now = await tally(cdp);
      compare(`round trips ${10 + (w - 1) * PER} to ${10 + w * PER}`, prev, now);
      // Each window is compared with the one before it, so a steady leak shows again in every
      // window while a one-time cost shows once.
      prev = now;
    }
  }
} finally {
  await browser.close();
  await rig.stop();
}
