// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { startChatServer, type ChatServer } from './chat.js';
import { testServer } from './testing.js';
import { chatOutbox } from './areas/chat/outbox.js';
import { hashToken } from './auth.js';

// The client the phones use: Socket.IO 2 over Engine.IO 3.
const io = createRequire(import.meta.url)('socket.io-client') as (url: string, opts?: object) => ClientSocket;
/**
 * The part of the untyped client that these tests use. Handler arguments are typed `never[]`, so a
 * listener may declare whatever parameter type it expects without a cast.
 */
interface ClientSocket {
  on(event: string, fn: (...args: never[]) => void): void;
  emit(event: string, ...args: unknown[]): void;
  close(): void;
  connected: boolean;
}

/**
 * One API server and one chat server serve every test here, so accounts, stored messages and
 * sessions carry over from one test to the next.
 */
let api: Awaited<ReturnType<typeof testServer>>;
let chat: ChatServer;
let url: string;
/**
 * `phone` adds each socket it opens, so `afterAll` can close them even when an assertion failed
 * midway.
 */
const open: ClientSocket[] = [];

// Port 0 lets the system pick a free port, which can be read from `address()` because
// `startChatServer` resolves after listening. Both servers share `api.db` and this process, so a
// session ended through the API reaches the chat server through `onSessionsEnded`.
beforeAll(async () => {
  api = await testServer();
  chat = await startChatServer(0, '127.0.0.1', api.db, chatOutbox);
  url = `http://127.0.0.1:${(chat.http.address() as AddressInfo).port}`;
});
// The chat server goes before the API because its periodic session check still queries `api.db`.
afterAll(async () => {
  for (const s of open) s.close();
  await chat.close();
  await api.close();
});

/**
 * Login numbers by uid. Object keys are strings and `phone` looks up `String(uid)`, so 201 and
 * '201' find the same account; a uid not listed falls back to the account of 201.
 */
const PHONES: Record<string, string> = { 201: '13800000001', 202: '13800000002', 203: '13800000003', 2: '13900000002', 3: '13900000003' };

/**
 * A connected socket with what it received, whose handshake carries the login token of
 * the account `as` (by default the one `uid` names), or the given text when `as` is
 * `{ token }`; `login` is sent only when asked.
 */
async function phone(uid?: unknown, as: string | null | { token: string } = PHONES[String(uid)] ?? '13800000001', polling = false) {
  // A string logs in afresh, so each such phone has its own session. `null` leaves the query out
  // altogether, while `{ token: '' }` still sends an empty one.
  const token = as === null ? undefined : typeof as === 'string' ? (await api.login(as)).token : as.token;
  // Without `forceNew` the client could share one connection between sockets to the same address,
  // and a later phone would then ride on an earlier one's handshake token.
  const socket = io(url, {
    forceNew: true,
    transports: polling ? ['polling'] : ['websocket'],
    ...(token === undefined ? {} : { query: { token } }),
  });
  open.push(socket);
  const got: unknown[] = [];
  // Listening starts before `login` is sent, so a message pushed right after the acknowledgement
  // is not missed.
  socket.on('get_chat', (m: unknown) => got.push(m));
  await new Promise<void>((r) => socket.on('connect', () => r()));
  let ack: unknown;
  // Compares with `undefined` rather than testing for truth, so that `null` is still sent as a bad
  // uid.
  if (uid !== undefined) ack = await new Promise((r) => socket.emit('login', uid, r));
  return { socket, got, ack };
}

const pause = (ms = 150) => new Promise((r) => setTimeout(r, ms));
/** Waits until `ok()` holds (or gives up after two seconds, leaving the assertion to fail). */
async function until(ok: () => boolean) {
  // 100 tries of 20 ms make the two seconds.
  for (let i = 0; i < 100 && !ok(); i++) await pause(20);
}

/**
 * Sends through the HTTP API, not the socket, so delivery runs through the outbox. `uid` comes
 * after `...q` so that the sender is always the account logged in.
 */
async function send(account: string, q: Record<string, string | number>) {
  const { token, uid } = await api.login(account);
  const { body } = await api.get('/api/chat/push', { token, ...q, uid });
  expect(body.code).toBe(1);
}

