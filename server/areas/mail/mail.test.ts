// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../../testing.js';

/**
 * One server serves all the tests here, so mails written by one test are still there for the next.
 */
let s: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

describe('staff mail', () => {
  // Follows one mail from sending to opening, seen by its sender, two recipients and an outsider.
  it('a sent mail reaches each recipient and only them; its body is shown as typed', async () => {
    const from = await s.login('13900000002');
    const to = await s.login('13900000003');
    const other = await s.login('13900000005');
    // The markup in subject and body, and a name that is not the sender's, are deliberate: the
    // checks below show what becomes of them. The recipient order matters too, as it returns in
    // `receivers`.
    const mail = { subject: '<img src=x onerror=alert(1)>教研', content: '周三第二节\n<script>alert(1)</script>', uid: from.uid, name: '冒名', receive_id: `${to.uid},1` };
    expect((await s.get('/api/o_a/write_email', { token: from.token, ...mail })).body).toEqual({ code: 1, msg: '发送成功' });

    const inbox = (await s.get('/api/o_a/accept_email', { token: to.token, uid: to.uid })).body.data;
    // The alias is the account's name, not the `name` sent with the request.
    expect(inbox[0]).toMatchObject({ is_read: 0, email: { subject: mail.subject, alias: '李秀梅' } });
    // Each typed line becomes its own paragraph and its angle brackets become character
    // references.
    expect(inbox[0].email.content).toBe('<p>周三第二节</p>\n<p>&#60;script&#62;alert(1)&#60;/script&#62;</p>');
    const id = inbox[0].id;
    const head = await s.login('13900000001');
    // The second recipient sees the same id, because recipients share one mail row.
    expect((await s.get('/api/o_a/accept_email', { token: head.token, uid: head.uid })).body.data[0].id).toBe(id);
    expect((await s.get('/api/o_a/accept_email', { token: other.token, uid: other.uid })).body.data.map((e: { id: number }) => e.id)).not.toContain(id);

    const opened = await s.get('/api/o_a/email_detail', { token: to.token, id });
    expect(opened.body.data).toMatchObject({ subject: mail.subject, receivers: ['张伟', '王建国'] });
    // Opening the mail above has set the read mark for this recipient.
    expect((await s.get('/api/o_a/accept_email', { token: to.token, uid: to.uid })).body.data[0].is_read).toBe(1);
    expect((await s.get('/api/o_a/email_detail', { token: other.token, id })).body).toEqual({ code: 0, msg: '邮件不存在或已删除' });
  });

  it('a draft stays with its writer and reaches nobody', async () => {
    const from = await s.login('13900000004');
    const to = await s.login('13900000005');
    // The draft names a recipient and has an empty body, so it shows both that a subject alone
    // suffices and that the draft flag hides the mail from someone already listed.
    const draft = { subject: '英语角', content: '', uid: from.uid, name: '刘洋', receive_id: String(to.uid) };
    expect((await s.get('/api/o_a/save_draft', { token: from.token, ...draft })).body).toEqual({ code: 1, msg: '已存入草稿箱' });
    const drafts = (await s.get('/api/o_a/draft_email', { token: from.token, uid: from.uid })).body.data;
    expect(drafts[0].email).toMatchObject({ subject: '英语角', alias: '刘洋' });
    const inbox = (await s.get('/api/o_a/accept_email', { token: to.token, uid: to.uid })).body.data;
    expect(inbox.map((e: { id: number }) => e.id)).not.toContain(drafts[0].id);
    expect((await s.get('/api/o_a/email_detail', { token: to.token, id: drafts[0].id })).body.code).toBe(0);
  });

  // Each case spoils one field of an otherwise valid mail. An empty `receive_id` counts as no
  // recipients, while 201 is well formed but not accepted as staff.
  it.each([
    [{ receive_id: '' }, '请选择收件人'],
    [{ subject: '' }, '请输入主题'],
    [{ content: '' }, '请输入内容'],
    [{ receive_id: '201' }, '收件人不存在'],
  ])('refuses %o with %s', async (change, msg) => {
    const from = await s.login('13900000002');
    // `change` is spread last so that it overrides the valid value.
    const mail = { subject: 's', content: 'b', uid: from.uid, name: '李秀梅', receive_id: '3', ...change };
    expect((await s.get('/api/o_a/write_email', { token: from.token, ...mail })).body).toEqual({ code: 0, msg });
  });

  it('parents have no mailbox', async () => {
    const parent = await s.login('13800000001');
    expect((await s.get('/api/o_a/accept_email', { token: parent.token, uid: parent.uid })).body.code).toBe(0);
  });
});
