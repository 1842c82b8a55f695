/*
 * Checks the list of bound students, the form that binds another, and the form for a new phone
 * number, each through the rendered app. The mocked API records the requests, so the tests can
 * compare their order and queries with what is shown. The list tests also read the user record in
 * local storage, because the default student is kept there and the check mark follows it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';
import { formRow, submitForm, typeInto } from '../../test/forms';

/**
 * The bd_stu_id of 5001 makes the first student below the default at the start of each list test.
 */
const parent = { ad_uid: 201, ad_sname: '周明', rs_id: 3, bd_stu_id: 5001 };
/**
 * Gives an empty string while no toast is shown, so it can be polled inside waitFor without
 * throwing.
 */
const toast = () => document.querySelector('.adm-toast-main')?.textContent ?? '';
/**
 * Reads the record anew at each call, so a check sees what the screen last wrote.
 */
const stored = () => JSON.parse(localStorage.getItem('users')!);
/**
 * The second student has no grade or class on purpose; that row has to fall back to the default
 * student's class.
 */
const students = [
  { ad_uid: 5001, ad_sname: '周子涵', ad_num: '20230101', gd_id: '七年级', cl_id: '(3)班' },
  { ad_uid: 5002, ad_sname: '周子睿', ad_num: '20210105' },
];
/**
 * Goes from the name's element up to the whole row, which is what takes the tap and holds the
 * other texts.
 */
const rowOf = (name: string) => screen.getByText(`姓名：${name}`).closest('.bind-student')!;
/**
 * Returns the text of every marked row, so one comparison shows both which student is marked and
 * that no other is.
 */
const checked = () => [...document.querySelectorAll('.bind-student.is-default')].map((r) => r.textContent);

/**
 * One path serves two lookups, told apart by uid: 5001 gets the student, any other id gets the
 * parent. The parent's answer adds fresh, a field the signed-in record lacks, so finding it in
 * storage proves that the loaded record was written. The reply to SetDefault can be swapped by the
 * caller.
 */
function listApi(setDefault: () => { code: number; msg: string } = () => ({ code: 1, msg: '设置成功' })) {
  return mockApi({
    '/api/admin/GetUserInfo': (req) =>
      req.query.find(([k]) => k === 'uid')![1] === '5001'
        ? { code: 1, msg: 'ok', data: { ad_uid: 5001, ad_sname: '周子涵', gd_id: '七年级', cl_id: '(3)班' } }
        : { code: 1, msg: 'ok', data: { ...parent, ad_tel: '13800000001', fresh: true } },
    '/api/admin/GetBindStudentList': { code: 1, msg: 'ok', data: students },
    '/api/admin/RelieveBindStudent': { code: 1, msg: '已取消默认学生' },
    '/api/admin/SetDefault': setDefault,
  });
}

describe('bound students', () => {
  it('loads the account, the default student and the list in turn, then marks the default', async () => {
    signIn(parent);
    const api = listApi();
    await renderApp('/parent/bind_student');
    await screen.findByText('姓名：周子涵');
    // The same path appears twice: first for the account 201, then for its default student 5001,
    // whose class the rows may need.
    expect(api.screenPaths()).toEqual(['/api/admin/GetUserInfo', '/api/admin/GetUserInfo', '/api/admin/GetBindStudentList']);
    expect(api.requests.map((r) => r.query)).toEqual([
      [['token', 'tok'], ['uid', '201']],
      [['token', 'tok'], ['uid', '5001']],
      [['token', 'tok'], ['uid', '201']],
    ]);
    expect(stored().fresh).toBe(true);
    // A row without its own class shows the default student's.
    expect(rowOf('周子睿').textContent).toContain('学号：20210105班级：七年级(3)班');
    await waitFor(() => expect(checked()).toEqual([expect.stringContaining('周子涵')]));

    // The default's own row sends nothing.
    fireEvent.click(rowOf('周子涵'));
    await settle(150);
    expect(api.requests).toHaveLength(3);
  });

  it('a tap on another student relieves the old default, sets the new one, stores it and moves the mark', async () => {
    signIn(parent);
    const api = listApi();
    await renderApp('/parent/bind_student');
    // The mark appears last, after the record is stored and the list is shown, so waiting for it
    // means that loading has finished.
    await waitFor(() => expect(checked()).toHaveLength(1));
    fireEvent.click(rowOf('周子睿'));
    await waitFor(() => expect(checked()).toEqual([expect.stringContaining('周子睿')]));
    // Skips the three loading requests. The old default must be relieved before the new one is
    // set; its id 5001 travels under ad_num, the new id 5002 under sid.
    expect(api.requests.slice(3).map((r) => [r.path, r.query])).toEqual([
      ['/api/admin/RelieveBindStudent', [['token', 'tok'], ['uid', '201'], ['ad_num', '5001']]],
      ['/api/admin/SetDefault', [['token', 'tok'], ['uid', '201'], ['sid', '5002']]],
    ]);
    // The new id is merged into the stored record, so fresh from the load must still be there.
    expect(stored()).toMatchObject({ bd_stu_id: 5002, fresh: true });
    await waitFor(() => expect(toast()).toBe('设置成功'));
  });

  it('a refused default leaves the record and the mark as they were; the add icon opens the binding form', async () => {
    signIn(parent);
    listApi(() => ({ code: 0, msg: '未绑定该学生' }));
    await renderApp('/parent/bind_student');
    await waitFor(() => expect(checked()).toHaveLength(1));
    fireEvent.click(rowOf('周子睿'));
    await waitFor(() => expect(toast()).toBe('未绑定该学生'));
    // Waits longer than the 100 ms after which the screen moves its mark, so a mark moved in spite
    // of the refusal would be seen.
    await settle(150);
    expect(stored().bd_stu_id).toBe(5001);
    expect(checked()).toEqual([expect.stringContaining('周子涵')]);
    fireEvent.click(screen.getByRole('button', { name: '绑定学生' }));
    await waitFor(() => expect(currentPath()).toBe('/parent/bind_account'));
  });
});

