// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from './testing.js';

/**
 * Exercises the school API through injected requests, checking the envelope each call returns and
 * the state it leaves behind. One server and its database are started before the first test and
 * shared by the whole file, so a changed password, phone number or binding stays in force for
 * later tests. For that reason the tests that alter an account mostly log in with one of their
 * own, and the test that moves the default student of 13800000001 puts it back. Tests log in
 * first, then pass the returned token and uid with each guarded call.
 */
let s: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

describe('login and tokens', () => {
  // The record is matched in part, so extra fields may appear in it, but the hash must not. It is
  // then read straight from the database: the `scrypt$` prefix shows that a hash was stored, and
  // the search for 123456 that the plain password is not part of it.
  it('logs in by phone or number with a fresh token each time; passwords are stored hashed', async () => {
    const a = await s.login('13800000001');
    const b = await s.login('P20230101');
    expect(a.token).toMatch(/^[0-9a-f]{48}$/);
    expect(a.token).not.toBe(b.token);
    expect(a.record).toMatchObject({ ad_uid: 201, ad_sname: '周明', rs_id: 3, bd_stu_id: 5001, gd_id: '七年级', cl_id: '(3)班' });
    expect(a.record).not.toHaveProperty('password_hash');
    const stored = s.db.prepare('SELECT password_hash FROM accounts WHERE ad_uid = 201').get() as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('123456');
  });

  it.each([
    ['a wrong password', { username: '13800000001', password: 'nope' }],
    ['an unknown account', { username: '19999999999', password: '123456' }],
    ['empty fields', { username: '', password: '' }],
  ])('refuses %s with a message', async (_label, q) => {
    // Login is public, so the token "null" doesn't stop the request, and the refusal has to come
    // from the login itself. The code is left open except that it can't be 1; a message must be
    // present and no `data` key may exist.
    const { body } = await s.get('/api/admin/Login', { token: 'null', ...q });
    expect(body.code).not.toBe(1);
    expect(body.msg).toBeTruthy();
    expect(body).not.toHaveProperty('data');
  });

  // 48 times "f" has the same shape as a real token (48 hex digits), so it gets past any check of
  // the format and can only be refused because no account holds it. The quoted SQL must end the
  // same way, as a token that matches nobody.
  it.each([
    ['no token', {}],
    ['the word null', { token: 'null' }],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'f'.repeat(48) }],
    ['something injected', { token: "' OR 1=1 --" }],
  ])('refuses %s on every other endpoint', async (_label, q) => {
    // Three endpoints from different parts of the API stand for the rest: the token is checked in
    // the shared registration code, before a handler runs, so they must give the same code and
    // text.
    for (const path of ['/api/admin/GetUserInfo', '/api/index/banner', '/api/news/news_check_list']) {
      const { body } = await s.get(path, q);
      expect(body.code).toBe(-1);
      expect(body.msg).toBe('登录已失效，请重新登录');
    }
  });

  // The uid is compared with the token's account before the handler runs. Token 201 with uid 202
  // therefore gets exactly this envelope, with no data, while the same call with uid 201 lists the
  // two children.
  it("refuses a uid that is not the token's account", async () => {
    const { token } = await s.login('13800000001');
    const { body } = await s.get('/api/admin/GetBindStudentList', { token, uid: 202 });
    expect(body).toEqual({ code: -1, msg: '无权访问其他账号的数据' });
    const own = await s.get('/api/admin/GetBindStudentList', { token, uid: 201 });
    expect(own.body.data.map((x: { ad_sname: string }) => x.ad_sname)).toEqual(['周子涵', '周子睿']);
  });

  it('answers CORS as a plain public API: any origin, no credentials, no cookie, preflight 204', async () => {
    const login = await s.app.inject({
      method: 'GET',
      url: '/api/admin/Login?token=null&username=13800000001&password=123456',
      headers: { origin: 'http://phone:8080' },
    });
    expect(login.json().code).toBe(1);
    // A successful call and an unknown path are checked together because their headers are set in
    // different places: the route's own handler and the not-found handler. A page could not read
    // the 404 if the second one left them out.
    for (const res of [login, await s.app.inject({ method: 'GET', url: '/api/nope?token=null', headers: { origin: 'http://phone:8080' } })]) {
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(res.headers['access-control-allow-credentials']).toBeUndefined();
      expect(res.headers['set-cookie']).toBeUndefined();
    }
    // The preflight carries no valid token and must still get 204, since it is answered by the
    // catch-all OPTIONS route, which looks at no token.
    const pre = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/index/banner?token=null',
      headers: { origin: 'http://phone:8080', 'access-control-request-method': 'GET' },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(pre.headers['access-control-allow-credentials']).toBeUndefined();
  });
});

