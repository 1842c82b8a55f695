// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import * as crypto from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pruneAttempts } from './attempts.js';
import { accountOfToken, hashPassword, hashToken, issueToken, pruneTokens, verifyPassword } from './auth.js';
import { hashing } from './hashing.js';
import { LIMITS } from './limits.js';
import { testServer } from './testing.js';

// Every hash a request asks for goes through here, so a test can see at what cost.
const scrypt = vi.spyOn(hashing, 'scrypt');
/** The keylength and cost of each hash since the last look. */
function hashed() {
  // Takes only the options of each call, leaving the password out. mockClear then forgets the
  // calls but keeps the spy in place, so the next look starts from nothing.
  const calls = scrypt.mock.calls.map(([{ keylen, N, r, p }]) => ({ keylen, N, r, p }));
  scrypt.mockClear();
  return calls;
}

/**
 * One server for all the describe blocks before the file ones. Changed passwords and counted
 * failures carry over from test to test, so the tests use separate addresses and age the counts
 * with forward().
 */
let s: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

const DAY = 24 * 3600 * 1000;
/**
 * Leaves the minutes open, since the refusal states the time that remains, rounded up.
 */
const WRONG = /^尝试次数过多，请\d+分钟后再试$/;

describe('password hashing', () => {
  it('hashes off the event loop: other work runs while a password is checked', async () => {
    const stored = await hashPassword('123456');
    let ran = false;
    // The callback runs only when the event loop turns. A synchronous hash would let the await
    // finish in microtasks first, and ran would still be false.
    setImmediate(() => (ran = true));
    expect(await verifyPassword('123456', stored)).toBe(true);
    expect(ran).toBe(true);
  });

  it('hashes once at the same cost for an unknown account as for a known one', async () => {
    // Drops the hashes recorded so far, so that each look below covers exactly one login.
    hashed();
    const known = await s.get('/api/admin/Login', { token: 'null', username: '13900000001', password: 'wrong1' }, '198.51.100.1');
    const costKnown = hashed();
    const unknown = await s.get('/api/admin/Login', { token: 'null', username: '19900000000', password: 'wrong1' }, '198.51.100.1');
    const costUnknown = hashed();
    expect(known.body).toEqual({ code: 0, msg: '账号或密码错误' });
    expect(unknown.body).toEqual(known.body);
    expect(costKnown).toHaveLength(1);
    // The key length and all cost parameters must match too: a cheaper hash for an unknown name
    // would answer sooner and show that the account doesn't exist.
    expect(costUnknown).toEqual(costKnown);
  });
});

describe('sessions', () => {
  it('keeps only the hash of a token', async () => {
    const { token } = await s.login('13800000001');
    // Whole rows are turned into text, so the plain token would be noticed in whichever column it
    // landed.
    const rows = JSON.stringify(s.db.prepare('SELECT * FROM tokens').all());
    expect(rows).not.toContain(token);
    expect(rows).toContain(hashToken(token));
  });

  it('ends a session 30 days after its last use, each use renewing it; expired rows are pruned', async () => {
    const t0 = Date.now();
    const used = await issueToken(s.db, 201, t0);
    const idle = await issueToken(s.db, 201, t0);
    // A use on day 29 moves the end to day 59, so day 58 still works and moves it to day 88.
    expect(accountOfToken(s.db, used, t0 + 29 * DAY)?.ad_uid).toBe(201);
    expect(accountOfToken(s.db, used, t0 + 58 * DAY)?.ad_uid).toBe(201);
    expect(accountOfToken(s.db, idle, t0 + 30 * DAY + 1)).toBeNull();
    // On day 31 the idle session, which ended on day 30, is due for pruning; the used one now
    // lasts to day 88.
    await pruneTokens(s.db, t0 + 31 * DAY);
    const left = s.db.prepare('SELECT token_hash FROM tokens WHERE token_hash IN (?, ?)').pluck().all(hashToken(used), hashToken(idle));
    expect(left).toEqual([hashToken(used)]);
    expect(accountOfToken(s.db, used, t0 + 88 * DAY + 1)).toBeNull();
  });

  it('a password change ends every other session of the account and keeps the one that made it', async () => {
    const here = await s.login('13800000002');
    // A second session of the same account, which the change must end; the next one belongs to
    // another account and must survive.
    const phone = await s.login('13800000002');
    const other = await s.login('13800000003');
    const changed = await s.get('/api/admin/AlterPassWord', { token: here.token, uid: here.uid, ypass: '123456', password: 'newpass1' });
    expect(changed.body).toEqual({ code: 1, msg: '密码修改成功' });
    expect((await s.get('/api/admin/GetUserInfo', { token: here.token, uid: here.uid })).body.code).toBe(1);
    expect((await s.get('/api/admin/GetUserInfo', { token: phone.token, uid: phone.uid })).status).toBe(401);
    expect((await s.get('/api/admin/GetUserInfo', { token: other.token, uid: other.uid })).body.code).toBe(1);
    // The old password no longer works. The account stays on newpass1 for the later tests on this
    // server.
    expect((await s.get('/api/admin/Login', { token: 'null', username: '13800000002', password: '123456' })).body.code).toBe(0);
    await s.login('13800000002', 'newpass1');
  });
});

