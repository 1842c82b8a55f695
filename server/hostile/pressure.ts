// The server under pressure, as `npm start` runs it (four API workers, chat in the
// primary), on loopback only and with bounded counts and times: sessions ended while
// their chat sockets are open, bursts of guesses, every write endpoint at once from
// every worker, a flood of chat sends, and half-sent requests (slowloris).
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { createRequire } from 'node:module';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { exited, freePorts, startServerProcess } from '../../scripts/rig.mjs';
import { hashToken } from '../auth.js';
import { LIMITS } from '../limits.js';
import { PEOPLE, writeAddress, type Session, type WriteCall } from './corpus.js';

const WORKERS = 4;
const PASSWORD = '123456';
const DAY_MS = 24 * 3600 * 1000;

interface Reply {
  status: number;
  body: { code?: number; msg?: string; data?: { token?: string; ad_uid?: number } } | null;
}

/** One GET on a connection of its own, from a loopback address of the caller's choice. */
function call(url: string, localAddress = '127.0.0.1'): Promise<Reply> {
  return new Promise((resolve) => {
    const req = get(url, { localAddress, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => {
        let body: Reply['body'] = null;
        try {
          body = JSON.parse(text) as Reply['body'];
        } catch {
          // counted by the caller as not an envelope
        }
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    req.on('error', () => resolve({ status: 0, body: null }));
  });
}

const qs = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const pad = (n: number) => String(n).padStart(4, '0');
const percentile = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted.length ? Math.round(sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]) : 0;
};
async function until(ok: () => boolean, timeoutMs: number, everyMs = 20): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (!ok() && Date.now() < end) await new Promise((r) => setTimeout(r, everyMs));
  return ok();
}

interface Running {
  api: string;
  chat: string;
  dbPath: string;
  get(path: string, q: Record<string, string | number>, from?: string): Promise<Reply>;
  login(account: string, from?: string): Promise<{ token: string; uid: number }>;
  stop(): Promise<void>;
}

