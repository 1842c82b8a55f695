/*
 * Answers the mailbox requests: listing received mails and drafts, opening a mail, sending, and
 * saving a draft. Handlers take rows from the prepared statements and shape them with `entry`; the
 * two writing handlers share `form` and `save`. Checks return a failure or null, and `??`
 * continues to the success answer on null.
 */
import type { Database } from 'better-sqlite3';
import { type Api, fail, nowText, ok } from '../../http.js';
import { id, ids, text } from '../../query.js';
import { isStaff, plainToHtml } from '../shared.js';
import { type MailRow, statements } from './statements.js';

const MAX_SUBJECT = 100;
const MAX_CONTENT = 5000;

/**
 * Escaping happens on reading, so any new route that returns a body needs to go through here.
 */
const bodyOf = (m: MailRow) => (m.is_html ? m.content : plainToHtml(m.content));

/** A mailbox entry: the mail under `email`, as the mailbox reads it. */
function entry(m: MailRow) {
  const email = { id: m.id, subject: m.subject, add_time: m.add_time, alias: m.alias, content: bodyOf(m) };
  // `read_at` comes with inbox rows alone; a draft therefore shows is_read 0.
  return { id: m.id, is_read: m.read_at ? 1 : 0, email };
}

export function routes(api: Api, db: Database) {
  // Prepares the SQL at registration, so the mail tables must already exist.
  const st = statements(db);
  const staffOnly = (user: { rs_id: number }) => (isStaff(user) ? null : fail('只有教职工可以使用邮箱'));

  api.get('/api/o_a/accept_email', function acceptEmail({ user }) {
    return staffOnly(user) ?? ok((st.inbox.all(user.ad_uid) as MailRow[]).map(entry), '获取成功');
  });

  api.get('/api/o_a/draft_email', function draftEmail({ user }) {
    return staffOnly(user) ?? ok((st.drafts.all(user.ad_uid) as MailRow[]).map(entry), '获取成功');
  });

  // One mail for its sender or one of its recipients; opening it marks it read.
  api.get('/api/o_a/email_detail', { query: { id: id('邮件不存在或已删除') } }, function emailDetail({ q, user }) {
    const m = st.one.get(q.id) as MailRow | undefined;
    const mine = m && m.sender_uid === user.ad_uid;
    // Recipient rows are written for drafts too, hence the test of the draft flag before looking
    // for one.
    const received = m && !m.draft && st.receivedBy.get(m.id, user.ad_uid);
    if (!m || (!mine && !received)) return fail('邮件不存在或已删除');
    if (received) st.markRead.run(nowText(), m.id, user.ad_uid);
    const to = st.recipients.all(m.id) as { uid: number; ad_sname: string }[];
    // Just the inner `email` part is returned, without is_read, and the receivers keep the order
    // in which they were chosen.
    return ok({ ...entry(m).email, draft: m.draft, receivers: to.map((r) => r.ad_sname) }, '获取成功');
  });

  const form = {
    subject: text(MAX_SUBJECT, `主题不能超过${MAX_SUBJECT}个字`),
    content: text(MAX_CONTENT, `正文不能超过${MAX_CONTENT}个字`),
    // The client sends its own name too; the sender's name is the account's.
    name: text(50),
    receive_id: ids('收件人不存在'),
  };
  const save = (db: Database, user: { ad_uid: number }, q: { subject: string; content: string; receive_id: number[] }, draft: 0 | 1) => {
    const staff = new Set((st.staff.all() as { ad_uid: number }[]).map((r) => r.ad_uid));
    // One uid outside the staff set refuses the whole mail before any write.
    if (q.receive_id.some((uid) => !staff.has(uid))) return fail('收件人不存在');
    // `transaction` returns a function, which the trailing parentheses call at once. If a
    // recipient insert throws, the mail row is rolled back as well.
    db.transaction(() => {
      const r = st.add.run(user.ad_uid, q.subject, q.content, draft, nowText());
      q.receive_id.forEach((uid, i) => st.addRecipient.run(r.lastInsertRowid, uid, i));
    })();
    return null;
  };

  api.get('/api/o_a/write_email', { query: form }, function writeEmail({ db, q, user }) {
    const denied = staffOnly(user);
    if (denied) return denied;
    if (q.receive_id.length === 0) return fail('请选择收件人');
    if (!q.subject) return fail('请输入主题');
    if (!q.content) return fail('请输入内容');
    return save(db, user, q, 0) ?? ok(undefined, '发送成功');
  });

  // Keeps what was written, recipients or not, for its writer alone.
  api.get('/api/o_a/save_draft', { query: form }, function saveDraft({ db, q, user }) {
    const denied = staffOnly(user);
    if (denied) return denied;
    // A draft is refused when both are empty; either one alone will do.
    if (!q.subject && !q.content) return fail('请输入主题或内容');
    return save(db, user, q, 1) ?? ok(undefined, '已存入草稿箱');
  });
}