describe('real-time delivery', () => {
  it('acknowledges login and pushes each message as one JSON text to the receiver only', async () => {
    const parent = await phone(201);
    const parentAgain = await phone('201');
    const other = await phone(202);
    const stranger = await phone();
    const teacher = await phone(2);
    expect(parent.ack).toEqual({ code: 1, msg: '登录成功' });
    expect(parentAgain.ack).toEqual({ code: 1, msg: '登录成功' });

    await send('13900000002', { type: 'friend', toid: 201, content: '下午三点来接孩子' });
    await pause();
    for (const p of [parent, parentAgain]) {
      // Both sockets joined the room of uid 201, one by number and one by text, and each gets the
      // message once.
      expect(p.got).toHaveLength(1);
      expect(typeof p.got[0]).toBe('string');
      expect(JSON.parse(p.got[0] as string)).toMatchObject({ username: '李秀梅', content: '下午三点来接孩子', type: 'friend', conv_id: 2 });
    }
    // Not to other accounts, not to a socket that never named itself, never back to the sender.
    expect(other.got).toEqual([]);
    expect(stranger.got).toEqual([]);
    expect(teacher.got).toEqual([]);
  });

  it('pushes a group message to the other members, not to the sender', async () => {
    const sender = await phone(201);
    const member = await phone(203);
    const outsider = await phone(3);
    await send('13800000001', { type: 'group', toid: 1, content: '周五见' });
    await pause();
    expect(member.got.map((t) => JSON.parse(t as string).content)).toEqual(['周五见']);
    expect(sender.got).toEqual([]);
    expect(outsider.got).toEqual([]);
  });

  it("refuses a login without a valid token, or naming another account than the token's", async () => {
    const anonymous = await phone(201, null);
    expect(anonymous.ack).toEqual({ code: 0, msg: '请先登录' });
    const forged = await phone(201, { token: 'f'.repeat(48) });
    expect(forged.ack).toEqual({ code: 0, msg: '请先登录' });
    const emptied = await phone(201, { token: '' });
    expect(emptied.ack).toEqual({ code: 0, msg: '请先登录' });
    // Another account's own valid token does not let it listen as 201.
    const otherToken = await phone(201, '13800000002');
    expect(otherToken.ack).toEqual({ code: 0, msg: '无权以其他账号接收消息' });
    // The token is valid for 201 in each case, so the refusal comes from the name: 202 and 9999
    // are other uids, and `null` and the object are neither number nor text.
    for (const bad of [202, 9999, 'x', null, { uid: 201 }]) {
      const p = await phone(bad, '13800000001');
      expect(p.ack).toEqual({ code: 0, msg: '无权以其他账号接收消息' });
    }
    const noArgs = await phone(undefined, '13800000001');
    // With the callback as the sole argument, the server takes it off as the acknowledgement and
    // finds no uid left.
    expect(await new Promise((r) => noArgs.socket.emit('login', r))).toEqual({ code: 0, msg: '无权以其他账号接收消息' });

    // One message goes to each account involved, so a refused socket that had joined either room
    // would show it.
    await send('13900000002', { type: 'friend', toid: 202, content: '给吴芳' });
    await send('13900000002', { type: 'friend', toid: 201, content: '给周明' });
    await pause();
    for (const p of [anonymous, forged, emptied, otherToken, noArgs]) expect(p.got).toEqual([]);
  });

  it('takes the token from the handshake address over polling too', async () => {
    const p = await phone(201, '13800000001', true);
    expect(p.ack).toEqual({ code: 1, msg: '登录成功' });
    await send('13900000002', { type: 'friend', toid: 201, content: '轮询也能收到' });
    await until(() => p.got.length > 0);
    expect(p.got.map((t) => JSON.parse(t as string).content)).toEqual(['轮询也能收到']);
  });

  it('answers a browser polling with credentials with its own origin', async () => {
    // A plain fetch shows the raw headers. Browsers reject a "*" origin on requests with
    // credentials, so the echoed origin matters.
    const res = await fetch(`${url}/socket.io/?EIO=3&transport=polling`, { headers: { origin: 'http://phone.test:8080' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://phone.test:8080');
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
  });
});

describe('a session that ends', () => {
  // Two phones of one account; the first one ends the second one's session, or it runs out.
  it.each([
    { how: 'logged out', end: (_a: string, b: string) => api.get('/api/session/logout', { token: b }) },
    { how: 'revoked by a password change', end: (a: string) => api.get('/api/admin/AlterPassWord', { token: a, ypass: '123456', password: '123456' }) },
    { how: 'expired', end: (_a: string, b: string) => Promise.resolve(api.db.prepare('UPDATE tokens SET used_at = used_at - ? WHERE token_hash = ?').run(31 * 24 * 3600 * 1000, hashToken(b))) },
  ])('cuts off the sockets it opened within two seconds, and only those: $how', async ({ end }) => {
    // Two logins give two tokens and two rows, so one session can end while the other lasts.
    const a = await api.login('13800000003');
    const b = await api.login('13800000003');
    const kept = await phone(203, { token: a.token });
    const ended = await phone(203, { token: b.token });
    let cut = false;
    ended.socket.on('disconnect', () => (cut = true));
    // Logout and the password change announce the end at once. The expired case just moves
    // `used_at` back 31 days, past the 30-day life, so the periodic check has to find it within
    // the two seconds `until` allows.
    await end(a.token, b.token);
    await until(() => cut);
    expect(cut).toBe(true);
    await send('13900000002', { type: 'friend', toid: 203, content: '还在吗' });
    // Once the kept socket has the message, the push has happened, so an empty `ended.got` means
    // something.
    await until(() => kept.got.length > 0);
    expect(kept.got.map((t) => JSON.parse(t as string).content)).toEqual(['还在吗']);
    expect(ended.got).toEqual([]);
    // Connecting again with it is refused.
    expect((await phone(203, { token: b.token })).ack).toEqual({ code: 0, msg: '请先登录' });
  });

  it('is ended on the server by a logout: the token then opens nothing, a second logout included', async () => {
    const me = await api.login('13800000002');
    expect((await api.get('/api/session/logout', { token: me.token, uid: me.uid })).body).toEqual({ code: 1, msg: '已退出登录' });
    for (const path of ['/api/admin/GetUserInfo', '/api/session/logout']) {
      expect(await api.get(path, { token: me.token, uid: me.uid })).toMatchObject({ status: 401, body: { code: -1, msg: '登录已失效，请重新登录' } });
    }
  });
});

