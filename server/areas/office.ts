/*
 * Runs the staff agenda and meetings: it creates and seeds the tables, then serves entries,
 * invitations and answers and takes in new ones. Agenda times are unix seconds covering whole
 * days, while meeting times are year-first text that is compared as strings. A meeting is one row
 * in `meetings` plus one in `meeting_people` per person and role, written in a single transaction.
 * The answer to an invitation sits on the person's `join_user` row, which links creating,
 * answering and viewing.
 */
import type { Database } from 'better-sqlite3';
import { addDays, dayText, midnightOf, timeText, unixOf } from '../dates.js';
import { fail, nowText, ok } from '../http.js';
import { choice, date, dateTime, id, ids, text } from '../query.js';
import { DEMO, isStaff } from './shared.js';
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
  id INTEGER PRIMARY KEY,
  cate_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS meeting_rooms (
  id INTEGER PRIMARY KEY,
  meeting_room_name TEXT NOT NULL,
  seats INTEGER NOT NULL DEFAULT 0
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
  -- a participant's answer to the invitation: 1 attends, 2 does not, null not yet
  answer INTEGER,
  answered_at TEXT,
  PRIMARY KEY (meeting_id, role, uid)
);
CREATE INDEX IF NOT EXISTS meeting_people_by_uid ON meeting_people (uid, meeting_id);`;

/**
 * The position decides the id, counted from 1, so 家长会 is type 4. Reordering the list would make a
 * fresh database disagree with one already seeded.
 */
export const MEETING_TYPES = ['教职工大会', '教研会议', '年级会议', '家长会', '行政会议'];
export const MEETING_ROOMS: [string, number][] = [['第一会议室', 30], ['第二会议室', 16], ['报告厅', 200], ['图书馆研讨室', 12]];


/** The day `offset` days from `base` at the given school time. */
function dayAt(base: Date, offset: number, h = 0, m = 0, s = 0): Date {
  // The Date constructor carries overflow into the next month and accepts days below 1: 30 January
  // with offset 5 gives 4 February. Hours are read in the process's local time zone.
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset, h, m, s);
}

/**
 * Places all dates around `now`, which a caller can set to get a fixed week. The DEMO accounts
 * must exist first, since the rows refer to them.
 */
export function seedOffice(db: Database, now = new Date()) {
  // The same types and rooms as the office request forms' (ids 1 up); kept once whoever seeds first.
  const type = db.prepare('INSERT OR IGNORE INTO meeting_types (id, cate_name) VALUES (?, ?)');
  MEETING_TYPES.forEach((n, i) => type.run(i + 1, n));
  // OR IGNORE leaves an existing room alone, so a changed name or seat count does not reach a
  // database that already has that id.
  const room = db.prepare('INSERT OR IGNORE INTO meeting_rooms (id, meeting_room_name, seats) VALUES (?, ?, ?)');
  MEETING_ROOMS.forEach(([n, seats], i) => room.run(i + 1, n, seats));

  // This week's agenda, Monday first, as of the day the data is created.
  const monday = dayAt(now, -((now.getDay() + 6) % 7));
  const agenda = db.prepare(
    'INSERT INTO agenda (uid, arrange_name, arrange_content, add_time, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Three days before Monday is Friday, here at 17:20. `getDay` counts Sunday as 0, so (day + 6) %
  // 7 gives 0 for Monday and 6 for Sunday, which keeps a Sunday in the week that began six days
  // earlier.
  const addedAt = unixOf(dayAt(monday, -3, 17, 20));
  // Owner, name, content, then the first and last day counted from Monday, both included.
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
    // Offsets 2 and 3 run from Wednesday 00:00:00 to Thursday 23:59:59, the same whole-day form
    // that `create_schedule` stores.
    agenda.run(uid, name, content, addedAt, unixOf(dayAt(monday, from)), unixOf(dayAt(monday, to, 23, 59, 59)));
  }

  // Meetings today and on other days around it.
  const meeting = db.prepare(
    `INSERT INTO meetings (uid, meeting_name, meeting_subject, cate_id, population, start_time, end_time, need_summary,
       meeting_desc, meeting_room_id, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const person = db.prepare('INSERT INTO meeting_people (meeting_id, role, uid, sort) VALUES (?, ?, ?, ?)');
  // Counts from the seeding day and not from Monday, unlike the agenda above.
  const at = (offset: number, h: number, m: number) => {
    return timeText(dayAt(now, offset, h, m));
  };
  const staff = [DEMO.headmaster, DEMO.classTeacher, DEMO.mathTeacher, DEMO.englishTeacher, DEMO.physicsTeacher];
  // `type` and `room` are ids from the two lists at the top, `day` is an offset from today, and
  // `from` and `to` are hour and minute. `people` is text, like the `population` column.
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
  // Three days back, so earlier than every seeded meeting, the first of which lies one day back.
  const created = at(-3, 10, 0);
  for (const m of meetings) {
    const r = meeting.run(
      m.by, m.name, m.subject, m.type, m.people, at(m.day, ...m.from), at(m.day, ...m.to), m.summary, m.desc, m.room, created,
    );
    const roles: [string, number[]][] = [['manager', m.managers], ['summary_man', m.takers], ['join_user', m.joins], ['view_summary', m.readers]];
    // One person may hold several roles in a meeting, since the role is part of the key. The index
    // restarts at 0 for each role.
    for (const [role, ids] of roles) ids.forEach((uid, i) => person.run(r.lastInsertRowid, role, uid, i));
  }
}


