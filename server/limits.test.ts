// @vitest-environment node
// Texts travel in the address: every stated limit must fit in what the server reads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { MAX_REQUEST_HEAD } from './app.js';
import { LIMITS, localBuckets } from './limits.js';
import { testServer } from './testing.js';

let s: Awaited<ReturnType<typeof testServer>>;
let base: string;
beforeAll(async () => {
  s = await testServer();
  // Port 0 lets the system pick a free port, and listen returns the full address, so test files
  // running side by side don't collide.
  base = await s.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => s.close());

/**
 * Goes through fetch and a real socket, so the address is held to the server's limit on the
 * request head. URLSearchParams percent-encodes every UTF-8 byte as three characters: a Chinese
 * character of three bytes takes 9 in the address, an emoji of four bytes 12.
 */
const get = async (path: string, query: Record<string, string | number>) => {
  const res = await fetch(`${base}${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    cors: res.headers.get('access-control-allow-origin'),
    body: (await res.json()) as { code: number; msg: string },
  };
};

describe('long addresses', () => {
  it('every endpoint takes its longest texts, each character at its widest (12 bytes, an emoji percent-encoded)', () => {
    // Counted for public endpoints as well, which need no token, so the sum errs on the long side.
    const token = `token=${'f'.repeat(48)}&uid=999999999999`;
    // Room for the request line's method and version, the host and the browser's own headers.
    const headers = 8 * 1024;
    for (const r of s.app.apiRoutes) {
      // A field costs its name, the equals sign, one separator and its value: a text field named
      // mark with a max of 200 comes to 5 + 1 + 2400 = 2406. Other kinds count a flat 64. A text
      // field without a max makes the sum NaN, which fails the comparison below, so an unbounded
      // text can't slip through.
      const query = r.fields.map((f) => `${f.name}=`.length + 1 + (f.kind === 'text' ? f.max! * 12 : 64)).reduce((a, b) => a + b, 0);
      expect(r.path.length + 1 + token.length + query + headers, r.path).toBeLessThanOrEqual(MAX_REQUEST_HEAD);
    }
  });

  it('takes a 2,000-character chat message and a 5,000-character news item of emoji over a real socket', async () => {
    const parent = await s.login('13800000001');
    // 2,000 characters of three bytes each make 18,000 characters of address.
    const message = '字'.repeat(2000);
    const sent = await get('/api/chat/push', { token: parent.token, uid: parent.uid, type: 'friend', toid: 2, content: message });
    expect(sent.body).toMatchObject({ code: 1, msg: '发送成功' });

    const head = await s.login('13900000001');
    // 5,000 emoji are 10,000 UTF-16 units in a JavaScript string and 60,000 characters once
    // encoded.
    const content = '😀'.repeat(5000);
    const news = { token: head.token, uid: head.uid, title: '标'.repeat(60), type: 3, content, mark: '注'.repeat(200) };
    expect((await get('/api/news/send_news', news)).body).toEqual({ code: 1, msg: '资讯发布成功' });
    const stored = s.db.prepare('SELECT content FROM news ORDER BY id DESC LIMIT 1').pluck().get() as string;
    expect(stored).toContain(content);
  });

  it('answers an address past every limit with an envelope the page can read, and goes on serving', async () => {
    const parent = await s.login('13800000001');
    // 20,000 characters become 180,000 in the address. The reply must still carry the cross-origin
    // header, or a page from another origin could not read the message.
    const tooLong = await get('/api/chat/push', { token: parent.token, uid: parent.uid, type: 'friend', toid: 2, content: '字'.repeat(20000) });
    expect(tooLong).toEqual({ status: 431, type: 'application/json; charset=utf-8', cors: '*', body: { code: 0, msg: '内容过长，请删减后再试' } });
    expect((await get('/api/admin/GetUserInfo', { token: parent.token, uid: parent.uid })).body.code).toBe(1);
  });
});

describe('flood limits per account', () => {
  it('lets a burst through, then one per interval, and tells how long to wait', () => {
    // The buckets read this variable as their clock, so the test moves time by assignment and
    // never waits.
    let now = 0;
    const take = localBuckets(() => now);
    const rate = { burst: 3, everyMs: 1000 };
    // A new bucket starts full with 3 tokens. The fourth call finds 0 and has to wait for a whole
    // one: (1 - 0) * 1000 = 1000 ms.
    expect([1, 2, 3, 4].map(() => take('a', rate))).toEqual([0, 0, 0, 1000]);
    // Another key has its own bucket.
    expect(take('b', rate)).toBe(0);
    now = 400;
    // 400 ms have earned 0.4 of a token, so 0.6 is missing, or 600 ms. The refused call stores the
    // 0.4 and takes nothing, so asking too early doesn't lengthen the wait.
    expect(take('a', rate)).toBe(600);
    now = 1000;
    // The stored 0.4 and the 0.6 earned since make exactly one token: the first call spends it,
    // the second starts from 0 again.
    expect([take('a', rate), take('a', rate)]).toEqual([0, 1000]);
    now = 60_000;
    // 59 seconds would earn 59 tokens, but the bucket is capped at the burst of 3. The sweep of
    // full buckets plays no part, as it needs more than 60,000 ms to have passed.
    expect([1, 2, 3, 4].map(() => take('a', rate))).toEqual([0, 0, 0, 1000]);
  });

  it.each<{ what: string; path: string; query: Record<string, string | number>; burst: number; refused: RegExp }>([
    { what: 'chat sends', path: '/api/chat/push', query: { type: 'friend', toid: 2, content: '你好' }, burst: LIMITS.chatBurst, refused: /^发送太频繁，请\d+秒后再试$/ },
    { what: 'phone-number lookups', path: '/api/chat/mobile_user', query: { mobile: '13900000003' }, burst: LIMITS.lookupBurst, refused: /^查询太频繁，请\d+秒后再试$/ },
  ])('refuses $what past the burst with a message of ours, for that account only', async ({ path, query, burst, refused }) => {
    const [flooder, other] = [await s.login('13800000002'), await s.login('13800000003')];
    // Exactly five refusals are expected only while no new token is earned during the run, so the
    // requests go out together. Buckets are keyed by kind and account, so the chat case takes
    // nothing from the lookup case.
    const replies = await Promise.all(Array.from({ length: burst + 5 }, () => s.get(path, { token: flooder.token, uid: flooder.uid, ...query })));
    const msgs = replies.map((r) => r.body.msg);
    expect(msgs.filter((m) => refused.test(m))).toHaveLength(5);
    // A flood refusal is an ordinary envelope sent with status 200; only its code and message tell
    // it apart.
    expect(replies.filter((r) => r.status !== 200)).toEqual([]);
    expect((await s.get(path, { token: other.token, uid: other.uid, ...query })).body.msg).not.toMatch(refused);
  });
});

describe('connections that send too slowly or idle', () => {
  it('answers a request not arrived in time with 408 and closes it, and an idle kept-alive one, while serving the others', async () => {
    const saved = { ...LIMITS };
    // LIMITS is one object shared by the whole process, so it is changed in place and put back as
    // soon as the server is built. The short timeouts take effect only if they are read during
    // that build.
    Object.assign(LIMITS, { headersTimeoutMs: 400, requestTimeoutMs: 800, keepAliveTimeoutMs: 400 });
    const slow = await testServer();
    Object.assign(LIMITS, saved);
    try {
      const at = await slow.app.listen({ port: 0, host: '127.0.0.1' });
      const port = Number(new URL(at).port);
      // Opens a bare socket, since fetch can't leave a request unfinished. The returned object is
      // filled in by the listeners later on, so reading it again shows what has arrived so far.
      const open = (first: string) => {
        const c = { got: '', closed: false };
        const socket = connect(port, '127.0.0.1', () => first && socket.write(first));
        socket.setEncoding('utf8');
        socket.on('data', (d: string) => (c.got += d));
        socket.on('close', () => (c.closed = true));
        return c;
      };
      const silent = open('');
      // The head never gets its closing blank line, so the server keeps waiting for the rest of
      // it.
      const half = open('GET /api/index/banner?token=null HTTP/1.1\r\nHost: a\r\nX-Wait: ');
      // A complete request: it gets its 404 at once, and the connection then stays open until the
      // keep-alive timeout.
      const idle = open('GET /api/nothing HTTP/1.1\r\nHost: a\r\n\r\n');
      // A whole request meanwhile is answered at once.
      expect((await fetch(`${at}/api/nothing`)).status).toBe(404);
      await expect.poll(() => [silent.closed, half.closed, idle.closed], { timeout: 5000, interval: 50 }).toEqual([true, true, true]);
      expect(half.got).toMatch(/^HTTP\/1\.1 408 [^]*\{"code":0,"msg":"请求超时，请稍后重试"\}$/);
      expect(idle.got).toMatch(/^HTTP\/1\.1 404 /);
    } finally {
      await slow.close();
    }
  });
});

