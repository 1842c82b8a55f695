// Server figures under real HTTP load: the whole server started as `npm run server`
// starts it, on free loopback ports, over a fresh database in a temporary folder.
// Prints each figure beside its goal and keeps them in bench/results/<timestamp>.json.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { openDatabase } from '../server/db.js';
import { freePorts, HOST, startServerProcess, stopProcess } from '../scripts/rig.mjs';

export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  goal: string;
  ok: boolean;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
// Client threads: one can't keep a many-core server busy, and too many take its cores.
const THREADS = Number(process.env.BENCH_THREADS) || Math.max(2, Math.min(4, Math.floor(availableParallelism() / 4)));

async function startServer(dbPath: string) {
  const ports = await freePorts(['api', 'chat', 'media']);
  const started = Date.now();
  const child = await startServerProcess({ ports: { ...ports, web: 0 }, dbPath, args: ['--no-web'], cwd: ROOT, timeoutMs: 60000 });
  const startMs = Date.now() - started;
  return { port: ports.api, startMs, stop: () => stopProcess(child, 10000) };
}

interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  ok: number;
  bad: number;
}

interface LoadOptions {
  seconds?: number;
  /** What a good reply starts with (a regular expression), when not a success envelope. */
  okHead?: string;
  /** Each connection moves to a loopback address of its own after this many requests. */
  perAddress?: number;
}

/** `connections` connections for `seconds`, each sending the paths in turn, spread over client threads. */
async function load(port: number, paths: string[], connections: number, opts: LoadOptions = {}): Promise<LoadResult> {
  const { seconds = SECONDS, okHead, perAddress } = opts;
  const threads = Math.min(THREADS, connections);
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      const share = Math.floor(connections / threads) + (t < connections % threads ? 1 : 0);
      const w = new Worker(new URL('./load-worker.mjs', import.meta.url), {
        workerData: { host: HOST, port, connections: share, durationMs: seconds * 1000, paths, offset: t * 7, thread: t, okHead, perAddress },
      });
      return new Promise<{ latencies: Float64Array; ok: number; bad: number }>((resolve, reject) => {
        w.once('message', resolve);
        w.once('error', reject);
      });
    }),
  );
  const all = Float64Array.from(parts.flatMap((p) => Array.from(p.latencies))).sort();
  const at = (q: number) => (all.length ? all[Math.min(all.length - 1, Math.floor(q * all.length))] : NaN);
  const ok = parts.reduce((n, p) => n + p.ok, 0);
  const bad = parts.reduce((n, p) => n + p.bad, 0);
  return { rps: all.length / seconds, p50: at(0.5), p99: at(0.99), ok, bad };
}

async function get(port: number, path: string): Promise<{ code: number; msg: string; data?: { token: string; ad_uid: number } }> {
  const res = await fetch(`http://${HOST}:${port}${path}`);
  return res.json();
}

const ACCOUNTS = ['13800000001', '13800000002', '13800000003', '13900000001', '13900000002', '13900000003', '13900000004', '13900000005'];
const loginPaths = ACCOUNTS.map((a) => `/api/admin/Login?token=null&username=${a}&password=123456`);
// A wave of wrong passwords, each for a name of its own from one of many addresses, so
// that no limit cuts it short: every one is hashed and counted on disk before its refusal.
const wrongPaths = ['/api/admin/Login?token=null&username=w{n}&password=wrong1'];
const WRONG = { okHead: '^\\{"code":0,"msg":"账号或密码错误"', perAddress: 20 };

const rows: BenchRow[] = [];
const row = (name: string, value: number, unit: string, goal: string, ok: boolean) => rows.push({ name, value: Math.round(value * 10) / 10, unit, goal, ok });
const info = (name: string, value: number, unit: string) => row(name, value, unit, '—', true);

