import type { Database } from 'better-sqlite3';
import { DEMO } from './accounts.js';
import type { Area } from './types.js';

// Staff office work: the agenda, meetings with their types, rooms and people.

const schema = `
CREATE TABLE IF NOT EXISTS agenda (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  arrange_name TEXT NOT NULL,
  arrange_content TEXT NOT NULL,
  -- unix seconds
  add_time INTEGER NOT NULL,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS agenda_by_owner ON agenda (uid, start_time);
CREATE TABLE IF NOT EXISTS meeting_types (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cate_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS meeting_rooms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  meeting_room_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS meetings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  meeting_name TEXT NOT NULL,
  meeting_subject TEXT NOT NULL,
  cate_id INTEGER NOT NULL REFERENCES meeting_types(id),
  population TEXT NOT NULL,
  -- "YYYY-MM-DD HH:mm:ss", school time
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  need_summary INTEGER NOT NULL,
  meeting_desc TEXT NOT NULL,
  meeting_room_id INTEGER NOT NULL REFERENCES meeting_rooms(id),
  add_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS meetings_by_start ON meetings (start_time);
-- The people named in a meeting, one row per person and role, in the order chosen.
CREATE TABLE IF NOT EXISTS meeting_people (
  meeting_id INTEGER NOT NULL REFERENCES meetings(id),
  role TEXT NOT NULL CHECK (role IN ('manager', 'summary_man', 'join_user', 'view_summary')),
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  sort INTEGER NOT NULL,
  PRIMARY KEY (meeting_id, role, uid)
);
CREATE INDEX IF NOT EXISTS meeting_people_by_uid ON meeting_people (uid, meeting_id);`;

export const MEETING_TYPES = ['行政例会', '教研活动', '年级组会议', '家长会', '专题培训'];
export const MEETING_ROOMS = ['行政楼第一会议室', '行政楼第二会议室', '综合楼报告厅', '录播教室'];

const pad = (n: number) => String(n).padStart(2, '0');
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const unixOf = (d: Date) => Math.floor(d.getTime() / 1000);

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A "YYYY-MM-DD" day in school time, or null when it is no real day. */
export function parseDay(text: string | undefined): Date | null {
  const m = DATE.exec((text ?? '').trim());
  if (!m) return null;
  const d = new Date(+m[1], +m[2] - 1, +m[3]);
  return d.getFullYear() === +m[1] && d.getMonth() === +m[2] - 1 && d.getDate() === +m[3] ? d : null;
}

/** A "YYYY-MM-DD HH:mm[:ss]" time in school time, or null. */
export function parseDateTime(text: string | undefined): Date | null {
  const m = DATE_TIME.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s = '0'] = m.slice(1).map((v) => v ?? '0');
  const t = new Date(+y, +mo - 1, +d, +h, +mi, +s);
  const same = t.getFullYear() === +y && t.getMonth() === +mo - 1 && t.getDate() === +d && t.getHours() === +h && t.getMinutes() === +mi;
  return same && +s < 60 ? t : null;
}

