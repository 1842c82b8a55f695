/*
 * Exercises the leave store's three calls with a mocked API: listing requests, reviewing one, and
 * listing letters. The tests compare queries pair by pair, check the toasts, and change the
 * signed-in account between calls to show that uid is not fixed when the store is built.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { StudentsLeaveStore } from './StudentsLeave';
import { mockApi, settle, signIn } from '../test/helpers';

afterEach(() => vi.restoreAllMocks());

describe('StudentsLeave store', () => {
  it('the audit list sends uid then type, naming whoever is signed in at the call', async () => {
    signIn({ ad_uid: 12 }, '2');
    const api = mockApi({ '/api/worker/get_audit_list': { code: 1, msg: 'ok', data: [{ id: 40 }] } });
    const s = new StudentsLeaveStore({});
    // Type 0 is falsy but must still be sent, as the text '0'.
    expect(await s.getAuditList(0)).toEqual([{ id: 40 }]);
    // The store stays the same while the account changes; a uid kept from construction would send
    // 12 again instead of 4.
    signIn({ ad_uid: 4 }, '2');
    await s.getAuditList(2);
    expect(api.requests.map((r) => r.query)).toEqual([
      [['token', 'tok'], ['uid', '12'], ['type', '0']],
      [['token', 'tok'], ['uid', '4'], ['type', '2']],
    ]);
  });

  it('a review sends uid, id, status, remark and mark, and shows the message', async () => {
    signIn({ ad_uid: 12 }, '2');
    const api = mockApi({ '/api/worker/audit_leave_form': { code: 1, msg: '审核成功' } });
    const show = vi.spyOn(Toast, 'show');
    const s = new StudentsLeaveStore({});
    expect(await s.review(40, '1', '知道了，好好休息')).toBe(true);
    // review never sets remark, yet it is sent empty because it is part of the form record. mark
    // comes last, since it is added to the record after the initial fields.
    expect(api.requests[0].query).toEqual([
      ['token', 'tok'], ['uid', '12'], ['id', '40'], ['status', '1'], ['remark', ''], ['mark', '知道了，好好休息'],
    ]);
    // The toast may come after the promise has resolved, so the test waits briefly before looking.
    await settle(5);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '审核成功', icon: 'success', duration: 1000 }));
    mockApi({ '/api/worker/audit_leave_form': { code: 0, msg: '无权审批该学生的请假' } });
    // No mark is passed here, so it falls back to an empty text; the refusal turns into false
    // rather than an exception.
    expect(await s.review(40, '2')).toBe(false);
    // Shown once the first has had its second.
    await waitFor(() => expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ content: '无权审批该学生的请假', icon: 'fail' })));
  });

  it('the letters list sends id, shows the message as success, and resolves to an empty list as such', async () => {
    signIn({ ad_uid: 201 });
    const api = mockApi({ '/api/admin/get_letters_list': { code: 1, msg: '获取成功', data: [] } });
    const show = vi.spyOn(Toast, 'show');
    // An empty list must stay [] and not turn into false, which stands for failure.
    expect(await new StudentsLeaveStore({}).getHistoryList()).toEqual([]);
    expect(api.requests[0].query).toEqual([['token', 'tok'], ['id', '201']]);
    await settle(5);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '获取成功', icon: 'success' }));
  });
});
