/*
 * Provides the staff mailbox as one area: its tables, demo mails and HTTP routes. Sending and
 * saving a draft go through the same form and the same `save`, which writes one mail row plus a
 * row per recipient and differs just in the draft flag. Reading goes the other way: a joined row
 * becomes a mailbox entry, and its body is turned into HTML at that point, not when stored. Read
 * state lives on the recipient row, so each recipient has their own.
 */
import type { Database } from 'better-sqlite3';
import { fail, nowText, ok } from '../http.js';
import { id, ids, text } from '../query.js';


import { DEMO, isStaff, plainToHtml } from './shared.js';
import type { Area } from './types.js';

// Internal mail between staff. A body typed in the composer is kept as typed and
// sent out as escaped HTML; demo mail may carry markup of its own (`is_html`).

const schema = `
CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  subject TEXT NOT NULL,
  content TEXT NOT NULL,
  is_html INTEGER NOT NULL DEFAULT 0,
  -- 1 while it is a draft: only its sender sees it
  draft INTEGER NOT NULL DEFAULT 0,
  add_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mails_by_sender ON mails (sender_uid, draft, add_time);
CREATE TABLE IF NOT EXISTS mail_recipients (
  mail_id INTEGER NOT NULL REFERENCES mails(id),
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  sort INTEGER NOT NULL,
  read_at TEXT,
  PRIMARY KEY (mail_id, uid)
);
CREATE INDEX IF NOT EXISTS mail_recipients_by_uid ON mail_recipients (uid, mail_id);`;

/**
 * Both limits feed the check and its error message, so changing the number here keeps the two in
 * step.
 */
const MAX_SUBJECT = 100;
const MAX_CONTENT = 5000;

function seed(db: Database) {
  const mail = db.prepare('INSERT INTO mails (sender_uid, subject, content, is_html, draft, add_time) VALUES (?, ?, ?, ?, ?, ?)');
  const to = db.prepare('INSERT INTO mail_recipients (mail_id, uid, sort, read_at) VALUES (?, ?, ?, ?)');
  const all = [DEMO.headmaster, DEMO.classTeacher, DEMO.mathTeacher, DEMO.englishTeacher, DEMO.physicsTeacher];
  // Sender, subject, body, is_html, draft, time, recipients, and whether the recipients have read
  // it. Drafts may have recipients or none.
  const items: [number, string, string, number, number, string, number[], boolean][] = [
    [DEMO.headmaster, '关于期中考试监考安排', '<p>各位老师：</p><p>期中考试监考表已发到教务处群，请<strong>按时到岗</strong>，考前十分钟领取试卷。</p>', 1, 0, '2026-12-14 08:20:00', all.filter((u) => u !== DEMO.headmaster), true],
    [DEMO.mathTeacher, '七年级数学练习卷', '<p>李老师好，下周的练习卷已放在数学组，<em>共40份</em>，麻烦班会课前发给学生。</p>', 1, 0, '2026-12-16 16:45:00', [DEMO.classTeacher], false],
    [DEMO.englishTeacher, '英语角活动场地', '周四下午的英语角想借用七(3)班教室，活动结束后会打扫干净。', 0, 0, '2026-12-17 11:05:00', [DEMO.classTeacher, DEMO.headmaster], false],
    [DEMO.classTeacher, '家长会发言提纲', '<p>家长会发言提纲（初稿）：</p><ol><li>本学期班级情况</li><li>期中成绩分析</li><li>寒假安排</li></ol>', 1, 1, '2026-12-18 21:10:00', [DEMO.headmaster], false],
    [DEMO.classTeacher, '教研组听课安排', '下周二第三节听张老师的公开课，记得带听课记录本。', 0, 1, '2026-12-19 07:50:00', [], false],
    [DEMO.headmaster, '寒假值班表', '<p>寒假值班表请在周五前确认，如需调换请<a href="#">联系办公室</a>。</p>', 1, 1, '2026-12-20 09:00:00', [], false],
  ];
  for (const [from, subject, content, html, draft, at, recipients, read] of items) {
    const r = mail.run(from, subject, content, html, draft, at);
    // The position in the list becomes `sort`, which later fixes the order of the receivers'
    // names. A read mail takes its sending time as reading time; null means unread.
    recipients.forEach((uid, i) => to.run(r.lastInsertRowid, uid, i, read ? at : null));
  }
}