describe('failed attempts', () => {
  // Ages every stored guess by fifteen minutes instead of moving the clock, which empties the
  // window for all accounts and addresses at once.
  const forward = () => s.db.prepare('UPDATE failed_attempts SET at = at - ?').run(15 * 60 * 1000);
  // Sessions are opened on the first try and reused, so the tries that follow exercise only the
  // secret under test.
  const signedIn: { teacher?: { token: string; uid: number }; parent?: { token: string; uid: number } } = {};
  const login = (username: string, password: string, from: string) => s.get('/api/admin/Login', { token: 'null', username, password }, from);

  it.each([
    {
      check: 'login',
      // Each of the three cases guesses from an address of its own, so none uses up another's
      // address count.
      try: async (secret: string) => (await login('13900000003', secret, '192.0.2.1')).body,
      wrong: '账号或密码错误',
      right: '登录成功',
    },
    {
      check: 'password change',
      try: async (secret: string) => {
        const me = (signedIn.teacher ??= await s.login('13900000004'));
        // The new password equals the current one, so the change that finally succeeds leaves the
        // account as it was.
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
    // The expected message shows that each of the ten was really tried, not refused.
    for (let i = 0; i < 10; i++) expect((await c.try(`wrong${i}`)).msg).toBe(c.wrong);
    const refused = await c.try('123456');
    // The wait runs until the oldest of the ten failures leaves the window. That is a few seconds
    // under fifteen minutes, which rounds up to 15.
    expect(refused).toEqual({ code: 0, msg: '尝试次数过多，请15分钟后再试' });
    forward();
    expect((await c.try('123456')).msg).toBe(c.right);
  });

  it('shuts an address out of one account only: the owner elsewhere logs in, and the account has a higher ceiling over every address', async () => {
    for (let i = 0; i < 10; i++) expect((await login('13900000002', 'bad', '203.0.113.1')).body.msg).toBe('账号或密码错误');
    expect((await login('13900000002', '123456', '203.0.113.1')).body.msg).toMatch(WRONG);
    // The same address may still try another account, and the owner logs in from elsewhere.
    expect((await login('13900000003', '123456', '203.0.113.1')).body.msg).toBe('登录成功');
    expect((await login('13900000002', '123456', '203.0.113.2')).body.msg).toBe('登录成功');
    const ceiling = LIMITS.accountAttempts;
    // Ten failures are already counted for this account, so 15 more reach a ceiling of 25. The
    // limits are read afresh for each guess, so the change takes effect at once.
    LIMITS.accountAttempts = 25;
    try {
      // Spread over three addresses the guesses come to five each, well under the ten allowed per
      // address, so only the account's total can refuse the next login, which comes from a fresh
      // address.
      for (let i = 0; i < 15; i++) await login('13900000002', 'bad', `203.0.113.${10 + (i % 3)}`);
      expect((await login('13900000002', '123456', '203.0.113.3')).body.msg).toMatch(WRONG);
    } finally {
      // LIMITS is shared by the whole process, so a lowered ceiling left behind would reach the
      // tests that follow.
      LIMITS.accountAttempts = ceiling;
    }
    // A right password clears its address's count at the account, not the others'.
    forward();
    for (let i = 0; i < 9; i++) await login('13900000002', 'bad', '203.0.113.4');
    await s.login('13900000002', '123456', '203.0.113.4');
    // Nine and nine make eighteen. Had the right password not cleared the first nine, the second
    // guess here would already be refused.
    for (let i = 0; i < 9; i++) expect((await login('13900000002', 'bad', '203.0.113.4')).body.msg).toBe('账号或密码错误');
    forward();
  });

  it('counts an address over every account, known or not', async () => {
    // Thirty names with one guess each fill only the address's count, no account's.
    for (let i = 0; i < 30; i++) await login(`1990000${String(i).padStart(4, '0')}`, 'bad', '198.51.100.7');
    // This account has no recent failures from that address, yet even its right password is
    // refused there; the next line shows that the account itself is still open.
    expect((await login('13900000001', '123456', '198.51.100.7')).body.msg).toMatch(WRONG);
    await s.login('13900000001', '123456', '198.51.100.8');
    // An unknown name is refused after ten guesses too, as a known one is.
    for (let i = 0; i < 10; i++) await login('19911112222', 'bad', '198.51.100.20');
    expect((await login('19911112222', 'bad', '198.51.100.20')).body.msg).toMatch(WRONG);
    forward();
  });

  it('lets a wave of right passwords from one address in, past the limit at once: they wait for the guesses ahead', async () => {
    // 13800000002 can't be in this list, because the session test left it with another password.
    const accounts = ['13800000001', '13800000003', '13900000001', '13900000002', '13900000003', '13900000005'];
    // Sixty logins make ten per account, which fits the account's limit, but the address may have
    // only thirty counted at once, pending ones included. The others get in as right passwords
    // take their guesses back.
    const wave = await Promise.all(Array.from({ length: 60 }, (_, i) => login(accounts[i % accounts.length], '123456', '192.0.2.77')));
    expect(wave.map((r) => r.body.msg)).toEqual(wave.map(() => '登录成功'));
  });

  it.each([
    { burst: 'one account from one address', limit: 10, name: () => '13900000001', from: () => '192.0.2.99' },
    { burst: 'many names from one address', limit: 30, name: (i: number) => `1980000${String(i).padStart(4, '0')}`, from: () => '192.0.2.98' },
  ])('tries exactly as many of a burst of 300 guesses as the limit: $burst', async (c) => {
    const replies = await Promise.all(Array.from({ length: 300 }, (_, i) => login(c.name(i), `burst${i}`, c.from())));
    const msgs = replies.map((r) => r.body.msg);
    // The count must be exact: more would mean that guesses slipped past the limit together, fewer
    // that some were refused too early.
    expect(msgs.filter((m) => m === '账号或密码错误')).toHaveLength(c.limit);
    expect(msgs.filter((m) => WRONG.test(m))).toHaveLength(300 - c.limit);
    forward();
  });
});

// Over a file the writes go through the writing thread, as in the real server; what a
// second connection reads from the file is what a restart (or a kill) would find.
describe('over a file, written by the writing thread', () => {
  let dir: string;
  let file: string;
  // Reassigned when a test restarts the server on the same file, so afterAll closes whichever is
  // running.
  let f: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    // A directory of its own also takes the files SQLite may put beside the database, and goes
    // away with them.
    dir = mkdtempSync(join(tmpdir(), 'tessaro-attempts-'));
    file = join(dir, 'school.db');
    f = await testServer({ file });
  });
  afterAll(async () => {
    await f.close();
    rmSync(dir, { recursive: true, force: true });
  });

  function onDisk(sql: string, ...params: (string | number)[]): unknown {
    // A separate connection sees only what has been committed. It is opened anew for each look and
    // closed again, so it never holds an old snapshot or a lock.
    const other = new Database(file, { readonly: true, fileMustExist: true });
    try {
      return other.prepare(sql).pluck().get(...params);
    } finally {
      other.close();
    }
  }
  // Matches settled failures only, as a pending guess has a question mark before its scope.
  const failures = (scope: string) => onDisk('SELECT count(*) FROM failed_attempts WHERE scope = ?', scope);
  const login = (username: string, password: string, from = '192.0.2.50') => f.get('/api/admin/Login', { token: 'null', username, password }, from);

  it('has each guess counted on disk before it is answered, a right password clearing its address, kept over a restart', async () => {
    // In the order of the scopes: the account from this address, the address, the account
    // everywhere.
    const counts = (from: string) => [failures(`pw:201@${from}`), failures(`addr:${from}`), failures('pw:201')];
    for (let i = 1; i <= 9; i++) {
      expect((await login('13800000001', 'bad')).body.msg).toBe('账号或密码错误');
      expect(counts('192.0.2.50')).toEqual([i, i, i]);
    }
    // A right password deletes the failures of the account and address pair plus its own pending
    // rows, which leaves 0, 9 and 9 below.
    await f.login('13800000001', '123456', '192.0.2.50');
    // This address starts again at the account; the address and the account keep what was tried.
    expect(counts('192.0.2.50')).toEqual([0, 9, 9]);
    for (let i = 0; i < 10; i++) await login('13800000001', 'bad', '192.0.2.51');
    // The check right after the tenth refusal reads what the thread has just written.
    expect((await login('13800000001', '123456', '192.0.2.51')).body.msg).toMatch(WRONG);
    await f.close();
    // The new server knows the failures only from the file. The account then stands at 19 over two
    // addresses, still under its own ceiling, so a third address gets in.
    f = await testServer({ file });
    expect((await login('13800000001', '123456', '192.0.2.51')).body.msg).toMatch(WRONG);
    expect((await login('13800000001', '123456', '192.0.2.52')).body.msg).toBe('登录成功');
  });

  it('refuses only the login whose count could not be written, in a commit shared with others', async () => {
    // Fails the insert for the first name of the burst only. In the scope, the first question mark
    // means pending and the second an account that doesn't exist.
    f.db.exec("CREATE TRIGGER full_disk BEFORE INSERT ON failed_attempts WHEN NEW.scope = '?pw:?19955550000' BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    // Logs in before the lock is taken, because a login has to write its guess and its token.
    const reader = await f.login('13800000002');
    // Another process holds the write lock: the guesses wait on the thread for it and
    // then go in one commit, while the event loop answers everyone else.
    const other = new Database(file);
    // Takes the write lock at once, without waiting for a first write.
    other.exec('BEGIN IMMEDIATE');
    try {
      // Forgets the hash of the reader's login, which would otherwise fail the check below.
      scrypt.mockClear();
      const names = Array.from({ length: 8 }, (_, i) => `1995555${String(i).padStart(4, '0')}`);
      // Started but not awaited, so all nine are waiting while the next request is answered. Each
      // has its own address, so no limit plays a part, and the last is a right login to a known
      // account.
      const burst = [...names.map((n, i) => login(n, 'bad', `198.18.0.${i + 1}`)), f.get('/api/admin/Login', { token: 'null', username: '13900000001', password: '123456' }, '198.18.0.50')];
      expect((await f.get('/api/index/banner', { token: reader.token })).body.code).toBe(1);
      // Not one secret is tried before its guess is counted.
      expect(scrypt).not.toHaveBeenCalled();
      other.exec('COMMIT');
      const rest = await Promise.all(burst);
      expect(rest.map((r) => [r.status, r.body.msg])).toEqual([
        [500, '服务器内部错误，请稍后重试'],
        ...names.slice(1).map(() => [200, '账号或密码错误']),
        [200, '登录成功'],
      ]);
      // Nothing of the refused one is kept, and all of its mates are.
      expect(names.map((n) => failures(`pw:?${n}`))).toEqual([0, 1, 1, 1, 1, 1, 1, 1]);
      // The three scopes are inserted by one statement, so the abort on the account's row takes
      // the address's row with it.
      expect(failures('addr:198.18.0.1')).toBe(0);
      // Index 8 is the right login: its session is on disk by the time it is answered.
      expect(onDisk('SELECT count(*) FROM tokens WHERE token_hash = ?', hashToken(rest[8].body.data.token))).toBe(1);
    } finally {
      // Closing comes first: if a check failed before the COMMIT, it releases the write lock that
      // dropping the trigger needs.
      other.close();
      f.db.exec('DROP TRIGGER full_disk');
    }
  });

  it('remakes a hash of the older form at the current cost, on disk before the login is answered', async () => {
    const salt = crypto.randomBytes(16);
    // The older form holds only the salt and the key, with no cost fields; scryptSync runs here
    // with Node's default cost.
    const legacy = `scrypt$${salt.toString('hex')}$${crypto.scryptSync('123456', salt, 32).toString('hex')}`;
    f.db.prepare('UPDATE accounts SET password_hash = ? WHERE ad_uid = 5').run(legacy);
    await f.login('13900000005');
    // The new form names its cost, 4096, 8 and 1, before a 16-byte salt and a 32-byte key in hex.
    expect(onDisk('SELECT password_hash FROM accounts WHERE ad_uid = 5')).toMatch(/^scrypt\$4096\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // A second login shows that the remade hash still accepts the same password.
    await f.login('13900000005');
  });

  it('prunes expired sessions and old failures, gone from the file once the prune resolves', async () => {
    // 31 days on, sessions past their 30 days and failures past their window are all due.
    const later = Date.now() + 31 * DAY;
    // Relies on rows left by the tests above; with both tables empty the prune would prove
    // nothing.
    expect([onDisk('SELECT count(*) FROM tokens'), onDisk('SELECT count(*) FROM failed_attempts')]).not.toEqual([0, 0]);
    await Promise.all([pruneTokens(f.db, later), pruneAttempts(f.db, later)]);
    expect([onDisk('SELECT count(*) FROM tokens'), onDisk('SELECT count(*) FROM failed_attempts')]).toEqual([0, 0]);
  });
});
