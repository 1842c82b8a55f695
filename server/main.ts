import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { AREAS } from './areas/index.js';
import { demoAccounts } from './areas/accounts/seed.js';
import { chatOutbox, type Delivery } from './areas/chat/outbox.js';
import { buildApi } from './app.js';
import { startChatServer, type ChatServer } from './chat.js';
import { pruneAttempts } from './attempts.js';
import { onSessionsEnded, pruneTokens } from './auth.js';
import { takeHere, useTaker, type Rate } from './limits.js';
import { openDatabase, prepareDatabase } from './db.js';
import { buildMedia } from './media.js';
import { buildWeb } from './web.js';
import { commitOffLoop } from './writer.js';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const env = (name: string, fallback: string) => process.env[name] || fallback;
const port = (name: string, fallback: number) => {
  const n = Number(env(name, String(fallback)));
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} is not a port: ${process.env[name]}`);
  return n;
};

// Demo times, message times and "now" are the school's local time, whatever the machine's zone.
process.env.TZ = env('SCHOOL_TZ', 'Asia/Shanghai');

const HOST = env('HOST', '0.0.0.0');
const ports = {
  api: port('API_PORT', 9011),
  chat: port('CHAT_PORT', 4000),
  media: port('MEDIA_PORT', 8004),
  web: port('WEB_PORT', 8080),
};
const DB_PATH = resolve(env('DB_PATH', 'data/tessaro.db'));
const DEMO_PASSWORD = env('DEMO_PASSWORD', '123456');

/**
 * The API runs in several worker processes sharing its port and the database file;
 * this process prepares the database, then runs the chat, media and web servers.
 * Each worker hashes passwords on idle-class threads of its own, HASH_THREADS over
 * all of them: by default about two fifths of the cores, which is what a wave of
 * logins can have while the home loads keep their pace (more, and the other requests
 * slow down even so, as the hashes crowd the caches they share).
 */
function plan() {
  const cores = availableParallelism();
  const workers = Number(process.env.API_WORKERS) || Math.max(1, Math.min(8, Math.floor(cores / 3)));
  const threads = Math.max(workers, Number(process.env.HASH_THREADS) || Math.round((cores * 2) / 5));
  // Each worker's share, the first ones taking what doesn't divide evenly.
  const shares = Array.from({ length: workers }, (_, i) => Math.floor(threads / workers) + (i < threads % workers ? 1 : 0));
  return { workers, shares };
}

/** How long a stop waits for open connections before it goes anyway. */
const STOP_GRACE_MS = 1500;

type WorkerMessage =
  | { kind: 'chat'; deliveries: Delivery[] }
  | { kind: 'sessions-ended'; uid: number }
  | { kind: 'take'; id: number; key: string; rate: Rate };
type PrimaryMessage = { kind: 'stop' } | { kind: 'taken'; id: number; waitMs: number };

/** Flood limits asked of the primary, which keeps every account's buckets. */
function takerOverIpc() {
  let next = 0;
  const waiting = new Map<number, (waitMs: number) => void>();
  process.on('message', (m: PrimaryMessage) => {
    if (m?.kind !== 'taken') return;
    waiting.get(m.id)?.(m.waitMs);
    waiting.delete(m.id);
  });
  return (key: string, rate: Rate) =>
    new Promise<number>((resolve) => {
      const id = ++next;
      // A primary that doesn't answer (on its way out) holds up no request: this worker's own buckets decide.
      const alone = setTimeout(() => {
        waiting.delete(id);
        resolve(takeHere(key, rate));
      }, 1000);
      waiting.set(id, (waitMs) => {
        clearTimeout(alone);
        resolve(waitMs);
      });
      process.send?.({ kind: 'take', id, key, rate } satisfies WorkerMessage);
    });
}

async function apiWorker() {
  const db = openDatabase(DB_PATH);
  const finishWrites = commitOffLoop(db);
  // Messages pushed here reach the sockets through the chat server of the primary.
  chatOutbox.subscribe((deliveries) => {
    process.send?.({ kind: 'chat', deliveries } satisfies WorkerMessage);
  });
  // The chat server, in the primary, cuts off the sockets of sessions ended here.
  onSessionsEnded((uid) => process.send?.({ kind: 'sessions-ended', uid } satisfies WorkerMessage));
  useTaker(takerOverIpc());
  const api = buildApi(db, AREAS, ports, { plain: flag('--plain') });
  await api.listen({ port: ports.api, host: HOST });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    // Open keep-alive and long-poll connections must not hold the stop up.
    await Promise.race([api.close().catch(() => undefined), new Promise((r) => setTimeout(r, STOP_GRACE_MS))]);
    await Promise.race([finishWrites(), new Promise((r) => setTimeout(r, STOP_GRACE_MS))]);
    db.close();
    process.exit(0);
  };
  process.on('message', (m: { kind?: string }) => m?.kind === 'stop' && void stop());
  // The primary is gone (even killed outright): a worker left on its own would hold the
  // port and the database file from the next start.
  process.on('disconnect', () => void stop());
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** One line per demo account: role, name, what it logs in with, and a note, in columns. */
function accountLines(list: ReturnType<typeof demoAccounts>): string[] {
  const width = (t: string) => [...t].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
  const padTo = (t: string, w: number) => t + ' '.repeat(Math.max(0, w - width(t)));
  const rows = list.map((a) => [a.role, a.name, a.logins.join(' 或 '), a.note]);
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => width(r[i]))));
  return rows.map((r) => ('  ' + r.map((c, i) => (i < 3 ? padTo(c, widths[i]) : c)).join('  ')).trimEnd());
}

async function main() {
  const db = openDatabase(DB_PATH, { reset: flag('--reset') });
  prepareDatabase(db, AREAS, { demoPassword: DEMO_PASSWORD });
  // Expired sessions and old failures go at each start (and now and then at a login).
  await Promise.all([pruneTokens(db), pruneAttempts(db)]);
  if (flag('--only-reset')) {
    console.log(`数据已重置：${DB_PATH}`);
    db.close();
    return;
  }

  const { workers, shares } = plan();
  let stopping = false;
  // Workers may tell of ended sessions before the chat server is up: nothing is open yet then.
  const live: { chat?: ChatServer } = {};
  const slots = new Map<Worker, number>();
  const fork = (slot: number) => {
    const w = cluster.fork({ HASH_THREADS: String(shares[slot]) });
    slots.set(w, slot);
    w.on('message', (m: WorkerMessage) => {
      if (m?.kind === 'chat') chatOutbox.send(m.deliveries);
      else if (m?.kind === 'sessions-ended') live.chat?.sessionsEnded(m.uid);
      else if (m?.kind === 'take' && !w.isDead()) w.send({ kind: 'taken', id: m.id, waitMs: takeHere(m.key, m.rate) } satisfies PrimaryMessage);
    });
    return w;
  };
  const listening = (w: Worker) =>
    new Promise<void>((ok, fail) => {
      w.once('listening', () => ok());
      w.once('exit', (code) => fail(new Error(`API 进程退出（${code}）`)));
    });
  await Promise.all(shares.map((_, slot) => listening(fork(slot))));
  cluster.on('exit', (w, code, signal) => {
    const slot = slots.get(w) ?? 0;
    slots.delete(w);
    if (stopping) return;
    console.error(`API 进程 ${w.process.pid} 退出（${signal ?? code}），重新启动`);
    setTimeout(() => !stopping && fork(slot), 1000);
  });

  const media = buildMedia();
  await media.listen({ port: ports.media, host: HOST });
  const chat = (live.chat = await startChatServer(ports.chat, HOST, db, chatOutbox));
  let webAddress = '';
  let web: Awaited<ReturnType<typeof buildWeb>> | undefined;
  if (!flag('--no-web')) {
    web = await buildWeb(env('DIST_DIR', 'dist'));
    await web.listen({ port: ports.web, host: HOST });
    webAddress = `http://localhost:${ports.web}/`;
  }

  const lines = [
    'Tessaro 校园服务已启动',
    flag('--plain') && '  只答学校接口本身（--plain）：我们自己的接口一律 404',
    webAddress && `  客户端:   ${webAddress}`,
    `  API:      http://localhost:${ports.api}（${workers} 个进程）`,
    `  聊天:     http://localhost:${ports.chat}`,
    `  图片:     http://localhost:${ports.media}`,
    `  数据库:   ${DB_PATH}`,
    '演示账号（密码均为 ' + DEMO_PASSWORD + '）:',
    ...accountLines(demoAccounts(db)),
  ].filter(Boolean);
  console.log(lines.join('\n'));
  // Tests wait for this line.
  console.log('READY');

  const stopWorker = (w: Worker) =>
    new Promise<void>((done) => {
      if (w.isDead()) return done();
      const timer = setTimeout(() => w.process.kill('SIGKILL'), STOP_GRACE_MS + 1000);
      w.once('exit', () => {
        clearTimeout(timer);
        done();
      });
      try {
        w.send({ kind: 'stop' });
      } catch {
        w.process.kill('SIGTERM');
      }
    });
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    const all = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    const servers = Promise.allSettled([media.close(), chat.close(), web?.close()]);
    await Promise.all([Promise.allSettled(all.map(stopWorker)), Promise.race([servers, new Promise((r) => setTimeout(r, STOP_GRACE_MS))])]);
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

(cluster.isPrimary ? main() : apiWorker()).catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