/**
 * A mail joined with its sender's account. `alias` is the name to display, already resolved by the
 * query.
 */
interface MailRow {
  id: number;
  sender_uid: number;
  alias: string;
  subject: string;
  content: string;
  is_html: number;
  draft: number;
  add_time: string;
  /**
   * Selected by the inbox query alone. Rows from the other queries lack it, so `entry` reports
   * them as unread.
   */
  read_at?: string | null;
}

/**
 * The stored flag decides whether the body is passed through or escaped. Mails written through the
 * routes are stored with is_html 0, so they take the escaping path.
 */
const bodyOf = (m: MailRow) => (m.is_html ? m.content : plainToHtml(m.content));

/** A mailbox entry: the mail under `email`, as the mailbox reads it. */
function entry(m: MailRow) {
  // Just the body is converted; the subject goes out exactly as stored.
  const email = { id: m.id, subject: m.subject, add_time: m.add_time, alias: m.alias, content: bodyOf(m) };
  return { id: m.id, is_read: m.read_at ? 1 : 0, email };
}

export const mail: Area = {
  name: 'mail',
  migrations: [
    { version: 6, up: schema },
    // A name shown instead of the sender's own (a letter to the headmaster, perhaps anonymous).
    { version: 14, up: 'ALTER TABLE mails ADD COLUMN alias TEXT' },
  ],
  seed,
  // The statements are prepared as soon as the routes are registered, and SQLite rejects a
  // statement on a missing table or column, so both migrations must have run by then.
  routes(api, db) {
    // A mail without an alias falls back to the sender's account name.
    const select = `SELECT m.id, m.sender_uid, COALESCE(m.alias, a.ad_sname) AS alias, m.subject, m.content, m.is_html, m.draft, m.add_time FROM mails m
      JOIN accounts a ON a.ad_uid = m.sender_uid`;
    // The inbox query adds `read_at` by replacing the literal text "m.add_time FROM" in `select`.
    // If that text changes, the replacement silently does nothing and inbox mails would all show
    // as unread. `markRead` uses COALESCE so that opening a mail again keeps the first reading
    // time.
    const st = {
      inbox: db.prepare(
        `${select.replace('m.add_time FROM', 'm.add_time, r.read_at FROM')} JOIN mail_recipients r ON r.mail_id = m.id
          WHERE r.uid = ? AND m.draft = 0 ORDER BY m.add_time DESC, m.id DESC`,
      ),
      drafts: db.prepare(`${select} WHERE m.sender_uid = ? AND m.draft = 1 ORDER BY m.add_time DESC, m.id DESC`),
      one: db.prepare(`${select} WHERE m.id = ?`),
      receivedBy: db.prepare('SELECT 1 FROM mail_recipients WHERE mail_id = ? AND uid = ?'),
      markRead: db.prepare('UPDATE mail_recipients SET read_at = COALESCE(read_at, ?) WHERE mail_id = ? AND uid = ?'),
      recipients: db.prepare(
        'SELECT r.uid, a.ad_sname FROM mail_recipients r JOIN accounts a ON a.ad_uid = r.uid WHERE r.mail_id = ? ORDER BY r.sort',
      ),
      staff: db.prepare('SELECT ad_uid FROM accounts WHERE rs_id IN (1, 2)'),
      add: db.prepare('INSERT INTO mails (sender_uid, subject, content, is_html, draft, add_time) VALUES (?, ?, ?, 0, ?, ?)'),
      addRecipient: db.prepare('INSERT INTO mail_recipients (mail_id, uid, sort) VALUES (?, ?, ?)'),
    };
    // Gives null when access is allowed, so callers can chain the real answer with `??`; for
    // others the query on the right is never run.
    const staffOnly = (user: { rs_id: number }) => (isStaff(user) ? null : fail('只有教职工可以使用邮箱'));

    api.get('/api/o_a/accept_email', ({ user }) => staffOnly(user) ?? ok((st.inbox.all(user.ad_uid) as MailRow[]).map(entry), '获取成功'));

    api.get('/api/o_a/draft_email', ({ user }) => staffOnly(user) ?? ok((st.drafts.all(user.ad_uid) as MailRow[]).map(entry), '获取成功'));

    // One mail for its sender or one of its recipients; opening it marks it read.
    api.get('/api/o_a/email_detail', { query: { id: id('邮件不存在或已删除') } }, ({ q, user }) => {
      const m = st.one.get(q.id) as MailRow | undefined;
      const mine = m && m.sender_uid === user.ad_uid;
      // A draft may already have recipient rows, so the draft flag has to be tested as well, or a
      // chosen recipient could open it before it is sent.
      const received = m && !m.draft && st.receivedBy.get(m.id, user.ad_uid);
      // A mail that belongs to others gets the same answer as one that does not exist.
      if (!m || (!mine && !received)) return fail('邮件不存在或已删除');
      // A sender who is not also a recipient has no row to mark.
      if (received) st.markRead.run(nowText(), m.id, user.ad_uid);
      const to = st.recipients.all(m.id) as { uid: number; ad_sname: string }[];
      return ok({ ...entry(m).email, draft: m.draft, receivers: to.map((r) => r.ad_sname) }, '获取成功');
    });

    const form = {
      subject: text(MAX_SUBJECT, `主题不能超过${MAX_SUBJECT}个字`),
      content: text(MAX_CONTENT, `正文不能超过${MAX_CONTENT}个字`),
      // The client sends its own name too; the sender's name is the account's.
      name: text(50),
      receive_id: ids('收件人不存在'),
    };
    // Returns a failure, or null once the mail is stored. Recipients are checked before anything
    // is written, so one unknown uid refuses the whole mail.
    const save = (db: Database, user: { ad_uid: number }, q: { subject: string; content: string; receive_id: number[] }, draft: 0 | 1) => {
      const staff = new Set((st.staff.all() as { ad_uid: number }[]).map((r) => r.ad_uid));
      if (q.receive_id.some((uid) => !staff.has(uid))) return fail('收件人不存在');
      // Mail and recipients are stored together or not at all. A uid repeated in the list would
      // violate the primary key (mail_id, uid) and undo the mail row too.
      db.transaction(() => {
        const r = st.add.run(user.ad_uid, q.subject, q.content, draft, nowText());
        q.receive_id.forEach((uid, i) => st.addRecipient.run(r.lastInsertRowid, uid, i));
      })();
      return null;
    };

    api.get('/api/o_a/write_email', { query: form }, ({ db, q, user }) => {
      const denied = staffOnly(user);
      if (denied) return denied;
      // The order of these checks decides which message appears when several fields are empty.
      if (q.receive_id.length === 0) return fail('请选择收件人');
      if (!q.subject) return fail('请输入主题');
      if (!q.content) return fail('请输入内容');
      return save(db, user, q, 0) ?? ok(undefined, '发送成功');
    });

    // Keeps what was written, recipients or not, for its writer alone.
    api.get('/api/o_a/save_draft', { query: form }, ({ db, q, user }) => {
      const denied = staffOnly(user);
      if (denied) return denied;
      // One of the two is enough for a draft. Recipients are optional, but any that are given
      // still have to be staff, because `save` checks them.
      if (!q.subject && !q.content) return fail('请输入主题或内容');
      return save(db, user, q, 1) ?? ok(undefined, '已存入草稿箱');
    });
  },
};