describe('account endpoints', () => {
  it('changes the password only with the old one, and the new one logs in', async () => {
    const { token, uid } = await s.login('13800000003');
    // The refused attempt must leave the password alone; the next call proves it by succeeding
    // with the old one, 123456.
    const wrong = await s.get('/api/admin/AlterPassWord', { token, ypass: 'bad', password: 'newpass1', uid });
    expect(wrong.body.code).toBe(0);
    const ok = await s.get('/api/admin/AlterPassWord', { token, ypass: '123456', password: 'newpass1', uid });
    expect(ok.body.code).toBe(1);
    // `login` rejects when the server refuses it, so this shows the old password is dead. From
    // here on this account logs in with newpass1 only.
    await expect(s.login('13800000003')).rejects.toThrow();
    await s.login('13800000003', 'newpass1');
  });

  // The steps build on each other. A wrong student password binds nothing, so the second attempt
  // succeeds, and the third, with the same values, is refused as a duplicate.
  it('binds, sets the default and unbinds students of the own account only', async () => {
    const { token, uid } = await s.login('13800000002');
    const bad = await s.get('/api/admin/BindStudent', { token, ad_num: '20220208', ad_pass: 'x', uid });
    expect(bad.body.code).toBe(0);
    expect((await s.get('/api/admin/BindStudent', { token, ad_num: '20220208', ad_pass: '123456', uid })).body.code).toBe(1);
    expect((await s.get('/api/admin/BindStudent', { token, ad_num: '20220208', ad_pass: '123456', uid })).body.msg).toBe('已绑定该学生，请勿重复绑定');
    // Not bound to this parent: refused.
    expect((await s.get('/api/admin/SetDefault', { token, uid, sid: 5001 })).body.code).toBe(0);
    // The student bound by number 20220208 has uid 5005, and the default is set by that uid. The
    // parent's own record then carries the student's id and grade.
    expect((await s.get('/api/admin/SetDefault', { token, uid, sid: 5005 })).body.code).toBe(1);
    expect((await s.get('/api/admin/GetUserInfo', { token, uid })).body.data).toMatchObject({ bd_stu_id: 5005, gd_id: '八年级' });
    // Relieving clears the default mark only: both students stay bound.
    expect((await s.get('/api/admin/RelieveBindStudent', { token, uid, ad_num: 5005 })).body.code).toBe(1);
    expect((await s.get('/api/admin/GetUserInfo', { token, uid })).body.data.bd_stu_id).toBeNull();
    const list = (await s.get('/api/admin/GetBindStudentList', { token, uid })).body.data;
    expect(list.map((x: { ad_uid: number }) => x.ad_uid)).toEqual([5003, 5005]);
    // Here `ad_num` holds a student's uid, although BindStudent takes the student number under the
    // same name. 5001 belongs to another parent, so the call is refused with a message of its own.
    expect((await s.get('/api/admin/RelieveBindStudent', { token, uid, ad_num: 5001 })).body).toMatchObject({ code: 0, msg: '未绑定该学生' });
    // Clearing the mark left 5003 bound, so it can be made the default without binding it again.
    expect((await s.get('/api/admin/SetDefault', { token, uid, sid: 5003 })).body.code).toBe(1);
  });

  // For this endpoint a foreign uid gets past the shared uid check, which would answer -1; the
  // handler decides instead. 5002 is a child of this parent and is returned. 5003 (another
  // parent's child), 202 and 1 get code 0.
  it("reads a bound student's record by uid, and no one else's", async () => {
    const { token, uid } = await s.login('13800000001');
    const own = (await s.get('/api/admin/GetUserInfo', { token })).body;
    expect(own.data).toMatchObject({ ad_uid: uid, bd_stu_id: 5001 });
    const child = (await s.get('/api/admin/GetUserInfo', { token, uid: 5002 })).body;
    expect(child).toMatchObject({ code: 1, data: { ad_uid: 5002, ad_sname: '周子睿', gd_id: '九年级', cl_id: '(1)班' } });
    expect(child.data.password_hash).toBeUndefined();
    for (const other of [5003, 202, 1]) expect((await s.get('/api/admin/GetUserInfo', { token, uid: other })).body.code).toBe(0);
  });

  it('the default student decides whose leave requests the parent sees', async () => {
    const { token, uid } = await s.login('13800000001');
    const leaves = async () => (await s.get('/api/worker/student_leave_list', { token, uid })).body.data as unknown[];
    const first = await leaves();
    await s.get('/api/admin/RelieveBindStudent', { token, uid, ad_num: 5001 });
    expect((await s.get('/api/admin/SetDefault', { token, uid, sid: 5002 })).body.code).toBe(1);
    // Only the default student changed between the two calls, from 5001 to 5002, so a different
    // list shows that the parent's uid alone doesn't select the requests. Setting 5001 again must
    // bring back the first list, and it restores the account for later tests.
    expect(await leaves()).not.toEqual(first);
    await s.get('/api/admin/SetDefault', { token, uid, sid: 5001 });
    expect(await leaves()).toEqual(first);
  });

  it('validates and changes the phone number', async () => {
    const { token, uid } = await s.login('13900000005');
    // Two refusals with different causes: 12345 is no phone number, and 13800000001 is already
    // used by another account. The accepted number must then work as a login name.
    expect((await s.get('/api/admin/UpdateMobile', { token, mobile: '12345', uid })).body.code).toBe(0);
    expect((await s.get('/api/admin/UpdateMobile', { token, mobile: '13800000001', uid })).body.code).toBe(0);
    expect((await s.get('/api/admin/UpdateMobile', { token, mobile: '13700000005', uid })).body.code).toBe(1);
    await s.login('13700000005');
  });
});

