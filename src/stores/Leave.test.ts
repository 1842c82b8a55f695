/*
 * Runs the leave store against a mocked API and checks three things: the exact query pairs a
 * request carries, the boolean or list a call resolves to, and what the store still holds
 * afterwards. Tests that make a request sign in first and mock the endpoint before calling,
 * because the expected queries open with the session token. Toast.show is spied on where the
 * message shown to the user matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { LeaveStore } from './Leave';
import { mockApi, settle, signIn } from '../test/helpers';

afterEach(() => vi.restoreAllMocks());

describe('Leave store', () => {
  it('sends the pending request field by field in order, keeps it after success and shows the server message', async () => {
    signIn({ ad_uid: 201, bd_stu_id: 77 });
    const api = mockApi({ '/api/worker/student_leave': { code: 1, msg: '提交成功' } });
    const show = vi.spyOn(Toast, 'show');
    const s = new LeaveStore({});
    // The two dates lie 172800 seconds apart, which is two days; counted with both ends that gives
    // the 3 days sent. The ampersand in content checks that such text reaches the query whole.
    s.edit(s.addStudentLeaveData, {
      type: 2,
      uid: 77,
      date: 1715000000,
      starttime: 1714924800,
      endtime: 1715097600,
      days: 3,
      content: '发烧 & 咳嗽',
      remark: '已就医',
    });
    expect(await s.addStudentLeave()).toBe(true);
    // Compared as a list of pairs, so a changed field order fails as well as a changed value.
    // Numbers are expected as text: 77 arrives as '77'.
    expect(api.requests[0].query).toEqual([
      ['token', 'tok'],
      ['type', '2'],
      ['uid', '77'],
      ['date', '1715000000'],
      ['starttime', '1714924800'],
      ['endtime', '1715097600'],
      ['days', '3'],
      ['content', '发烧 & 咳嗽'],
      ['remark', '已就医'],
    ]);
    expect(s.addStudentLeaveData).toMatchObject({ type: 2, starttime: 1714924800, endtime: 1715097600, content: '发烧 & 咳嗽' });
    await settle(5);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '提交成功', icon: 'success', duration: 1000 }));
  });

  it('a refused submission shows the message for a second, resolves to false and keeps the request', async () => {
    signIn();
    mockApi({ '/api/worker/student_leave': { code: 0, msg: '请假事由过长' } });
    const show = vi.spyOn(Toast, 'show');
    const s = new LeaveStore({});
    s.edit(s.addStudentLeaveData, { content: '长长的事由' });
    expect(await s.addStudentLeave()).toBe(false);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '请假事由过长', icon: 'fail', duration: 1000 }));
    // The text survives a refusal because addStudentLeave only reads the record and never resets
    // it.
    expect(s.addStudentLeaveData.content).toBe('长长的事由');
  });

  it('a fresh request starts with unset dates', () => {
    expect(new LeaveStore({}).addStudentLeaveData).toEqual({
      type: '', uid: '', date: '', starttime: '请选择', endtime: '请选择', days: '', content: '', remark: '',
    });
  });

  it('getLeaveList sends the account uid and resolves to the list', async () => {
    signIn({ ad_uid: 201 });
    const rows = [{ leave_date: '2026-04-01 08:00:00', leave_status: '待审核' }];
    const api = mockApi({ '/api/worker/student_leave_list': { code: 1, msg: 'ok', data: rows } });
    expect(await new LeaveStore({}).getLeaveList()).toEqual(rows);
    expect(api.requests[0].query).toEqual([['token', 'tok'], ['uid', '201']]);
  });

  it('getLeaveType builds options in reply order; a failure leaves them as they were', async () => {
    signIn();
    const api = mockApi({
      '/api/worker/GetType': { code: 1, msg: 'ok', data: [{ id: 5, type: '病假' }, { id: 6, type: '事假' }] },
    });
    const s = new LeaveStore({});
    expect(await s.getLeaveType(1)).toBe(true);
    expect(api.requests[0].query).toEqual([['token', 'tok'], ['type', '1']]);
    expect(s.leaveList).toEqual([{ label: '病假', value: 5 }, { label: '事假', value: 6 }]);
    // Mocks the same path again with a refusal. getLeaveType then returns false before it assigns
    // leaveList, so the two options of the first call remain.
    mockApi({ '/api/worker/GetType': { code: 0, msg: '无数据' } });
    expect(await s.getLeaveType(1)).toBe(false);
    expect(s.leaveList).toHaveLength(2);
  });
});
