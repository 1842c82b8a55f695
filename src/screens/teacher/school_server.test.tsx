// The staff screens that use calls of ours, against a school server that has none of them.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAILURE_TEXT } from '../../core/texts';
import { currentPath, mockApi, renderApp, settle, signIn, type Reply } from '../../test/helpers';

// Puts the spied Toast.show back, so one case's toasts are not counted in the next.
afterEach(() => vi.restoreAllMocks());

const staff = { ad_uid: 2, ad_sname: '李秀梅', rs_id: 2 };
/**
 * A web page instead of the usual JSON with a code, so the screens have to recognise a missing
 * call without any msg to read.
 */
const HTML_404: Reply = { status: 404, body: '<html><body><h1>404 Not Found</h1></body></html>' };
/** The texts of every toast raised. */
const toasts = (show: { mock: { calls: unknown[][] } }) => show.mock.calls.map((c) => (c[0] as { content?: unknown }).content);
const DRAFTS_NOT_KEPT = '本校服务器不保存草稿，已写的内容仍在本页';
const ANSWERS_NOT_TAKEN = '本校服务器不支持在线回复会议邀请，请另行告知会议管理人';

// In these cases the calls the school server lacks answer with HTML_404 while the others answer
// normally. Reading screens must carry on silently with what they have; actions must say that the
// server does not support them.
describe('staff screens on a school server without our calls', () => {
  it('the mailbox opens a mail from what its list holds, sanitised, without a toast, and asks the detail only once', async () => {
    signIn(staff, '2');
    const show = vi.spyOn(Toast, 'show');
    // The list entry already carries subject, sender, time and content, enough to fill the detail
    // without a second request. The img with its onerror handler is there to be stripped.
    const entry = { id: 9, is_read: 0, email: { id: 9, subject: '期中安排', alias: '王建国', add_time: '2026-12-20 09:00', content: '<p>周三<b>开会</b></p><img src=x onerror="window.hit=1">' } };
    const api = mockApi({
      '/api/o_a/accept_email': { code: 1, data: [entry] },
      '/api/o_a/draft_email': { code: 1, data: [] },
      '/api/o_a/email_detail': HTML_404,
    });
    await renderApp('/teacher/email');
    // Opened twice on purpose: the first round meets the 404, and the second must manage without
    // asking again.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(await screen.findByText('期中安排'));
      const detail = await screen.findByRole('dialog', { name: '邮件详情' });
      expect(detail).toHaveTextContent('发件人：王建国');
      expect(detail).toHaveTextContent('时间：2026-12-20 09:00');
      expect(detail.querySelector('b')?.textContent).toBe('开会');
      // The bold text survives and the event handler does not, so the content is filtered rather
      // than flattened to plain text.
      expect(detail.querySelector('[onerror]')).toBeNull();
      // The entry names no recipients, so that line is left out instead of standing empty.
      expect(detail).not.toHaveTextContent('收件人');
      fireEvent.click(document.querySelector('.adm-popup-close-icon')!);
      // The popup must be gone before the next round, or the search there could find the dialog of
      // this one.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '邮件详情' })).toBeNull());
    }
    expect(api.to('/api/o_a/email_detail')).toHaveLength(1);
    // A toast raised late would slip past an immediate check, so pending work gets a moment first.
    await settle(5);
    expect(show).not.toHaveBeenCalled();
  });

  it('存草稿 says plainly that this server keeps no drafts and keeps what was written', async () => {
    signIn(staff, '2');
    const show = vi.spyOn(Toast, 'show');
    mockApi({ '/api/common/get_users': { code: 1, data: [] }, '/api/o_a/save_draft': HTML_404 });
    await renderApp('/teacher/add_email');
    fireEvent.change(await screen.findByRole('textbox', { name: '主题' }), { target: { value: '家长会' } });
    fireEvent.click(screen.getByRole('button', { name: '存草稿' }));
    await waitFor(() => expect(toasts(show)).toEqual([DRAFTS_NOT_KEPT]));
    // The notice is information about the server, so it does not carry the failure icon.
    expect(show.mock.calls[0][0]).not.toHaveProperty('icon', 'fail');
    expect(currentPath()).toBe('/teacher/add_email');
    // The subject is still in the field on the same page, which is what the notice promises.
    expect(screen.getByRole('textbox', { name: '主题' })).toHaveValue('家长会');
  });

  it('我的申请 lists the requests without asset applications, without a toast', async () => {
    signIn(staff, '2');
    const show = vi.spyOn(Toast, 'show');
    // Rows are returned for type 2 and an empty list for other types. Without that split the same
    // request could be listed once per type asked, and the count of one title below would fail.
    mockApi({
      '/api/worker/GetList': (req) => ({ code: 1, data: req.query.some(([k, v]) => k === 'type' && v === '2') ? [{ id: 3, add_time: '2026-12-21 17:45:30', trip_mode: '年假', total_days: 3, status: '审批中' }] : [] }),
      '/api/o_a/asset_apply_list': HTML_404,
    });
    await renderApp('/teacher/my_apply');
    expect(await screen.findByText('李秀梅提交的请假申请')).toBeInTheDocument();
    await settle(5);
    expect(document.querySelectorAll('.approval-item-title')).toHaveLength(1);
    expect(show).not.toHaveBeenCalled();
  });

  it("a meeting's answer says the server takes none, in a sentence of ours, and the detail stays", async () => {
    signIn(staff, '2');
    const show = vi.spyOn(Toast, 'show');
    const api = mockApi({
      '/api/meetingDetail': { code: 200, data: { meeting_subject: '期中质量分析会', start_time: 1767225600, end_time: 1767229200, my_answer: 0 } },
      '/api/worker/answer_meeting': HTML_404,
    });
    await renderApp('/teacher/meeting_detail/4');
    fireEvent.click(await screen.findByRole('button', { name: '确认参加' }));
    // The full list of toasts is compared, so a general failure message beside the specific
    // sentence would also fail the case.
    await waitFor(() => expect(toasts(show)).toEqual([ANSWERS_NOT_TAKEN]));
    expect(toasts(show)).not.toContain(FAILURE_TEXT);
    expect(screen.getByText('期中质量分析会')).toBeInTheDocument();
    // One request in all: an answer the server did not take must not make the screen load the
    // meeting again.
    expect(api.to('/api/meetingDetail')).toHaveLength(1);
  });
});