describe('notices, favourites and history', () => {
  it('lists a dozen notices newest first and opens one', async () => {
    const { token, uid } = await s.login('13800000001');
    const list = (await s.get('/api/index/notice_list', { token, uid })).body.data.data;
    expect(list.length).toBeGreaterThanOrEqual(12);
    // Only the first two rows are compared, and equal times pass.
    expect(list[0].nc_createtime >= list[1].nc_createtime).toBe(true);
    const one = await s.get('/api/index/notice_detail', { token, nc_id: list[0].nc_id, uid });
    expect(one.body.data).toMatchObject({ nc_title: list[0].nc_title });
    expect(one.body.data.nc_info.length).toBeGreaterThan(10);
    // The id "x" is refused with code 0 while the query is read, so no lookup takes place.
    expect((await s.get('/api/index/notice_detail', { token, nc_id: 'x', uid })).body.code).toBe(0);
  });

  it('answers banners and pictures at the address the caller used', async () => {
    const { token } = await s.login('13800000001');
    const banners = (await s.get('/api/index/banner', { token })).body.data;
    expect(banners.length).toBeGreaterThanOrEqual(3);
    // The address is made of the host name the caller used and the media port 8004, so a phone
    // gets links it can open. The campus pictures below come as bare paths without a host.
    expect(banners[0].full_path).toMatch(/^http:\/\/school\.test:8004\/banners\//);
    expect(banners[0].title).toBe('欢迎来到 Tessaro 实验学校');
    const corner = (await s.get('/api/news/campus_cant', { token })).body.data;
    expect(corner.length).toBeGreaterThan(0);
    expect(corner[0].url).toMatch(/^\/pictures\//);
  });

  it('keeps favourites and history per account', async () => {
    const a = await s.login('13800000001');
    const b = await s.login('13900000002');
    // Opening article 1 doesn't record it in the history: later the list holds article 2 alone,
    // the one sent to `news_check`. The exact match also needs both accounts to start with an
    // empty history, so an earlier test must not record one for them.
    const detail = await s.get('/api/news/news_info', { token: a.token, id: 1, uid: a.uid });
    expect(detail.body.data.collect).toBe(0);
    expect(detail.body.data.content).toContain('http://school.test:8004/pictures/');
    expect((await s.get('/api/news/news_collect', { token: a.token, id: 1, uid: a.uid })).body.code).toBe(1);
    expect((await s.get('/api/news/news_info', { token: a.token, id: 1, uid: a.uid })).body.data.collect).toBe(1);
    expect((await s.get('/api/news/news_info', { token: b.token, id: 1, uid: b.uid })).body.data.collect).toBe(0);
    await s.get('/api/news/news_check', { token: a.token, uid: a.uid, id: 2 });
    const history = (await s.get('/api/news/news_check_list', { token: a.token, uid: a.uid })).body.data;
    expect(history).toEqual([expect.objectContaining({ nid: 2, title: expect.any(String), collecttime: expect.any(String) })]);
    expect((await s.get('/api/news/news_check_list', { token: b.token, uid: b.uid })).body.data).toEqual([]);
    expect((await s.get('/api/news/clear_news_collect', { token: a.token, uid: a.uid })).body.code).toBe(1);
    expect((await s.get('/api/news/news_collect_list', { token: a.token, uid: a.uid })).body.data).toEqual([]);
  });

  it('lets staff send a notice to chosen colleagues only', async () => {
    const t = await s.login('13900000002');
    const p = await s.login('13800000001');
    const colleagues = (await s.get('/api/common/get_users', { token: t.token, uid: t.uid, id: 'undefined' })).body.data;
    // The id "undefined" counts as not given. The exact list shows that parents, such as 201, are
    // not offered as recipients.
    expect(colleagues.map((c: { ad_uid: number }) => c.ad_uid)).toEqual([1, 3, 4, 5]);
    // A parent's token is valid, so the refusal is code 0 and not the -1 of a failed token check.
    expect((await s.get('/api/news/send_notice', { token: p.token, title: 'x', obj: '3', content: 'y', mark: '', uid: p.uid })).body.code).toBe(0);
    const sent = await s.get('/api/news/send_notice', { token: t.token, title: '教研会议', obj: '3,4', content: '周五下午教研', mark: '', uid: t.uid });
    expect(sent.body.code).toBe(1);
    const titles = async (who: { token: string; uid: number }) =>
      (await s.get('/api/index/notice_list', { token: who.token, uid: who.uid })).body.data.data.map((n: { nc_title: string }) => n.nc_title);
    // The sender sees the notice too, although `obj` names only 3 and 4.
    expect(await titles(t)).toContain('教研会议');
    expect(await titles(await s.login('13900000003'))).toContain('教研会议');
    expect(await titles(p)).not.toContain('教研会议');
  });
});
