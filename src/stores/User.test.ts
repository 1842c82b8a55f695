/*
 * Tests login and the account calls of UserStore against a mocked API and the browser's
 * localStorage. Login is checked for the request, the three keys it writes and their order, and
 * for leaving storage alone when refused. The account tests check field order, that uid is read at
 * call time, and when the success toast appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { UserStore } from './User';
import { mockApi, signIn } from '../test/helpers';

afterEach(() => vi.restoreAllMocks());
const store = () => new UserStore({});

describe('doLogin', () => {
  // rs_id 1 and 2 give role '2', and the text '2' counts like the number; 3 or a missing rs_id
  // gives '1'.
  it.each([
    [2, '2'],
    [1, '2'],
    ['2', '2'],
    [3, '1'],
    [undefined, '1'],
  ])('rs_id %j stores roleType %s, then the record and the token', async (rsId, role) => {
    const data = { ad_uid: 7, ad_sname: '李秀梅', rs_id: rsId, token: 'fresh', extra: { kept: true } };
    const api = mockApi({ '/api/admin/Login': { code: 1, msg: '登录成功', data } });
    // The spy still calls the real setItem, so the test can check both the order of the writes and
    // the values stored.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    expect(await store().doLogin({ name: '13900000002', password: 'p w&d' })).toBe(true);
    // Nobody has signed in within this test, so the token goes out as the text 'null'. The
    // password's space and '&' must survive unchanged.
    expect(api.requests[0].query).toEqual([
      ['token', 'null'],
      ['username', '13900000002'],
      ['password', 'p w&d'],
    ]);
    // The token is written last, so once it is there the role and the record are already stored.
    expect(setItem.mock.calls.map((c) => c[0])).toEqual(['roleType', 'users', 'token']);
    expect(localStorage.getItem('roleType')).toBe(role);
    // The record is stored whole, including fields the store knows nothing about, such as extra.
    expect(JSON.parse(localStorage.getItem('users')!)).toEqual(data);
    expect(localStorage.getItem('token')).toBe('fresh');
  });

  it('a refusal shows the message for a second and leaves the earlier record', async () => {
    // An earlier session is in place so that the checks below can show a refused login overwrites
    // neither its token nor its record.
    signIn({ ad_uid: 1 }, '2', 'old');
    mockApi({ '/api/admin/Login': { code: 0, msg: '账号或密码错误' } });
    const show = vi.spyOn(Toast, 'show');
    expect(await store().doLogin({ name: '', password: '' })).toBe(false);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '账号或密码错误', icon: 'fail', duration: 1000 }));
    expect(localStorage.getItem('token')).toBe('old');
    expect(localStorage.getItem('users')).toBe('{"ad_uid":1}');
  });
});

describe('account operations', () => {
  it('send their fields in order, then uid read at call time', async () => {
    const api = mockApi({
      '/api/admin/AlterPassWord': { code: 1, msg: 'ok' },
      '/api/admin/RelieveBindStudent': { code: 1, msg: 'ok' },
      '/api/admin/GetBindStudentList': { code: 1, data: [{ ad_uid: 5, ad_sname: 'x', ad_num: '1' }] },
    });
    const s = store();
    // The store already exists when the account signs in, so uid=12 can only come from a read
    // during the call.
    signIn({ ad_uid: 12 });
    await s.changePwd({ ypass: 'old', password: 'new' });
    signIn({ ad_uid: 13 }, '1', 'tok2');
    await s.RelieveBindStudent(30);
    expect(await s.GetBindStudentList()).toEqual([{ ad_uid: 5, ad_sname: 'x', ad_num: '1' }]);
    // The id 30 passed to RelieveBindStudent is sent as ad_num, after uid, whereas changePwd puts
    // uid after its form fields.
    expect(api.requests.map((r) => r.query)).toEqual([
      [['token', 'tok'], ['ypass', 'old'], ['password', 'new'], ['uid', '12']],
      [['token', 'tok2'], ['uid', '13'], ['ad_num', '30']],
      [['token', 'tok2'], ['uid', '13']],
    ]);
  });

  it('SetDefault resolves first and its success toast follows', async () => {
    signIn();
    mockApi({ '/api/admin/SetDefault': { code: 1, msg: '设置成功' } });
    const show = vi.spyOn(Toast, 'show');
    const result = store().SetDefault(30);
    const env = await result;
    expect(env).toEqual({ code: 1, msg: '设置成功' });
    // The caller gets control before the toast shows, so it can act on the result first.
    expect(show).not.toHaveBeenCalled();
    // A zero timeout lets work already queued run, and with it the pending toast.
    await new Promise((r) => setTimeout(r, 0));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '设置成功', icon: 'success', duration: 1000 }));
  });
});