// `--client` runs the client's figures alone.
const serverPart = !process.argv.includes('--client');
const dir = mkdtempSync(join(tmpdir(), 'tessaro-bench-'));
try {
  if (serverPart) {
    const server = await startServer(join(dir, 'school.db'));
    try {
      info('server start (fresh database)', server.startMs, 'ms');
      const sessions = await Promise.all(
        ACCOUNTS.map(async (a) => {
          const r = await get(server.port, `/api/admin/Login?token=null&username=${a}&password=123456`);
          if (r.code !== 1) throw new Error(`login of ${a} failed: ${r.msg}`);
          return { token: r.data!.token, uid: r.data!.ad_uid };
        }),
      );
      const home = sessions.flatMap(({ token, uid }) => [
        `/api/index/notice_list?token=${token}&uid=${uid}`,
        `/api/index/banner?token=${token}`,
        `/api/news/campus_cant?token=${token}`,
      ]);
      const hot = sessions.flatMap(({ token, uid }, i) => [
        `/api/index/notice_list?token=${token}&uid=${uid}`,
        `/api/index/banner?token=${token}`,
        `/api/news/campus_cant?token=${token}`,
        `/api/news/news_info?token=${token}&id=${(i % 6) + 1}&uid=${uid}`,
      ]);
      const check = (label: string, r: LoadResult) => {
        if (r.bad) console.warn(`${label}: ${r.bad} of ${r.ok + r.bad} replies were not a success envelope`);
      };

      await load(server.port, hot, 50, { seconds: 1 }); // warm-up

      const logins = await load(server.port, loginPaths, 100);
      check('login', logins);
      row('login, 100 connections', logins.rps, 'req/s', '≥ 500', logins.rps >= 500);
      info('login p50', logins.p50, 'ms');
      info('login p99', logins.p99, 'ms');

      const alone = await load(server.port, home, 100);
      check('home loads', alone);
      info('home loads, 100 connections', alone.rps, 'req/s');
      info('home loads p50', alone.p50, 'ms');
      info('home loads p99', alone.p99, 'ms');

      // Phones logging in over and over beside the home loads: ten (as measured before
      // hashing left the event loop), then a full wave of a hundred.
      for (const phones of [10, 100]) {
        const [stormed, storm] = await Promise.all([load(server.port, home, 100), load(server.port, loginPaths, phones)]);
        check(`home loads beside ${phones} logins`, stormed);
        check(`${phones} logins beside home loads`, storm);
        row(`home loads beside ${phones} logging in`, stormed.rps, 'req/s', '≥ 90% of alone', stormed.rps >= 0.9 * alone.rps);
        info('  p50', stormed.p50, 'ms');
        row('  p99', stormed.p99, 'ms', '< 20', stormed.p99 < 20);
        if (phones === 100) row('  logins meanwhile', storm.rps, 'req/s', '≥ 500', storm.rps >= 500);
        else info('  logins meanwhile', storm.rps, 'req/s');
      }

      // The same wave of phones, every one with a wrong password.
      const [refusing, refusals] = await Promise.all([load(server.port, home, 100), load(server.port, wrongPaths, 100, WRONG)]);
      check('home loads beside 100 wrong passwords', refusing);
      check('100 wrong passwords beside home loads', refusals);
      row('home loads beside 100 wrong passwords', refusing.rps, 'req/s', '≥ 90% of alone', refusing.rps >= 0.9 * alone.rps);
      info('  p50', refusing.p50, 'ms');
      row('  p99', refusing.p99, 'ms', '< 20', refusing.p99 < 20);
      info('  refusals meanwhile', refusals.rps, 'req/s');
      info('  refusals p99', refusals.p99, 'ms');

      const reads = await load(server.port, hot, 100);
      check('hot reads', reads);
      row('hot reads, 100 connections', reads.rps, 'req/s', '≥ 5,000', reads.rps >= 5000);
      info('hot reads p50', reads.p50, 'ms');
      row('hot reads p99', reads.p99, 'ms', '< 20', reads.p99 < 20);

      const writes = await load(
        server.port,
        sessions.map(({ token, uid }, i) => `/api/news/news_check?token=${token}&uid=${uid}&id=${(i % 6) + 1}`),
        100,
      );
      check('writes', writes);
      info('writes (reading history), 100 connections', writes.rps, 'req/s');
      info('writes p99', writes.p99, 'ms');
    } finally {
      await server.stop();
    }

    // What a durable commit costs: the same upsert with the server's settings, then with NORMAL.
    const db = openDatabase(join(dir, 'writes.db'));
    db.exec('CREATE TABLE history (uid INTEGER, nid INTEGER, at TEXT, PRIMARY KEY (uid, nid))');
    const upsert = db.prepare('INSERT INTO history VALUES (?, ?, ?) ON CONFLICT (uid, nid) DO UPDATE SET at = excluded.at');
    const commits = (n: number) => {
      const start = performance.now();
      for (let i = 0; i < n; i++) upsert.run(i % 50, i % 7, String(i));
      return ((performance.now() - start) / n) * 1000;
    };
    const mode = String(db.pragma('synchronous', { simple: true }));
    commits(200);
    const full = commits(2000);
    db.pragma('synchronous = NORMAL');
    commits(200);
    const normal = commits(2000);
    db.close();
    info(`one commit, synchronous=${mode === '2' ? 'FULL' : mode}`, full, 'µs');
    info('one commit, synchronous=NORMAL', normal, 'µs');
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

// The client's figures, when its bench is there (`--server` leaves them out).
const clientBench = new URL('./client.ts', import.meta.url);
if (!process.argv.includes('--server') && existsSync(clientBench)) {
  const mod = (await import(clientBench.href)) as { run?: () => Promise<BenchRow[]> };
  if (typeof mod.run === 'function') rows.push(...(await mod.run()));
}

const width = Math.max(...rows.map((r) => r.name.length));
for (const r of rows) {
  const value = `${r.value.toLocaleString('en')} ${r.unit}`;
  console.log(`${r.name.padEnd(width)}  ${value.padStart(16)}  goal ${r.goal.padEnd(16)} ${r.goal === '—' ? '' : r.ok ? 'ok' : 'MISSED'}`);
}
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const out = new URL(`./results/${stamp}.json`, import.meta.url);
mkdirSync(new URL('./results/', import.meta.url), { recursive: true });
writeFileSync(out, JSON.stringify({ at: new Date().toISOString(), cores: availableParallelism(), node: process.version, seconds: SECONDS, rows }, null, 2) + '\n');
console.log(`\n${fileURLToPath(out)}`);
