// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as crypto from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { accountOfToken, hashPassword, hashToken, issueToken, pruneTokens, verifyPassword } from './auth.js';
import { hashing } from './hashing.js';
import { testServer } from './testing.js';

// Every hash a request asks for goes through here, so a test can see at what cost.
const scrypt = vi.spyOn(hashing, 'scrypt');
/** The keylength and cost of each hash since the last look. */
function hashed() {
  const calls = scrypt.mock.calls.map(([{ keylen, N, r, p }]) => ({ keylen, N, r, p }));
  scrypt.mockClear();
  return calls;
}

let s: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

const DAY = 24 * 3600 * 1000;
const WRONG = /^尝试次数过多，请\d+分钟后再试$/;

describe('password hashing', () => {
  it('hashes off the event loop: other work runs while a password is checked', async () => {
    const stored = await hashPassword('123456');
    let ran = false;
    setImmediate(() => (ran = true));
    expect(await verifyPassword('123456', stored)).toBe(true);
    expect(ran).toBe(true);
  });

  it('hashes once at the same cost for an unknown account as for a known one', async () => {
    hashed();
    const known = await s.get('/api/admin/Login', { token: 'null', username: '13900000001', password: 'wrong1' }, '198.51.100.1');
    const costKnown = hashed();
    const unknown = await s.get('/api/admin/Login', { token: 'null', username: '19900000000', password: 'wrong1' }, '198.51.100.1');
    const costUnknown = hashed();
    expect(known.body).toEqual({ code: 0, msg: '账号或密码错误' });
    expect(unknown.body).toEqual(known.body);
    expect(costKnown).toHaveLength(1);
    expect(costUnknown).toEqual(costKnown);
  });

  it('still takes a hash of the older form and remakes it at the current cost', async () => {
    const salt = crypto.randomBytes(16);
    const legacy = `scrypt$${salt.toString('hex')}$${crypto.scryptSync('123456', salt, 32).toString('hex')}`;
    s.db.prepare('UPDATE accounts SET password_hash = ? WHERE ad_uid = 5').run(legacy);
    await s.login('13900000005');
    const now = (s.db.prepare('SELECT password_hash FROM accounts WHERE ad_uid = 5').get() as { password_hash: string }).password_hash;
    expect(now).toMatch(/^scrypt\$4096\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    await s.login('13900000005');
  });
});

describe('sessions', () => {
  it('keeps only the hash of a token', async () => {
    const { token } = await s.login('13800000001');
    const rows = JSON.stringify(s.db.prepare('SELECT * FROM tokens').all());
    expect(rows).not.toContain(token);
    expect(rows).toContain(hashToken(token));
  });

  it('ends a session 30 days after its last use, each use renewing it; expired rows are pruned', async () => {
    const t0 = Date.now();
    const used = await issueToken(s.db, 201, t0);
    const idle = await issueToken(s.db, 201, t0);
    expect(accountOfToken(s.db, used, t0 + 29 * DAY)?.ad_uid).toBe(201);
    expect(accountOfToken(s.db, used, t0 + 58 * DAY)?.ad_uid).toBe(201);
    expect(accountOfToken(s.db, idle, t0 + 30 * DAY + 1)).toBeNull();
    pruneTokens(s.db, t0 + 31 * DAY);
    const left = s.db.prepare('SELECT token_hash FROM tokens WHERE token_hash IN (?, ?)').pluck().all(hashToken(used), hashToken(idle));
    expect(left).toEqual([hashToken(used)]);
    expect(accountOfToken(s.db, used, t0 + 88 * DAY + 1)).toBeNull();
  });

  it('a password change ends every other session of the account and keeps the one that made it', async () => {
    const here = await s.login('13800000002');
    const phone = await s.login('13800000002');
    const other = await s.login('13800000003');
    const changed = await s.get('/api/admin/AlterPassWord', { token: here.token, uid: here.uid, ypass: '123456', password: 'newpass1' });
    expect(changed.body).toEqual({ code: 1, msg: '密码修改成功' });
    expect((await s.get('/api/admin/GetUserInfo', { token: here.token, uid: here.uid })).body.code).toBe(1);
    expect((await s.get('/api/admin/GetUserInfo', { token: phone.token, uid: phone.uid })).status).toBe(401);
    expect((await s.get('/api/admin/GetUserInfo', { token: other.token, uid: other.uid })).body.code).toBe(1);
    expect((await s.get('/api/admin/Login', { token: 'null', username: '13800000002', password: '123456' })).body.code).toBe(0);
    await s.login('13800000002', 'newpass1');
  });
});

describe('failed attempts', () => {
  const forward = () => s.db.prepare('UPDATE failed_attempts SET at = at - ?').run(15 * 60 * 1000);
  const signedIn: { teacher?: { token: string; uid: number }; parent?: { token: string; uid: number } } = {};
  const login = (username: string, password: string, from: string) => s.get('/api/admin/Login', { token: 'null', username, password }, from);

  it.each([
    {
      check: 'login',
      try: async (secret: string) => (await login('13900000003', secret, '192.0.2.1')).body,
      wrong: '账号或密码错误',
      right: '登录成功',
    },
    {
      check: 'password change',
      try: async (secret: string) => {
        const me = (signedIn.teacher ??= await s.login('13900000004'));
        return (await s.get('/api/admin/AlterPassWord', { token: me.token, uid: me.uid, ypass: secret, password: '123456' }, '192.0.2.2')).body;
      },
      wrong: '原密码错误',
      right: '密码修改成功',
    },
    {
      check: 'binding a student',
      try: async (secret: string) => {
        const me = (signedIn.parent ??= await s.login('13800000001'));
        return (await s.get('/api/admin/BindStudent', { token: me.token, uid: me.uid, ad_num: '20230103', ad_pass: secret }, '192.0.2.3')).body;
      },
      wrong: '学号或密码错误',
      right: '绑定成功',
    },
  ])('$check: ten wrong secrets, then even the right one is refused until the window has passed', async (c) => {
    for (let i = 0; i < 10; i++) expect((await c.try(`wrong${i}`)).msg).toBe(c.wrong);
    const refused = await c.try('123456');
    expect(refused).toEqual({ code: 0, msg: '尝试次数过多，请15分钟后再试' });
    forward();
    expect((await c.try('123456')).msg).toBe(c.right);
  });

  it('counts an account over every address, and a right password starts the count again', async () => {
    for (let i = 0; i < 9; i++) expect((await login('13900000002', 'bad', `203.0.113.${i}`)).body.msg).toBe('账号或密码错误');
    await s.login('13900000002', '123456', '203.0.113.50');
    for (let i = 0; i < 9; i++) await login('13900000002', 'bad', `203.0.113.${i}`);
    await s.login('13900000002', '123456', '203.0.113.51');
    for (let i = 0; i < 10; i++) await login('13900000002', 'bad', `203.0.113.${i}`);
    expect((await login('13900000002', '123456', '203.0.113.52')).body.msg).toMatch(WRONG);
    forward();
  });

  it('counts an address over every account, known or not', async () => {
    for (let i = 0; i < 30; i++) await login(`1990000${String(i).padStart(4, '0')}`, 'bad', '198.51.100.7');
    expect((await login('13900000001', '123456', '198.51.100.7')).body.msg).toMatch(WRONG);
    await s.login('13900000001', '123456', '198.51.100.8');
    // An unknown name is refused after ten guesses too, as a known one is.
    for (let i = 0; i < 10; i++) await login('19911112222', 'bad', `198.51.100.${20 + i}`);
    expect((await login('19911112222', 'bad', '198.51.100.40')).body.msg).toMatch(WRONG);
    forward();
  });

  it('lets no more than ten of a burst of guesses through', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => login('13900000001', `burst${i}`, `192.0.2.${100 + i}`)));
    const msgs = replies.map((r) => r.body.msg);
    expect(msgs.filter((m) => m === '账号或密码错误')).toHaveLength(10);
    expect(msgs.filter((m) => WRONG.test(m))).toHaveLength(10);
    forward();
  });

  it('keeps the count over a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tessaro-attempts-'));
    try {
      const file = join(dir, 'school.db');
      const first = await testServer({ file });
      for (let i = 0; i < 10; i++) await first.get('/api/admin/Login', { token: 'null', username: '13800000001', password: 'bad' });
      await first.close();
      const again = await testServer({ file });
      const { body } = await again.get('/api/admin/Login', { token: 'null', username: '13800000001', password: '123456' });
      expect(body.msg).toMatch(WRONG);
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
