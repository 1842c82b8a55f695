/*
 * Fills the office tables with demo data placed around a given day, so that the agenda covers the
 * current week and there are meetings today, before and after. Types and rooms go in first because
 * the meetings refer to their ids. Each meeting is then inserted before its people, who need its
 * new row id.
 */
import type { Database } from 'better-sqlite3';
import { timeText, unixOf } from '../../dates.js';
import { DEMO } from '../shared.js';
import { MEETING_ROOMS, MEETING_TYPES } from './schema.js';

/** The day `offset` days from `base` at the given school time. */
function dayAt(base: Date, offset: number, h = 0, m = 0, s = 0): Date {
  // Date carries days that run past the month's end, or below its first, into the neighbouring
  // month: 30 June with offset 2 becomes 2 July. The callers can therefore add and subtract
  // freely.
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset, h, m, s);
}

/**
 * Only types and rooms may be inserted twice without effect. Agenda entries and meetings are plain
 * inserts with new ids, so a second run would add them again.
 */
export function seedOffice(db: Database, now = new Date()) {
  // The same types and rooms as the office request forms' (ids 1 up); kept once whoever seeds first.
  const type = db.prepare('INSERT OR IGNORE INTO meeting_types (id, cate_name) VALUES (?, ?)');
  MEETING_TYPES.forEach((n, i) => type.run(i + 1, n));
  const room = db.prepare('INSERT OR IGNORE INTO meeting_rooms (id, meeting_room_name, seats) VALUES (?, ?, ?)');
  MEETING_ROOMS.forEach(([n, seats], i) => room.run(i + 1, n, seats));

  // This week's agenda, Monday first, as of the day the data is created.
  const monday = dayAt(now, -((now.getDay() + 6) % 7));
  const agenda = db.prepare(
    'INSERT INTO agenda (uid, arrange_name, arrange_content, add_time, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Monday is found by stepping back (getDay() + 6) % 7 days: 2 on a Wednesday (3), 6 on a Sunday
  // (0). Three days before it is the previous Friday, so each entry was added before its week
  // began.
  const addedAt = unixOf(dayAt(monday, -3, 17, 20));
  // Owner, name, content, then the first and last day counted from Monday as 0.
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
  // Whole days, as create_schedule stores them: 2 and 3 run from Wednesday 00:00:00 to Thursday
  // 23:59:59.
  for (const [uid, name, content, from, to] of week) {
    agenda.run(uid, name, content, addedAt, unixOf(dayAt(monday, from)), unixOf(dayAt(monday, to, 23, 59, 59)));
  }

  // Meetings today and on other days around it.
  const meeting = db.prepare(
    `INSERT INTO meetings (uid, meeting_name, meeting_subject, cate_id, population, start_time, end_time, need_summary,
       meeting_desc, meeting_room_id, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The answer columns are left out and so stay null, which means that nobody has replied yet.
  const person = db.prepare('INSERT INTO meeting_people (meeting_id, role, uid, sort) VALUES (?, ?, ?, ?)');
  // Counts from today, not from Monday as the agenda does: offset -1 is yesterday, whatever the
  // weekday. The result is text, the form in which meetings keep their times.
  const at = (offset: number, h: number, m: number) => {
    return timeText(dayAt(now, offset, h, m));
  };
  const staff = [DEMO.headmaster, DEMO.classTeacher, DEMO.mathTeacher, DEMO.englishTeacher, DEMO.physicsTeacher];
  // `type` and `room` are ids, that is positions in MEETING_TYPES and MEETING_ROOMS plus one: type
  // 5 is the last type, room 4 the last room. `day` is the offset from today, `from` and `to` are
  // hour and minute.
  const meetings: {
    by: number; name: string; subject: string; type: number; people: string; day: number; from: [number, number];
    to: [number, number]; summary: number; desc: string; room: number; managers: number[]; takers: number[];
    joins: number[]; readers: number[];
  }[] = [
    {
      by: DEMO.headmaster, name: '本周行政例会', subject: '部署期中考试与安全检查工作', type: 5, people: '12', day: 0,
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
      by: DEMO.headmaster, name: '信息化教学培训', subject: '录播系统与电子白板的使用', type: 1, people: '30', day: -1,
      from: [16, 0], to: [17, 30], summary: 0, desc: '信息中心老师现场演示，会后每人完成一节录播课。', room: 4,
      managers: [DEMO.headmaster], takers: [DEMO.physicsTeacher], joins: staff, readers: staff,
    },
  ];
  // Three days back, so even yesterday's meeting was created before it took place.
  const created = at(-3, 10, 0);
  for (const m of meetings) {
    const r = meeting.run(
      m.by, m.name, m.subject, m.type, m.people, at(m.day, ...m.from), at(m.day, ...m.to), m.summary, m.desc, m.room, created,
    );
    // The role names have to match the CHECK on meeting_people, or the insert fails. Here `takers`
    // become summary_man and `readers` view_summary.
    const roles: [string, number[]][] = [['manager', m.managers], ['summary_man', m.takers], ['join_user', m.joins], ['view_summary', m.readers]];
    for (const [role, ids] of roles) ids.forEach((uid, i) => person.run(r.lastInsertRowid, role, uid, i));
  }
}