/**
 * Must agree with the CHECK on `meeting_people.role`; a value added only here would make the
 * INSERT fail.
 */
type Role = 'manager' | 'summary_man' | 'join_user' | 'view_summary';

const MAX_NAME = 50;
const MAX_SUBJECT = 100;
const MAX_CONTENT = 2000;

/** A day's first and last second as unix seconds, school time. */
const dayStart = (day: string) => unixOf(midnightOf(day));
/**
 * A day that starts at second 1,000,000 ends at 1,086,399, so it never touches the first second of
 * the next day.
 */
const dayEnd = (day: string) => dayStart(day) + 24 * 3600 - 1;

export const office: Area = {
  name: 'office',
  migrations: [{ version: 4, up: schema }],
  seed: (db) => seedOffice(db),
  routes(api, db) {
    // Compiled when the routes are registered, which needs `accounts` and this area's tables to
    // exist. `mine` leaves out the end of its time range. `invitations` and `answer` work on
    // `join_user` rows alone, so being named in another role brings neither an invitation nor the
    // right to answer.
    const st = {
      agenda: db.prepare(
        `SELECT g.id, a.ad_sname AS business_people, g.add_time, g.start_time, g.end_time, g.arrange_name, g.arrange_content
           FROM agenda g JOIN accounts a ON a.ad_uid = g.uid WHERE g.uid = ? ORDER BY g.start_time, g.id`,
      ),
      agendaEntry: db.prepare(
        `SELECT g.id, a.ad_sname AS business_people, g.add_time, g.start_time, g.end_time, g.arrange_name, g.arrange_content
           FROM agenda g JOIN accounts a ON a.ad_uid = g.uid WHERE g.id = ? AND g.uid = ?`,
      ),
      addAgenda: db.prepare(
        'INSERT INTO agenda (uid, arrange_name, arrange_content, add_time, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      // Meetings the account organises or is named in.
      mine: db.prepare(
        `SELECT m.id, m.meeting_name, m.meeting_subject, m.start_time, m.end_time, r.meeting_room_name
           FROM meetings m JOIN meeting_rooms r ON r.id = m.meeting_room_id
          WHERE (m.uid = @uid OR EXISTS (SELECT 1 FROM meeting_people p WHERE p.meeting_id = m.id AND p.uid = @uid))
            AND m.start_time >= @from AND m.start_time < @to
          ORDER BY m.start_time, m.id`,
      ),
      meeting: db.prepare(
        `SELECT m.id, m.uid, a.ad_sname AS organiser, m.meeting_name, m.meeting_subject, m.cate_id, t.cate_name, m.population,
                m.start_time, m.end_time, m.need_summary, m.meeting_desc, m.meeting_room_id, r.meeting_room_name, m.add_time
           FROM meetings m JOIN accounts a ON a.ad_uid = m.uid JOIN meeting_types t ON t.id = m.cate_id
           JOIN meeting_rooms r ON r.id = m.meeting_room_id WHERE m.id = ?`,
      ),
      people: db.prepare(
        `SELECT p.role, p.uid, a.ad_sname AS uname, p.answer, p.answered_at FROM meeting_people p JOIN accounts a ON a.ad_uid = p.uid
          WHERE p.meeting_id = ? ORDER BY p.role, p.sort`,
      ),
      named: db.prepare('SELECT 1 FROM meeting_people WHERE meeting_id = ? AND uid = ?'),
      answer: db.prepare(
        "UPDATE meeting_people SET answer = ?, answered_at = ? WHERE meeting_id = ? AND uid = ? AND role = 'join_user'",
      ),
      invitations: db.prepare(
        `SELECT m.id, m.meeting_name, m.start_time, p.answer FROM meeting_people p JOIN meetings m ON m.id = p.meeting_id
          WHERE p.uid = ? AND p.role = 'join_user' AND m.end_time >= ? ORDER BY m.start_time, m.id`,
      ),
      types: db.prepare('SELECT id, cate_name FROM meeting_types ORDER BY id'),
      rooms: db.prepare('SELECT id, meeting_room_name FROM meeting_rooms ORDER BY id'),
      typeExists: db.prepare('SELECT 1 FROM meeting_types WHERE id = ?'),
      roomExists: db.prepare('SELECT 1 FROM meeting_rooms WHERE id = ?'),
      staff: db.prepare('SELECT ad_uid FROM accounts WHERE rs_id IN (1, 2)'),
      addMeeting: db.prepare(
        `INSERT INTO meetings (uid, meeting_name, meeting_subject, cate_id, population, start_time, end_time, need_summary,
           meeting_desc, meeting_room_id, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      addPerson: db.prepare('INSERT INTO meeting_people (meeting_id, role, uid, sort) VALUES (?, ?, ?, ?)'),
    };
    // Gives null for staff and a ready refusal for others, so a caller returns the result whenever
    // it is not null.
    const staffOnly = (user: { rs_id: number }) => (isStaff(user) ? null : fail('只有教职工可以使用'));

    // The right side of `??` runs only for staff, so the agenda is not read for others.
    api.get('/api/worker/get_schedule', ({ user }) => staffOnly(user) ?? ok(st.agenda.all(user.ad_uid), '获取成功'));

    // Succeeds with 200, as the client expects of this endpoint.
    api.get('/api/arrangeDetail', { query: { id: id('日程不存在或已删除') } }, ({ q, user }) => {
      // Matches the id and the owner, so a colleague's entry gets the same answer as a missing
      // one.
      const row = st.agendaEntry.get(q.id, user.ad_uid);
      return row ? ok(row, '获取成功', 200) : fail('日程不存在或已删除');
    });

    const agendaForm = {
      arrange_name: text(MAX_NAME, `日程名称不能超过${MAX_NAME}个字`).required('请输入日程名称'),
      arrange_content: text(MAX_CONTENT, `日程内容不能超过${MAX_CONTENT}个字`).required('请输入日程内容'),
      start_time: date('请选择开始时间'),
      end_time: date('请选择结束时间'),
    };
    api.get('/api/worker/create_schedule', { query: agendaForm }, ({ q, user }) => {
      const denied = staffOnly(user);
      if (denied) return denied;
      // Year-first dates sort as text like the calendar. Equal days pass and make an entry of one
      // full day.
      if (q.end_time < q.start_time) return fail('结束时间不能早于开始时间');
      st.addAgenda.run(user.ad_uid, q.arrange_name, q.arrange_content, unixOf(new Date()), dayStart(q.start_time), dayEnd(q.end_time));
      return ok(undefined, '日程创建成功');
    });

    // The chosen day's meetings; without a day, the ones from today on.
    api.get('/api/worker/get_my_meeting', { query: { time: date('日期不正确').optional() } }, ({ q, user }) => {
      const denied = staffOnly(user);
      if (denied) return denied;
      // Compared with `start_time` as text. For 2026-03-05 the range ends at 2026-03-06: a start
      // of 2026-03-05 08:30:00 sorts after the first, being longer with the same beginning, and
      // before the second.
      const from = q.time ?? dayText(new Date());
      // Without a day, `from` carries no time either, so meetings from earlier today are still
      // listed.
      const to = q.time ? addDays(q.time, 1) : '9999-12-31';
      return ok(st.mine.all({ uid: user.ad_uid, from, to }), '获取成功');
    });

    api.get('/api/meetingDetail', { query: { id: id('会议不存在或已删除') } }, ({ q, user }) => {
      const m = st.meeting.get(q.id) as { id: number; uid: number } | undefined;
      // The organiser and people named in any role may see the meeting. Others get the message for
      // a missing one, which does not tell them that it exists.
      if (!m || (m.uid !== user.ad_uid && !st.named.get(m.id, user.ad_uid))) return fail('会议不存在或已删除');
      const people = st.people.all(m.id) as { role: Role; uid: number; uname: string; answer: number | null; answered_at: string | null }[];
      // Drops `role`, which the list's own key already tells. Filtering keeps the chosen order,
      // because the query sorts by `sort` within a role.
      const of = (role: Role) => people.filter((p) => p.role === role).map(({ role: _r, ...p }) => p);
      // Answers are kept on the `join_user` row, so an organiser who is not a participant gets no
      // `my_answer`.
      const me = people.find((p) => p.role === 'join_user' && p.uid === user.ad_uid);
      return ok(
        {
          ...m,
          manager: of('manager'),
          summary_man: of('summary_man'),
          join_user: of('join_user'),
          joinUserViewSummaryArr: of('view_summary'),
          // The caller's own answer when invited: 0 not yet, 1 attends, 2 does not; absent otherwise.
          my_answer: me ? (me.answer ?? 0) : undefined,
        },
        '获取成功',
        200,
      );
    });

    // The caller's invitations of meetings not yet over, with their answers.
    api.get('/api/meeting', ({ user }) => ok(st.invitations.all(user.ad_uid, nowText()), '获取成功', 200));

    api.get('/api/worker/answer_meeting', { query: { id: id('会议不存在或已删除'), answer: choice([1, 2], '请选择是否参加') } }, ({ q, user }) => {
      const m = st.meeting.get(q.id) as { end_time: string } | undefined;
      if (!m) return fail('会议不存在或已删除');
      // Both sides are text of the same form, so comparing strings compares times. A meeting
      // ending at 09:30:00 still takes an answer in that second and refuses one a second later.
      if (m.end_time < nowText()) return fail('会议已结束');
      const r = st.answer.run(q.answer, nowText(), q.id, user.ad_uid);
      // SQLite counts matched rows even if their values stay the same, so a repeated answer
      // succeeds, and a new one replaces the old. Zero means that no participant row names the
      // caller.
      if (!r.changes) return fail('您不在本次会议的参会人员中');
      return ok(undefined, q.answer === 1 ? '已确认参加' : '已回复不参加');
    });

    api.get('/api/common/get_meet_type', () => ok(st.types.all(), '获取成功'));
    api.get('/api/common/get_meet_room_list', () => ok(st.rooms.all(), '获取成功'));

    // Puts the group's name into the message, as in 管理人员不存在.
    const people = (what: string) => ids(`${what}不存在`);
    const meetingForm = {
      meeting_name: text(MAX_NAME, `会议名称不能超过${MAX_NAME}个字`).required('请填写会议名称'),
      meeting_subject: text(MAX_SUBJECT, `会议主题不能超过${MAX_SUBJECT}个字`).required('请填写会议主题'),
      cate_id: id('请选择会议类型'),
      population: text(20, '预计人数不能超过20个字').required('请填写预计人数'),
      starttime: dateTime('请选择开始时间'),
      endtime: dateTime('请选择结束时间'),
      manager: people('管理人员'),
      need_summary: choice([0, 1], '请选择是否必须写会议总结'),
      summary_man: people('会议纪要人'),
      meeting_desc: text(MAX_CONTENT, `会议描述不能超过${MAX_CONTENT}个字`).required('请填写会议描述'),
      meeting_room_id: id('请选择会议室'),
      join_user: people('参与会议人员'),
      joinUserViewSummaryArr: people('可查看总结人员'),
    };
    api.get('/api/worker/create_meeting', { query: meetingForm }, ({ db, q, user }) => {
      const denied = staffOnly(user);
      if (denied) return denied;
      // Unlike agenda days, equal times are refused, so a meeting has some length.
      if (q.endtime <= q.starttime) return fail('结束时间必须晚于开始时间');
      if (!st.typeExists.get(q.cate_id)) return fail('会议类型不存在');
      if (!st.roomExists.get(q.meeting_room_id)) return fail('会议室不存在');
      // One list drives both the checks and the inserts: the stored role, the chosen ids and the
      // group's name for messages. Its order is also the order in which problems are reported.
      const lists: [Role, number[], string][] = [
        ['manager', q.manager, '管理人员'],
        ['summary_man', q.summary_man, '会议纪要人'],
        ['join_user', q.join_user, '参与会议人员'],
        ['view_summary', q.joinUserViewSummaryArr, '可查看总结人员'],
      ];
      // Loaded once for all four groups, which spares a query per person.
      const staff = new Set((st.staff.all() as { ad_uid: number }[]).map((r) => r.ad_uid));
      for (const [, list, what] of lists) {
        // Each group needs at least one person. This comes before the next check, which an empty
        // list would pass.
        if (list.length === 0) return fail(`请选择${what}`);
        if (list.some((uid) => !staff.has(uid))) return fail(`${what}不存在`);
      }
      // A person row that fails undoes the meeting too, so none is left with only part of its
      // people.
      db.transaction(() => {
        const r = st.addMeeting.run(
          user.ad_uid, q.meeting_name, q.meeting_subject, q.cate_id, q.population, q.starttime, q.endtime, q.need_summary,
          q.meeting_desc, q.meeting_room_id, nowText(),
        );
        // The index keeps the order chosen in the form, and `answer` stays null until the
        // participant replies.
        for (const [role, list] of lists) list.forEach((uid, i) => st.addPerson.run(r.lastInsertRowid, role, uid, i));
      })();
      return ok(undefined, '会议创建成功');
    });
  },
};
