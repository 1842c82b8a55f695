// Runs the journey files in parallel workers. Each worker has its own free ports and
// its own build of the client for them (built side by side before the journeys), and
// takes one file after another from a shared queue; each file starts its own server on
// the worker's ports with a fresh database.
//   node e2e/run.mjs                      every e2e/*.e2e.mjs
//   node e2e/run.mjs e2e/one.e2e.mjs      the files given (one worker for one file)
//   E2E_WORKERS=3 node e2e/run.mjs        another number of workers
//   node e2e/run.mjs --engines            the engine journeys (e2e/engines/run.mjs) too,
//                                         as one more job of the pool
import { spawn } from 'node:child_process';
import { availableParallelism, freemem } from 'node:os';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { freePorts } from '../scripts/rig.mjs';

const OUT = process.env.E2E_OUT || 'dist-e2e';
// How long each file took last time, so the longest start first.
const TIMES = '.cache/e2e-times.json';

// --plain: every file's server answers only the school API's own endpoints.
const plain = process.argv.includes('--plain');
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
// The engine journeys make their own builds, ports and servers; in the pool they take
// a worker's turn, so they run beside the last Chromium files instead of after them.
const ENGINES = 'engines';
const withEngines = process.argv.includes('--engines');
const files = [...(only.length ? only : readdirSync('e2e').filter((f) => f.endsWith('.e2e.mjs')).map((f) => 'e2e/' + f)).sort(), ...(withEngines ? [ENGINES] : [])];

/**
 * A worker runs a server, a Chromium and the test runner: about three busy cores and
 * 1.5 GB at its peak. E2E_WORKERS overrides.
 */
function workerCount() {
  const asked = Number(process.env.E2E_WORKERS);
  const fit = Math.min(Math.floor(availableParallelism() / 3), Math.floor(freemem() / 1.5e9));
  return Math.max(1, Math.min(files.length, asked > 0 ? Math.floor(asked) : fit));
}

function readTimes() {
  try {
    return JSON.parse(readFileSync(TIMES, 'utf8'));
  } catch {
    return {};
  }
}

/** Runs a command, its output kept (or shown as it comes with `live`); resolves with its code and output. */
function run(cmd, args, { env, live = false }) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env, stdio: ['ignore', live ? 'inherit' : 'pipe', live ? 'inherit' : 'pipe'] });
    let out = '';
    child.stdout?.on('data', (d) => (out += d));
    child.stderr?.on('data', (d) => (out += d));
    child.on('error', (e) => resolve({ code: 1, out: out + String(e) }));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), out }));
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

const workers = workerCount();
const live = workers === 1;
const names = ['api', 'chat', 'media', 'web'];
// All ports picked in one go: no two workers are given the same one.
const all = await freePorts(Array.from({ length: workers }, (_, i) => names.map((n) => `${n}${i}`)).flat());
const rigs = Array.from({ length: workers }, (_, i) => {
  const ports = Object.fromEntries(names.map((n) => [n, all[`${n}${i}`]]));
  const out = workers === 1 ? OUT : `${OUT}-${i + 1}`;
  const env = {
    ...process.env,
    VITE_API_BASE_URL: `http://127.0.0.1:${ports.api}`,
    VITE_CHAT_SERVER_URL: `http://127.0.0.1:${ports.chat}`,
    VITE_MEDIA_BASE_URL: `http://127.0.0.1:${ports.media}`,
    E2E_PORTS: JSON.stringify(ports),
  };
  // The journeys' own dates are the school's, as the server's and the phones' are.
  return { n: i + 1, out, env, testEnv: { ...env, DIST_DIR: out, TZ: 'Asia/Shanghai', ...(plain && { E2E_PLAIN: '1' }) } };
});

console.log(`${files.length} journey file(s)${withEngines ? ' (one is the engine journeys)' : ''} on ${workers} worker(s)`);
const started = Date.now();
// The manifest and (unlinked) source maps let a journey file check which modules each chunk holds.
const builds = await Promise.all(
  rigs.map(async (rig) => {
    const t = Date.now();
    const r = await run('npx', ['vite', 'build', '--outDir', rig.out, '--emptyOutDir', '--manifest', '--sourcemap', 'hidden', // the builds go to different folders
      '--bypass-lock', '--logLevel', live ? 'info' : 'warn'], { env: rig.env, live });
    if (r.code !== 0) console.error(`build ${rig.out} failed:\n${r.out}`);
    else console.log(`built ${rig.out} in ${seconds(Date.now() - t)}`);
    return r.code;
  }),
);
if (builds.some((c) => c !== 0)) process.exit(1);

const times = readTimes();
// A fresh clone has no times of its own yet: the seconds each file took here (e2e/times.json) order it.
const KNOWN = JSON.parse(readFileSync('e2e/times.json', 'utf8'));
const weight = (f) => times[f] ?? (KNOWN[f] ? KNOWN[f] * 1000 : f === ENGINES ? 60000 : statSync(f).size);
const queue = [...files].sort((a, b) => weight(b) - weight(a));
const results = [];

await Promise.all(
  rigs.map(async (rig) => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const t = Date.now();
      const r =
        file === ENGINES
          ? await run(process.execPath, ['e2e/engines/run.mjs'], { env: process.env, live })
          : await run(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', file], { env: rig.testEnv, live });
      const ms = Date.now() - t;
      results.push({ file, ms, ok: r.code === 0, worker: rig.n, out: r.out });
      if (!live) process.stdout.write(`\n── ${file} (worker ${rig.n}, ${seconds(ms)}) ${r.code === 0 ? 'passed' : 'FAILED'}\n${r.out}`);
    }
  }),
);

for (const r of results) if (r.ok) times[r.file] = r.ms;
mkdirSync('.cache', { recursive: true });
writeFileSync(TIMES, JSON.stringify(times, null, 1));

const failed = results.filter((r) => !r.ok);
if (results.length > 1) {
  console.log('\njourney files by time:');
  for (const r of [...results].sort((a, b) => b.ms - a.ms)) console.log(`  ${r.ok ? 'ok  ' : 'FAIL'} ${seconds(r.ms).padStart(8)}  w${r.worker}  ${r.file}`);
}
// A failure's output again, at the end: a log read from its end (a CI page) shows why.
if (!live) for (const r of failed) console.log(`\n── ${r.file} FAILED; its last lines:\n${r.out.trimEnd().split('\n').slice(-40).join('\n')}`);
console.log(`\n${results.length - failed.length} of ${results.length} journey file(s) passed in ${seconds(Date.now() - started)} on ${workers} worker(s)`);
if (failed.length) console.log(`failed: ${failed.map((r) => r.file).join(' ')}`);
process.exit(failed.length ? 1 : 0);