export const dateTimeText = (d: Date) => `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * Ids joined by commas ("3,8"), each a whole positive number, in order and once
 * each; null when any part is not an id. Empty text is the empty list.
 */
export function idList(text: string | undefined): number[] | null {
  const raw = (text ?? '').trim();
  if (raw === '') return [];
  const out: number[] = [];
  for (const part of raw.split(',')) {
    if (!/^\d{1,12}$/.test(part.trim())) return null;
    const n = Number(part.trim());
    if (n <= 0) return null;
    if (!out.includes(n)) out.push(n);
  }
  return out;
}

/** Length in characters, not UTF-16 units. */
export const charCount = (text: string) => [...text].length;

/** The day `offset` days from `base` at the given school time. */
function dayAt(base: Date, offset: number, h = 0, m = 0, s = 0): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset, h, m, s);
}

export function seedOffice(db: Database, now = new Date()) {
  const type = db.prepare('INSERT INTO meeting_types (cate_name, sort) VALUES (?, ?)');
  MEETING_TYPES.forEach((n, i) => type.run(n, i));
  const room = db.prepare('INSERT INTO meeting_rooms (meeting_room_name, sort) VALUES (?, ?)');
  MEETING_ROOMS.forEach((n, i) => room.run(n, i));

  // This week's agenda, Monday first, as of the day the data is created.
  const monday = dayAt(now, -((now.getDay() + 6) % 7));
  const agenda = db.prepare(
    'INSERT INTO agenda (uid, arrange_name, arrange_content, add_time, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addedAt = unixOf(dayAt(monday, -3, 17, 20));
  const week: [number, string, string, number, number][] = [
    [DEMO.classTeacher, '七年级(3)班主题班会', '主题“文明礼仪伴我行”，提前布置学生准备发言稿和情景剧。', 0, 0],
    [DEMO.classTeacher, '语文组集体备课', '讨论第三单元古诗文教学设计，每人带一份教案初稿。', 1, 1],
    [DEMO.classTeacher, '批改周记', '批改全班周记并挑选三篇优秀作文在班级展示。', 2, 3],
    [DEMO.classTeacher, '家访：赵一鸣', '了解近期作业完成情况，与家长沟通课后阅读安排。', 3, 3],
    [DEMO.classTeacher, '月考命题', '完成七年级语文月考试卷初稿，周五前交教研组长审核。', 4, 4],
    [DEMO.mathTeacher, '数学公开课准备', '准备《一元一次方程》公开课课件和学案。', 1, 2],
    [DEMO.englishTeacher, '英语听力测试', '周三第二节课进行单元听力测试，提前调试广播。', 2, 2],
    [DEMO.headmaster, '教学工作检查', '检查各年级教案和作业批改情况。', 0, 4],
  ];
  for (const [uid, name, content, from, to] of week) {
    agenda.run(uid, name, content, addedAt, unixOf(dayAt(monday, from)), unixOf(dayAt(monday, to, 23, 59, 59)));
  }

  // Meetings today and on other days around it.
  const meeting = db.prepare(
    `INSERT INTO meetings (uid, meeting_name, meeting_subject, cate_id, population, start_time, end_time, need_summary,
       meeting_desc, meeting_room_id, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const person = db.prepare('INSERT INTO meeting_people (meeting_id, role, uid, sort) VALUES (?, ?, ?, ?)');
  const at = (offset: number, h: number, m: number) => {
    const d = dayAt(now, offset, h, m);
    return `${dateText(d)} ${pad(h)}:${pad(m)}:00`;
  };
  const staff = [DEMO.headmaster, DEMO.classTeacher, DEMO.mathTeacher, DEMO.englishTeacher, DEMO.physicsTeacher];
  const meetings: {
    by: number; name: string; subject: string; type: number; people: string; day: number; from: [number, number];
    to: [number, number]; summary: number; desc: string; room: number; managers: number[]; takers: number[];
    joins: number[]; readers: number[];
  }[] = [
    {
      by: DEMO.headmaster, name: '本周行政例会', subject: '部署期中考试与安全检查工作', type: 1, people: '12', day: 0,
      from: [8, 30], to: [9, 30], summary: 1, desc: '各部门汇报本周工作，布置期中考试的考务安排。', room: 1,
      managers: [DEMO.headmaster], takers: [DEMO.classTeacher], joins: staff, readers: staff,
    },
    {
      by: DEMO.classTeacher, name: '七年级语文教研', subject: '第三单元古诗文教学研讨', type: 2, people: '6', day: 0,
      from: [15, 0], to: [16, 30], summary: 1, desc: '集体评课，确定单元作业设计。', room: 4,
      managers: [DEMO.classTeacher], takers: [DEMO.classTeacher], joins: [DEMO.classTeacher, DEMO.mathTeacher, DEMO.englishTeacher],
      readers: [DEMO.headmaster, DEMO.classTeacher],
    },
    {
      by: DEMO.headmaster, name: '七年级组会议', subject: '期中成绩分析', type: 3, people: '8', day: 2,
      from: [14, 0], to: [15, 0], summary: 0, desc: '各科老师汇报期中成绩并提出改进措施。', room: 2,
      managers: [DEMO.headmaster], takers: [DEMO.mathTeacher], joins: [DEMO.classTeacher, DEMO.mathTeacher, DEMO.englishTeacher, DEMO.physicsTeacher],
      readers: staff,
    },
    {
      by: DEMO.classTeacher, name: '七年级(3)班家长会', subject: '本学期学习情况通报', type: 4, people: '45', day: 5,
      from: [9, 0], to: [11, 0], summary: 1, desc: '班主任介绍班级情况，各科老师与家长交流。', room: 3,
      managers: [DEMO.classTeacher], takers: [DEMO.englishTeacher], joins: [DEMO.classTeacher, DEMO.mathTeacher, DEMO.englishTeacher],
      readers: [DEMO.headmaster, DEMO.classTeacher],
    },
    {
      by: DEMO.headmaster, name: '信息化教学培训', subject: '录播系统与电子白板的使用', type: 5, people: '30', day: -1,
      from: [16, 0], to: [17, 30], summary: 0, desc: '信息中心老师现场演示，会后每人完成一节录播课。', room: 4,
      managers: [DEMO.headmaster], takers: [DEMO.physicsTeacher], joins: staff, readers: staff,
    },
  ];
  const created = at(-3, 10, 0);
  for (const m of meetings) {
    const r = meeting.run(
      m.by, m.name, m.subject, m.type, m.people, at(m.day, ...m.from), at(m.day, ...m.to), m.summary, m.desc, m.room, created,
    );
    const roles: [string, number[]][] = [['manager', m.managers], ['summary_man', m.takers], ['join_user', m.joins], ['view_summary', m.readers]];
    for (const [role, ids] of roles) ids.forEach((uid, i) => person.run(r.lastInsertRowid, role, uid, i));
  }
}

export const office: Area = {
  name: 'office',
  schema,
  seed: (db) => seedOffice(db),
};
