/*
 * Inserts the demo mails, both sent ones and drafts, together with their recipient rows. The demo
 * accounts must exist first, since senders and recipients refer to them.
 */
import type { Database } from 'better-sqlite3';
import { DEMO } from '../shared.js';

export function seed(db: Database) {
  const mail = db.prepare('INSERT INTO mails (sender_uid, subject, content, is_html, draft, add_time) VALUES (?, ?, ?, ?, ?, ?)');
  const to = db.prepare('INSERT INTO mail_recipients (mail_id, uid, sort, read_at) VALUES (?, ?, ?, ?)');
  const all = [DEMO.headmaster, DEMO.classTeacher, DEMO.mathTeacher, DEMO.englishTeacher, DEMO.physicsTeacher];
  // The two numbers after the body are is_html and draft; the closing boolean says whether the
  // recipients have read the mail.
  const items: [number, string, string, number, number, string, number[], boolean][] = [
    [DEMO.headmaster, '关于期中考试监考安排', '<p>各位老师：</p><p>期中考试监考表已发到教务处群，请<strong>按时到岗</strong>，考前十分钟领取试卷。</p>', 1, 0, '2026-12-14 08:20:00', all.filter((u) => u !== DEMO.headmaster), true],
    [DEMO.mathTeacher, '七年级数学练习卷', '<p>李老师好，下周的练习卷已放在数学组，<em>共40份</em>，麻烦班会课前发给学生。</p>', 1, 0, '2026-12-16 16:45:00', [DEMO.classTeacher], false],
    [DEMO.englishTeacher, '英语角活动场地', '周四下午的英语角想借用七(3)班教室，活动结束后会打扫干净。', 0, 0, '2026-12-17 11:05:00', [DEMO.classTeacher, DEMO.headmaster], false],
    [DEMO.classTeacher, '家长会发言提纲', '<p>家长会发言提纲（初稿）：</p><ol><li>本学期班级情况</li><li>期中成绩分析</li><li>寒假安排</li></ol>', 1, 1, '2026-12-18 21:10:00', [DEMO.headmaster], false],
    [DEMO.classTeacher, '教研组听课安排', '下周二第三节听张老师的公开课，记得带听课记录本。', 0, 1, '2026-12-19 07:50:00', [], false],
    [DEMO.headmaster, '寒假值班表', '<p>寒假值班表请在周五前确认，如需调换请<a href="#">联系办公室</a>。</p>', 1, 1, '2026-12-20 09:00:00', [], false],
  ];
  for (const [from, subject, content, html, draft, at, recipients, read] of items) {
    // The new row's id is needed for the recipient rows that follow.
    const r = mail.run(from, subject, content, html, draft, at);
    // A mail with an empty recipient list adds no rows here. Unread recipients get null as their
    // reading time.
    recipients.forEach((uid, i) => to.run(r.lastInsertRowid, uid, i, read ? at : null));
  }
}
