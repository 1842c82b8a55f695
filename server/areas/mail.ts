import type { Database } from 'better-sqlite3';
import { fail, nowText, ok } from '../http.js';
import { ids, text } from '../query.js';
import { DEMO, isStaff } from './accounts.js';
import { staffOnly } from './school.js';
import type { Area } from './types.js';

// Internal mail between staff: what is sent reaches each recipient's inbox; drafts
// stay with their writer. Bodies are HTML as written; clients show them sanitised.

const schema = `
CREATE TABLE mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  subject TEXT NOT NULL,
  content TEXT NOT NULL,
  add_time TEXT NOT NULL,
  draft INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE mail_recipients (
  mail_id INTEGER NOT NULL REFERENCES mails(id),
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  PRIMARY KEY (mail_id, uid)
);
CREATE INDEX mail_recipients_by_uid ON mail_recipients (uid);`;

const MAX_SUBJECT = 100;
const MAX_CONTENT = 20000;

// sender, subject, body, days ago, recipients (none: a draft)
const MAILS: [number, string, string, number, number[]][] = [
  [DEMO.headmaster, '关于期末考试监考安排', '<p>各位老师：</p><p>期末考试监考安排表已发至教务处群，请<b>按时到岗</b>，考前十分钟领取试卷。</p>', 2, [DEMO.classTeacher, DEMO.mathTeacher, DEMO.englishTeacher, DEMO.physicsTeacher]],
  [DEMO.mathTeacher, '七年级(3)班数学单元测试成绩', '<p>李老师好，本次单元测试全班平均分 78.3 分，附件为成绩明细，请查收。</p>', 1, [DEMO.classTeacher]],
  [DEMO.englishTeacher, '英语演讲比赛评委邀请', '<p>下周三下午举行英语演讲比赛，诚邀您担任评委。</p>', 4, [DEMO.classTeacher, DEMO.physicsTeacher]],
  [DEMO.classTeacher, '家长会材料准备', '<p>请各科老师在周五前把本学期的学情分析发给我，家长会上使用。</p>', 3, [DEMO.mathTeacher, DEMO.englishTeacher]],
  [DEMO.classTeacher, '寒假作业布置（草稿）', '<p>语文：阅读两本名著并完成读书笔记……</p>', 0, []],
  [DEMO.mathTeacher, '教研活动记录（草稿）', '<p>本周教研主题：函数初步的教学设计。</p>', 1, []],
];

function seed(db: Database, now = new Date()) {
  const mail = db.prepare('INSERT INTO mails (sender_uid, subject, content, add_time, draft) VALUES (?, ?, ?, ?, ?)');
  const to = db.prepare('INSERT INTO mail_recipients (mail_id, uid) VALUES (?, ?)');
  MAILS.forEach(([sender, subject, content, days, recipients], i) => {
    const at = nowText(new Date(now.getTime() - days * 86400000 - (i + 1) * 3600000));
    const id = mail.run(sender, subject, content, at, recipients.length ? 0 : 1).lastInsertRowid;
    for (const uid of recipients) to.run(id, uid);
  });
}

function statements(db: Database) {
  const entry = `SELECT m.id, m.subject, m.add_time, a.ad_sname AS alias, m.content FROM mails m JOIN accounts a ON a.ad_uid = m.sender_uid`;
  return {
    inbox: db.prepare(`${entry} JOIN mail_recipients r ON r.mail_id = m.id WHERE r.uid = ? AND m.draft = 0 ORDER BY m.add_time DESC, m.id DESC`),
    drafts: db.prepare(`${entry} WHERE m.sender_uid = ? AND m.draft = 1 ORDER BY m.add_time DESC, m.id DESC`),
    staffIds: db.prepare('SELECT ad_uid FROM accounts WHERE rs_id IN (1, 2)'),
    add: db.prepare('INSERT INTO mails (sender_uid, subject, content, add_time, draft) VALUES (?, ?, ?, ?, 0)'),
    addRecipient: db.prepare('INSERT OR IGNORE INTO mail_recipients (mail_id, uid) VALUES (?, ?)'),
  };
}

type Row = { id: number; subject: string; add_time: string; alias: string; content: string };
const entries = (rows: Row[]) => rows.map(({ id, ...email }) => ({ id, email }));

export const mail: Area = {
  name: 'mail',
  migrations: [{ version: 7, up: schema }],
  seed: (db) => seed(db),
  routes(api, db) {
    const st = statements(db);

    api.get('/api/o_a/accept_email', ({ user }) => (isStaff(user) ? ok(entries(st.inbox.all(user.ad_uid) as Row[]), '获取成功') : staffOnly()));

    api.get('/api/o_a/draft_email', ({ user }) => (isStaff(user) ? ok(entries(st.drafts.all(user.ad_uid) as Row[]), '获取成功') : staffOnly()));

    const outgoing = {
      subject: text(MAX_SUBJECT, `主题不能超过${MAX_SUBJECT}个字`).literal(),
      content: text(MAX_CONTENT, '正文过长').literal(),
      // The sender's name is the account's own, whatever the form said.
      name: text(64).literal(),
      receive_id: ids('收件人不存在'),
    };
    api.get('/api/o_a/write_email', { query: outgoing }, ({ db, q, user }) => {
      if (!isStaff(user)) return staffOnly();
      if (!q.receive_id.length) return fail('请选择收件人');
      if (!q.subject) return fail('请输入主题');
      if (!q.content) return fail('请输入内容');
      const staff = new Set((st.staffIds.all() as { ad_uid: number }[]).map((r) => r.ad_uid));
      if (q.receive_id.some((id) => !staff.has(id))) return fail('收件人不存在');
      db.transaction(() => {
        const id = st.add.run(user.ad_uid, q.subject, q.content, nowText()).lastInsertRowid;
        for (const uid of q.receive_id) st.addRecipient.run(id, uid);
      })();
      return ok(undefined, '发送成功');
    });
  },
};