/** The real server in its own process with four API workers, over a fresh demo school. */
export async function launch(env: NodeJS.ProcessEnv = {}): Promise<Running> {
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-pressure-'));
  const dbPath = join(dir, 'school.db');
  const ports = await freePorts(['api', 'chat', 'media']);
  const child = await startServerProcess({ ports, dbPath, args: ['--no-web'], env: { API_WORKERS: String(WORKERS), ...env } });
  const api = `http://127.0.0.1:${ports.api}`;
  const running: Running = {
    api,
    chat: `http://127.0.0.1:${ports.chat}`,
    dbPath,
    get: (path, q, from) => call(`${api}${path}?${qs(q)}`, from),
    async login(account, from) {
      const r = await running.get('/api/admin/Login', { token: 'null', username: account, password: PASSWORD }, from);
      if (r.body?.code !== 1) throw new Error(`login of ${account} failed: ${r.body?.msg}`);
      return { token: r.body.data!.token!, uid: r.body.data!.ad_uid! };
    },
    async stop() {
      child.kill('SIGTERM');
      await exited(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return running;
}

// ---------------------------------------------------------------------------

interface ClientSocket {
  on(event: string, fn: (...args: never[]) => void): void;
  emit(event: string, ...args: unknown[]): void;
  close(): void;
}
const io = createRequire(import.meta.url)('socket.io-client') as (url: string, opts?: object) => ClientSocket;

/** A phone's chat socket, proved with `token` and logged in as `uid`, with what it received and when it was cut off. */
async function phone(url: string, token: string, uid: number) {
  const socket = io(url, { forceNew: true, reconnection: false, transports: ['websocket'], query: { token } });
  const p = { socket, got: 0, cutAt: 0 };
  socket.on('get_chat', () => p.got++);
  socket.on('disconnect', () => (p.cutAt = Date.now()));
  await new Promise<void>((r) => socket.on('connect', () => r()));
  const ack = (await new Promise((r) => socket.emit('login', uid, r))) as { code: number };
  if (ack.code !== 1) throw new Error('chat login refused');
  return p;
}

export interface SessionCounts {
  /** Sockets whose session was ended (logout, password change, expiry). */
  ended: number;
  /** Of them, cut off within two seconds. */
  cutWithin2s: number;
  slowestCutMs: number;
  /** Messages an ended socket still received. */
  receivedAfterEnd: number;
  /** Sockets of sessions that go on, and those of them that got the next message. */
  kept: number;
  keptReceiving: number;
}

/** Three parents each keep one session and end three others, each with two sockets open: one way each. */
export async function sessionsEnd(s: Running): Promise<SessionCounts> {
  const ways = [
    { account: PEOPLE.parent, end: (_kept: string, tokens: string[]) => Promise.all(tokens.map((token) => s.get('/api/session/logout', { token }))) },
    { account: PEOPLE.parent2, end: (kept: string) => s.get('/api/admin/AlterPassWord', { token: kept, ypass: PASSWORD, password: PASSWORD }) },
    {
      account: PEOPLE.parent3,
      end: (_kept: string, tokens: string[]) => {
        // Another process's clock says they have run out: as if 31 days had passed without a use.
        const db = new Database(s.dbPath);
        try {
          const age = db.prepare('UPDATE tokens SET used_at = used_at - ? WHERE token_hash = ?');
          for (const t of tokens) age.run(31 * DAY_MS, hashToken(t));
        } finally {
          db.close();
        }
        return Promise.resolve();
      },
    },
  ];
  const kept: Awaited<ReturnType<typeof phone>>[] = [];
  const ended: (Awaited<ReturnType<typeof phone>> & { endedAt: number })[] = [];
  try {
    for (const way of ways) {
      const keep = await s.login(way.account);
      const others = await Promise.all(range(3).map(() => s.login(way.account)));
      kept.push(await phone(s.chat, keep.token, keep.uid));
      const sockets = await Promise.all(others.flatMap((o) => [phone(s.chat, o.token, o.uid), phone(s.chat, o.token, o.uid)]));
      const endedAt = Date.now();
      await way.end(
        keep.token,
        others.map((o) => o.token),
      );
      ended.push(...sockets.map((p) => Object.assign(p, { endedAt })));
    }
    await until(() => ended.every((p) => p.cutAt > 0), 5000);
    // The next message to the three parents: their class group, from its teacher.
    const teacher = await s.login(PEOPLE.teacher);
    await s.get('/api/chat/push', { token: teacher.token, uid: teacher.uid, type: 'group', toid: 1, content: '会话结束之后的消息' });
    await until(() => kept.every((p) => p.got > 0), 3000);
    // Anything still on its way to an ended socket would have come with the kept ones' copy.
    const cuts = ended.map((p) => (p.cutAt ? p.cutAt - p.endedAt : Infinity));
    return {
      ended: ended.length,
      cutWithin2s: cuts.filter((ms) => ms <= 2000).length,
      slowestCutMs: Math.max(...cuts),
      receivedAfterEnd: ended.reduce((n, p) => n + p.got, 0),
      kept: kept.length,
      keptReceiving: kept.filter((p) => p.got > 0).length,
    };
  } finally {
    for (const p of [...kept, ...ended]) p.socket.close();
  }
}

// ---------------------------------------------------------------------------

export interface BurstCounts {
  what: string;
  sent: number;
  /** Guesses whose secret was tried (answered as wrong, not as too many). */
  checked: number;
  limit: number;
}

type Guess = [string, Record<string, string | number>];

/** Bursts of simultaneous guesses, each from a loopback address of its own. */
export async function guessBursts(s: Running): Promise<BurstCounts[]> {
  const parent = await s.login(PEOPLE.parent2);
  const teacher = await s.login(PEOPLE.english);
  const bursts = [
    { what: 'logins at 300 names from one address', sent: 300, limit: LIMITS.addressAttempts, from: '127.31.0.1', wrong: '账号或密码错误', q: (i: number) => ['/api/admin/Login', { token: 'null', username: `1970000${pad(i)}`, password: 'wrong1' }] as Guess },
    { what: 'logins at one account', sent: 60, limit: LIMITS.pairAttempts, from: '127.31.0.2', wrong: '账号或密码错误', q: (i: number) => ['/api/admin/Login', { token: 'null', username: PEOPLE.math, password: `wrong${i}` }] as Guess },
    { what: 'BindStudent at one student', sent: 60, limit: LIMITS.pairAttempts, from: '127.31.0.3', wrong: '学号或密码错误', q: (i: number) => ['/api/admin/BindStudent', { token: parent.token, uid: parent.uid, ad_num: '20220208', ad_pass: `wrong${i}` }] as Guess },
    { what: 'AlterPassWord at one account', sent: 60, limit: LIMITS.pairAttempts, from: '127.31.0.4', wrong: '原密码错误', q: (i: number) => ['/api/admin/AlterPassWord', { token: teacher.token, uid: teacher.uid, ypass: `wrong${i}`, password: 'newpass1' }] as Guess },
  ];
  const out: BurstCounts[] = [];
  for (const b of bursts) {
    const replies = await Promise.all(range(b.sent).map((i) => s.get(b.q(i)[0], b.q(i)[1], b.from)));
    out.push({ what: b.what, sent: b.sent, checked: replies.filter((r) => r.body?.msg === b.wrong).length, limit: b.limit });
  }
  return out;
}

// ---------------------------------------------------------------------------

export interface WriteCounts {
  endpoints: number;
  /** Of them, forms named here, and those taken. */
  forms: number;
  formsTaken: number;
  untaken: string[];
  sent: number;
  serverErrors: number;
  /** Answers that were no envelope or no answer at all. */
  broken: number;
  /** Of them, friend adds between every pair of accounts at once. */
  friendAdds: number;
}

const unixDay = (date: string) => String(new Date(date + 'T00:00:00+08:00').getTime() / 1000);
const staff = (uid: number) => ({ business_people: '某人', og_id: 9, ad_uid: uid });

/** Forms the search with fillers can't fill (real dates, a day count, a class one teaches), each taken once on its own. */
const FORMS: { path: string; who: keyof typeof PEOPLE; q: (uid: number) => Record<string, string | number> }[] = [
  { path: '/api/worker/student_leave', who: 'parent', q: () => ({ type: 1, uid: 5001, date: Math.floor(Date.now() / 1000), starttime: unixDay('2027-01-05'), endtime: unixDay('2027-01-07'), days: 3, content: '发烧', remark: '' }) },
  { path: '/api/worker/vacate', who: 'teacher', q: (uid) => ({ ...staff(uid), start_time: '2027-02-01', end_time: '2027-02-02', total_days: 2, reason: '探亲', remark: '', trip_mode: 6 }) },
  { path: '/api/worker/evection', who: 'teacher', q: (uid) => ({ ...staff(uid), start_time: '2027-02-01', end_time: '2027-02-02', total_days: 2, reason: '培训', remark: '', trip_mode: 1, location: '杭州' }) },
  { path: '/api/worker/out', who: 'teacher', q: (uid) => ({ ...staff(uid), start_time: '2027-02-01', end_time: '2027-02-02', total_days: 2, reason: '办事', remark: '', location: '区教育局' }) },
  { path: '/api/worker/reissue', who: 'teacher', q: (uid) => ({ ...staff(uid), fill_time: '2026-12-01 08:00:00', trip_mode: '早班', reason: '忘打卡' }) },
  { path: '/api/o_a/asset_apply', who: 'teacher', q: (uid) => ({ stype: 11, gdate: '2027-01-08', uid, ids: 2, stime: '2027-01-05', pwd: 'Ab 12', pwd_conf: 'Ab 12', contact: '13900000003', addr: '办公室' }) },
  { path: '/api/task/create_task', who: 'teacher', q: (uid) => ({ uid, title: '默写', subject: 1, grade: 1, class: 103, content: '默写古诗', mark: '' }) },
  { path: '/api/admin/UpdateMobile', who: 'parent3', q: (uid) => ({ uid, mobile: PEOPLE.parent3 }) },
];

/** Every write endpoint at once, each many times, from every kind of account, spread by the workers. */
export async function concurrentWrites(s: Running, writes: WriteCall[], copies = 12): Promise<WriteCounts> {
  const sessions = {} as Record<string, Session>;
  for (const who of new Set([...writes.map((w) => w.author), ...FORMS.map((f) => f.who)])) sessions[who] = { who, ...(await s.login(PEOPLE[who])) };
  const formUrl = (f: (typeof FORMS)[number]) => `${s.api}${f.path}?${qs({ token: sessions[f.who].token, ...f.q(sessions[f.who].uid) })}`;
  // Each form is checked to be taken, so the burst below writes through it.
  const taken = [];
  const untaken: string[] = [];
  for (const f of FORMS) {
    const r = await call(formUrl(f));
    if (r.body?.code === 1 || r.body?.code === 200) taken.push(f);
    else untaken.push(`${f.path}: ${r.body?.msg}`);
  }
  const urls = [...writes.map((w) => s.api + writeAddress(w, sessions[w.author])), ...taken.map(formUrl)].flatMap((u) => range(copies).map(() => u));
  // Several accounts adding one another as friends at once, both ways.
  const people = await Promise.all(Object.values(PEOPLE).map((p) => s.login(p)));
  const adds = people.flatMap((a) => people.filter((b) => b.uid !== a.uid).map((b) => `${s.api}/api/chat/add_im_friend?${qs({ token: a.token, uid: a.uid, tid: b.uid })}`));
  const replies = await Promise.all([...urls, ...adds].map((u) => call(u)));
  return {
    endpoints: writes.length + taken.length,
    forms: FORMS.length,
    formsTaken: taken.length,
    untaken,
    sent: replies.length,
    serverErrors: replies.filter((r) => r.status >= 500).length,
    broken: replies.filter((r) => r.status === 0 || typeof r.body?.code !== 'number').length,
    friendAdds: adds.length,
  };
}

// ---------------------------------------------------------------------------

export interface FloodCounts {
  sent: number;
  accepted: number;
  /** Refused with our own message saying when to try again. */
  refused: number;
  stored: number;
  seconds: number;
  lookups: number;
  lookupsAnswered: number;
  lookupsRefused: number;
}

/** One account sends group messages as fast as it can, then looks up phone numbers as fast as it can. */
export async function flood(s: Running, messages = 5000, lookups = 500, concurrency = 64): Promise<FloodCounts> {
  const me = await s.login(PEOPLE.teacher);
  const tag = `flood-${Date.now()}-`;
  const tally = async (n: number, one: (i: number) => Promise<Reply>) => {
    const replies: Reply[] = [];
    let next = 0;
    await Promise.all(range(concurrency).map(async () => {
      while (next < n) replies.push(await one(next++));
    }));
    return replies;
  };
  const t0 = Date.now();
  const sends = await tally(messages, (i) => s.get('/api/chat/push', { token: me.token, uid: me.uid, type: 'group', toid: 1, content: tag + i }));
  const seconds = (Date.now() - t0) / 1000;
  const db = new Database(s.dbPath, { readonly: true });
  const stored = db.prepare('SELECT count(*) FROM chat_messages WHERE content LIKE ?').pluck().get(tag + '%') as number;
  db.close();
  const finds = await tally(lookups, (i) => s.get('/api/chat/mobile_user', { token: me.token, uid: me.uid, mobile: `1380000${pad(i % 10000)}` }));
  const tooOften = (r: Reply, what: string) => new RegExp(`^${what}，请\\d+秒后再试$`).test(r.body?.msg ?? '');
  return {
    sent: messages,
    accepted: sends.filter((r) => r.body?.code === 1).length,
    refused: sends.filter((r) => tooOften(r, '发送太频繁')).length,
    stored,
    seconds: Math.round(seconds * 10) / 10,
    lookups,
    lookupsAnswered: finds.filter((r) => r.body && !tooOften(r, '查询太频繁')).length,
    lookupsRefused: finds.filter((r) => tooOften(r, '查询太频繁')).length,
  };
}

// ---------------------------------------------------------------------------

export interface SlowlorisCounts {
  connections: number;
  opened: number;
  /** A normal request's latency (ms) before and while the half-sent requests are open. */
  before: { p50: number; p95: number };
  during: { p50: number; p95: number; max: number; failed: number };
  /** Closed by the server, and the time after the last was opened by which they all were. */
  closed: number;
  allClosedAfterMs: number;
}

/**
 * Opens `n` connections that each send a request's first lines and then one more header
 * line a second, never finishing, while a normal user's requests are timed.
 */
export async function slowloris(s: Running, n = 10000): Promise<SlowlorisCounts> {
  const me = await s.login(PEOPLE.parent);
  const timed = async (count: number) => {
    const ms: number[] = [];
    let failed = 0;
    for (let i = 0; i < count; i++) {
      const t0 = performance.now();
      const r = await s.get('/api/admin/GetUserInfo', { token: me.token, uid: me.uid });
      if (r.body?.code === 1) ms.push(performance.now() - t0);
      else failed++;
    }
    return { ms, failed };
  };
  const before = await timed(40);
  const sockets: Socket[] = [];
  let closed = 0;
  let opened = 0;
  const [host, port] = [new URL(s.api).hostname, Number(new URL(s.api).port)];
  const trickle = setInterval(() => {
    for (const c of sockets) if (!c.destroyed) c.write('X-Slow: 1\r\n');
  }, 1000);
  try {
    const during: Promise<{ ms: number[]; failed: number }>[] = [];
    for (let i = 0; i < n; i += 500) {
      await Promise.all(
        range(Math.min(500, n - i)).map(
          () =>
            new Promise<void>((resolve) => {
              const c = connect(port, host, () => {
                opened++;
                c.write('GET /api/index/banner?token=null HTTP/1.1\r\nHost: school\r\n');
                resolve();
              });
              c.on('error', () => resolve());
              c.on('close', () => closed++);
              c.on('data', () => undefined);
              sockets.push(c);
            }),
        ),
      );
      if (i % 2500 === 0) during.push(timed(10));
    }
    const lastOpened = Date.now();
    during.push(timed(40));
    const d = (await Promise.all(during)).reduce((a, b) => ({ ms: [...a.ms, ...b.ms], failed: a.failed + b.failed }), { ms: [], failed: 0 });
    await until(() => closed >= sockets.length, LIMITS.headersTimeoutMs + 15000, 100);
    return {
      connections: n,
      opened,
      before: { p50: percentile(before.ms, 50), p95: percentile(before.ms, 95) },
      during: { p50: percentile(d.ms, 50), p95: percentile(d.ms, 95), max: percentile(d.ms, 100), failed: d.failed },
      closed,
      allClosedAfterMs: closed >= sockets.length ? Date.now() - lastOpened : -1,
    };
  } finally {
    clearInterval(trickle);
    for (const c of sockets) c.destroy();
  }
}