describe('binding a student', () => {
  it('sends the number and password as typed, stays on refusal and goes back on success', async () => {
    signIn(parent);
    // Read by the mock at each request: the first submit is refused, and the second passes once
    // this is set to true.
    let accept = false;
    const api = mockApi({
      '/api/admin/GetUserInfo': { code: 1, msg: 'ok', data: parent },
      '/api/admin/GetBindStudentList': { code: 1, msg: 'ok', data: students },
      '/api/admin/BindStudent': () => (accept ? { code: 1, msg: '绑定成功' } : { code: 0, msg: '学号或密码错误' }),
    });
    await renderApp('/parent/bind_student');
    fireEvent.click(await screen.findByRole('button', { name: '绑定学生' }));
    await screen.findByText('学号');
    expect(formRow('密码').querySelector('input')).toHaveProperty('type', 'password');
    typeInto('学号', '20220208');
    // The inner space has to reach the server, so the password must not be trimmed or cleaned on
    // the way.
    typeInto('密码', 'x y');
    await submitForm();
    await waitFor(() => expect(toast()).toBe('学号或密码错误'));
    expect(currentPath()).toBe('/parent/bind_account');
    accept = true;
    // The number is not typed again, so the second request also proves that the refusal left the
    // form as it was.
    typeInto('密码', '123456');
    await submitForm();
    await waitFor(() => expect(currentPath()).toBe('/parent/bind_student'));
    // The form supplies the number and the password; the account's uid is expected after them in
    // both requests.
    expect(api.to('/api/admin/BindStudent').map((r) => r.query)).toEqual([
      [['token', 'tok'], ['ad_num', '20220208'], ['ad_pass', 'x y'], ['uid', '201']],
      [['token', 'tok'], ['ad_num', '20220208'], ['ad_pass', '123456'], ['uid', '201']],
    ]);
    // Back on the list, it loads again.
    await waitFor(() => expect(api.to('/api/admin/GetBindStudentList')).toHaveLength(2));
  });
});

describe('binding a phone number', () => {
  const field = () => screen.getByPlaceholderText('请输入新手机号码') as HTMLInputElement;
  const marked = () => document.querySelector('.bind-phone-error') !== null;

  it('groups the digits 3-4-4, marks a short number and checks empty first, then sends the bare digits', async () => {
    signIn(parent);
    const api = mockApi({ '/api/admin/UpdateMobile': { code: 0, msg: '该手机号已被其他账号绑定' } });
    await renderApp('/parent/bind_phone');
    await screen.findByText('绑定手机');
    // An empty field has 0 of 11 digits, so the mark is there before anything is typed.
    expect(marked()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast()).toBe('新手机号码不能为空'));

    // Ten digits, one short: the last group gets three instead of four and the mark stays.
    fireEvent.change(field(), { target: { value: '1380000000' } });
    expect(field().value).toBe('138 0000 000');
    expect(marked()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast()).toBe('请正确填写手机号！'));
    // Both refusals so far were made on the screen, so no request may have gone out.
    expect(api.to('/api/admin/UpdateMobile')).toHaveLength(0);

    // Holds 13 digits, spaces and a letter; the first 11 digits are kept, which is enough to clear
    // the mark.
    fireEvent.change(field(), { target: { value: '138 0000 0001 99a' } });
    expect(field().value).toBe('138 0000 0001');
    expect(marked()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast()).toBe('该手机号已被其他账号绑定'));
    // The spaces seen in the field must be gone from the query.
    expect(api.to('/api/admin/UpdateMobile')[0].query).toEqual([['token', 'tok'], ['mobile', '13800000001'], ['uid', '201']]);
    expect(currentPath()).toBe('/parent/bind_phone');
  });
});
