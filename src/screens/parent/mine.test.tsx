/*
 * Tests the account screen and the profile opened from it, through the rendered app with mocked
 * replies. The account screen replaces the stored `users` record when a valid reply comes, while
 * the profile only shows what it loaded. The two sample records differ, so comparing storage with
 * one of them tells whether a write took place. The remaining tests follow each shortcut and row
 * to its route.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn, type Reply, wholeText } from '../../test/helpers';

/**
 * What is in storage before the screen loads. It has a token and the older phone number.
 */
const login = { ad_uid: 201, ad_sname: '周明', ad_num: 'P20230101', ad_tel: '13800000001', rs_id: 3, token: 'tok' };
/**
 * What the server answers: another phone number, a field the app does not know, and no token.
 */
const fresh = { ad_uid: 201, ad_sname: '周明', ad_num: 'P20230101', ad_tel: '13911112222', rs_id: 3, extra_field: 'kept' };

describe('mine', () => {
  it('loads the account record, stores it whole and shows it', async () => {
    signIn(login);
    const api = mockApi({ '/api/admin/GetUserInfo': { code: 1, data: fresh } });
    await renderApp('/parent/mine');
    // The number is drawn by a component of its own beside the label, so these lines are matched
    // with `wholeText`, while the name is plain text in one element.
    expect(await screen.findByText(wholeText('手机号码：13911112222'))).toBeInTheDocument();
    expect(screen.getByText('姓名：周明')).toBeInTheDocument();
    expect(screen.getByText(wholeText('学号：P20230101'))).toBeInTheDocument();
    expect(api.to('/api/admin/GetUserInfo')[0].query).toEqual([
      ['token', 'tok'],
      ['uid', '201'],
    ]);
    // Equality with the reply shows that the record is replaced and not merged: the unknown field
    // is there and the old token is gone.
    expect(JSON.parse(localStorage.getItem('users')!)).toEqual(fresh);
    // The avatar is drawn in, and named as its picture was.
    expect(screen.getByRole('img', { name: '头像' }).querySelector('svg')).not.toBeNull();
    // A tab screen: no back arrow, 我的 selected.
    expect(screen.getByText('个人中心')).toBeInTheDocument();
    expect(document.querySelector('.adm-nav-bar-back-arrow')).toBeNull();
    expect(document.querySelector('.adm-tab-bar-item-active')?.textContent).toBe('我的');
  });

  it('a refusal keeps the stored record and shows the labels empty', async () => {
    signIn(login);
    mockApi({ '/api/admin/GetUserInfo': { code: 0, msg: '获取失败' } });
    await renderApp('/parent/mine');
    expect(await screen.findByText('获取失败')).toBeInTheDocument();
    // An exact match, so nothing follows the label: the stored name is not used to fill in for the
    // refused one.
    expect(screen.getByText('姓名：')).toBeInTheDocument();
    expect(screen.getByText('手机号码：')).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem('users')!)).toEqual(login);
  });

  // All three come with a success code, so only the shape of the data can rule them out. The array
  // is the subtle one, being an object to `typeof`.
  it.each([null, 'text', [1, 2]])('a malformed record (%j) is neither stored nor shown', async (data) => {
    signIn(login);
    mockApi({ '/api/admin/GetUserInfo': { code: 1, data } });
    await renderApp('/parent/mine');
    // Nothing on the screen marks a dropped reply, so the test waits a while before checking that
    // nothing changed.
    await settle(10);
    expect(JSON.parse(localStorage.getItem('users')!)).toEqual(login);
    expect(screen.getByText('姓名：')).toBeInTheDocument();
  });

  it('a reply for an earlier login does not overwrite the newer account', async () => {
    signIn(login);
    // Does nothing until the request is made, when it becomes the function that answers it. The
    // reply can then be held back past the second login.
    let answer: (v: Reply) => void = () => {};
    mockApi({ '/api/admin/GetUserInfo': () => new Promise<Reply>((r) => (answer = r)) });
    await renderApp('/parent/mine');
    // Logged out and in as another account meanwhile.
    signIn({ ad_uid: 202, ad_sname: '吴芳' }, '1', 'tok-2');
    // The late reply is well formed and belongs to uid 201, while storage now holds 202. Only the
    // change of login can keep it from being stored.
    answer({ code: 1, data: fresh });
    await settle(10);
    expect(JSON.parse(localStorage.getItem('users')!).ad_uid).toBe(202);
  });

  // The row 我的 is missing here because its label is also a tab's title; it has a test of its own
  // below.
  it.each([
    ['学生课表', '/parent/class_schedule'],
    ['校园信息', '/parent/school_center'],
    ['考试成绩', '/parent/test_score'],
    ['课后作业', '/parent/homework'],
    ['学校缴费', '/parent/pay'],
    ['请假假条', '/parent/leave'],
    ['绑定账号', '/parent/bind_student'],
    ['设置', '/parent/set'],
  ])('%s leads to %s', async (label, target) => {
    signIn(login);
    mockApi({ '/api/admin/GetUserInfo': { code: 1, data: fresh } });
    await renderApp('/parent/mine');
    fireEvent.click(await screen.findByText(label));
    await waitFor(() => expect(currentPath()).toBe(target));
  });

  it('the row 我的 opens the profile, which shows the record without storing it', async () => {
    signIn(login);
    const api = mockApi({ '/api/admin/GetUserInfo': { code: 1, data: fresh } });
    await renderApp('/parent/mine');
    await screen.findByText(wholeText('手机号码：13911112222'));
    // Undoes the write made by the account screen. If the profile stored its reply as well, the
    // comparison further down would find the new record instead of this one.
    localStorage.setItem('users', JSON.stringify(login));
    // The tab title and the row share the text; the row is in the list.
    fireEvent.click(document.querySelector('.mine-rows .adm-list-item')!);
    await waitFor(() => expect(currentPath()).toBe('/parent/my'));
    await waitFor(() => expect(document.querySelector('.my-name')?.textContent).toBe('周明'));
    expect(within(document.querySelector('.my-head') as HTMLElement).getByRole('img', { name: '头像' })).toBeInTheDocument();
    // One request for each screen: the profile loads the record itself and does not take over the
    // one just shown.
    expect(api.screenPaths()).toEqual(['/api/admin/GetUserInfo', '/api/admin/GetUserInfo']);
    expect(JSON.parse(localStorage.getItem('users')!)).toEqual(login);
    expect(document.querySelector('.adm-nav-bar-back-arrow')).not.toBeNull();

    fireEvent.click(screen.getByText('历史记录'));
    await waitFor(() => expect(currentPath()).toBe('/parent/history'));
    // Returns to the profile, as the second row can be tapped only once its list is drawn again.
    window.history.back();
    await waitFor(() => expect(document.querySelector('.my-rows')).not.toBeNull());
    fireEvent.click(await screen.findByText('我的收藏', { selector: '.my-rows *' }));
    await waitFor(() => expect(currentPath()).toBe('/parent/collect'));
  });
});
