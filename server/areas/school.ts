/*
 * Creates and seeds the school's structure and answers requests for grades, classes, subjects and
 * weekly timetables. Seeding turns the weekly quotas into concrete lessons through a fixed layout
 * and stores them; the routes later read only the tables, not the constants for classes and
 * quotas. Both timetable routes load joined lesson rows and pass a lookup to one shared builder,
 * which walks all slots and fills the gaps. The period and weekday constants serve both the layout
 * and the payload, so changing them affects stored lessons and responses alike.
 */
import type { Database } from 'better-sqlite3';
import { fail, ok } from '../http.js';
import { choice, id, text } from '../query.js';
import { DEMO, isStaff } from './shared.js';
import type { Area } from './types.js';

// The school's structure: grades, their classes, the subjects and who teaches
// which subject in which class, and each class's weekly timetable. Students
// name their grade and class by the names (`students.gd_id` "七年级",
// `students.cl_id` "(3)班"); the tables here give them numeric ids.

const schema = `
CREATE TABLE IF NOT EXISTS grades (
  gd_id INTEGER PRIMARY KEY,
  gd_name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS classes (
  cl_id INTEGER PRIMARY KEY,
  gd_id INTEGER NOT NULL REFERENCES grades(gd_id),
  cl_name TEXT NOT NULL,
  room TEXT NOT NULL,
  UNIQUE (gd_id, cl_name)
);
CREATE TABLE IF NOT EXISTS subjects (
  sj_id INTEGER PRIMARY KEY,
  sj_name TEXT NOT NULL UNIQUE,
  -- where the subject is taught when not in the class's own room
  room TEXT
);
-- Who teaches a subject in a class: a staff account, or only a name for staff without one.
CREATE TABLE IF NOT EXISTS class_subjects (
  cl_id INTEGER NOT NULL REFERENCES classes(cl_id),
  sj_id INTEGER NOT NULL REFERENCES subjects(sj_id),
  teacher_uid INTEGER REFERENCES accounts(ad_uid),
  teacher_name TEXT NOT NULL,
  PRIMARY KEY (cl_id, sj_id)
);
-- One lesson of a class's week: weekday 1 (Monday) to 5, period 1 to 7.
CREATE TABLE IF NOT EXISTS lessons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cl_id INTEGER NOT NULL REFERENCES classes(cl_id),
  weekday INTEGER NOT NULL,
  period INTEGER NOT NULL,
  sj_id INTEGER NOT NULL REFERENCES subjects(sj_id),
  UNIQUE (cl_id, weekday, period)
);
CREATE INDEX IF NOT EXISTS lessons_by_slot ON lessons (weekday, period);`;

/**
 * The keys match lessons.weekday. Both the layout and the payload loop over days 1 to 5 with a
 * literal bound, so another day needs those loops changed too.
 */
export const WEEKDAYS: Record<number, string> = { 1: '星期一', 2: '星期二', 3: '星期三', 4: '星期四', 5: '星期五' };

/** Periods: number, name, time, part of the day. */
export const PERIODS: [number, string, string, string][] = [
  [1, '第一节', '08:00-08:45', '上午'],
  [2, '第二节', '08:55-09:40', '上午'],
  [3, '第三节', '10:00-10:45', '上午'],
  [4, '第四节', '10:55-11:40', '上午'],
  [5, '第五节', '14:00-14:45', '下午'],
  [6, '第六节', '14:55-15:40', '下午'],
  [7, '第七节', '15:50-16:35', '下午'],
];

/**
 * The names must equal the text in students.gd_id, because a student's class is looked up by name.
 * The position in this list becomes the sort value.
 */
const GRADES: [number, string][] = [
  [1, '七年级'],
  [2, '八年级'],
  [3, '九年级'],
];

// id, grade, name, room
const CLASSES: [number, number, string, string][] = [
  [101, 1, '(1)班', '七(1)班教室'],
  [102, 1, '(2)班', '七(2)班教室'],
  [103, 1, '(3)班', '七(3)班教室'],
  [201, 2, '(1)班', '八(1)班教室'],
  [202, 2, '(2)班', '八(2)班教室'],
  [301, 3, '(1)班', '九(1)班教室'],
  [302, 3, '(2)班', '九(2)班教室'],
];

/**
 * A null room means the lesson takes place in the class's own room. The numbers run from 1 to 13
 * without gaps, which the tie-break in the layout relies on.
 */
export const SUBJECTS: [number, string, string | null][] = [
  [1, '语文', null],
  [2, '数学', null],
  [3, '英语', null],
  [4, '物理', '物理实验室'],
  [5, '化学', '化学实验室'],
  [6, '生物', '生物实验室'],
  [7, '历史', null],
  [8, '地理', null],
  [9, '道德与法治', null],
  [10, '体育', '操场'],
  [11, '音乐', '音乐教室'],
  [12, '美术', '美术教室'],
  [13, '班会', null],
];

/**
 * Subject name to number. The quotas refer to subjects by name, and a name not listed above would
 * give undefined here although the type promises a number.
 */
const S = Object.fromEntries(SUBJECTS.map(([n, name]) => [name, n])) as Record<string, number>;

// The classes with a week of lessons: subject -> lessons a week, and the teacher
// (a staff account's uid, or a name only).
const WEEKS: { cl_id: number; quota: [string, number, number | string][] }[] = [
  {
    cl_id: 103,
    quota: [
      ['语文', 6, DEMO.classTeacher], ['数学', 6, DEMO.mathTeacher], ['英语', 5, DEMO.englishTeacher], ['生物', 3, '何老师'],
      ['历史', 2, '钱老师'], ['地理', 2, '孙老师'], ['道德与法治', 2, '周老师'], ['体育', 3, '马老师'], ['音乐', 2, '林老师'],
      ['美术', 2, '郑老师'], ['班会', 2, DEMO.classTeacher],
    ],
  },
  {
    cl_id: 202,
    quota: [
      ['语文', 5, '黄老师'], ['数学', 6, DEMO.mathTeacher], ['英语', 5, '许老师'], ['物理', 4, DEMO.physicsTeacher],
      ['生物', 2, '何老师'], ['历史', 2, '钱老师'], ['地理', 2, '孙老师'], ['道德与法治', 2, '周老师'], ['体育', 3, '马老师'],
      ['音乐', 2, '林老师'], ['美术', 2, '郑老师'],
    ],
  },
  {
    cl_id: 301,
    quota: [
      ['语文', 6, '黄老师'], ['数学', 6, '吴老师'], ['英语', 6, DEMO.englishTeacher], ['物理', 4, DEMO.physicsTeacher],
      ['化学', 4, '冯老师'], ['历史', 2, '钱老师'], ['道德与法治', 2, '周老师'], ['体育', 3, '马老师'], ['音乐', 1, '林老师'],
      ['美术', 1, '郑老师'],
    ],
  },
];

/**
 * Lays out each class's week: slot by slot, each class takes the subject with
 * most lessons left whose teacher is free in that slot and that it has had at
 * most once that day. The result is fixed: the same rules give the same week.
 */
export function layOutWeeks(): { cl_id: number; weekday: number; period: number; subject: string }[] {
  // Works on copies of the counts, so the quotas stay unchanged and each call starts afresh. Each
  // class's quota adds up to 35, the 5 days times 7 periods of a week.
  const left = WEEKS.map((w) => new Map(w.quota.map(([s, n]) => [s, n])));
  const teacherOf = WEEKS.map((w) => new Map(w.quota.map(([s, , t]) => [s, t])));
  const out: { cl_id: number; weekday: number; period: number; subject: string }[] = [];
  for (let day = 1; day <= 5; day++) {
    // Counts lessons per subject for one day only; starting it anew each morning is what makes the
    // limit of two a daily one.
    const today = WEEKS.map(() => new Map<string, number>());
    for (const [period] of PERIODS) {
      // Shared by the classes within one period, so a teacher is never placed in two rooms at
      // once. Teachers without an account are told apart by name alone, so 黄老师 in two quotas
      // counts as one person. Classes earlier in the list choose first.
      const busy = new Set<number | string>();
      WEEKS.forEach((w, i) => {
        // On Monday's first period, class 103 has 语文 and 数学 at 6 each; the rotation gives 1+1+1=3
        // and 2+1+1=4, so 语文 wins. On Thursday's seventh it gives 12 and 13 % 13 = 0, so 数学 would
        // win the same tie. Thirteen consecutive subject numbers never share a remainder, so no
        // tie is left open.
        const choices = [...left[i].entries()]
          .filter(([s, n]) => n > 0 && (today[i].get(s) ?? 0) < 2 && !busy.has(teacherOf[i].get(s)!))
          // More left first; ties by a rotation so the days differ.
          .sort((a, b) => b[1] - a[1] || ((S[a[0]] + day + period) % 13) - ((S[b[0]] + day + period) % 13));
        const pick = choices[0]?.[0];
        // Ends only this class's turn. The slot stays free and no earlier choice is revised, so
        // lessons that find no place are simply not laid out.
        if (!pick) return;
        left[i].set(pick, left[i].get(pick)! - 1);
        today[i].set(pick, (today[i].get(pick) ?? 0) + 1);
        busy.add(teacherOf[i].get(pick)!);
        out.push({ cl_id: w.cl_id, weekday: day, period, subject: pick });
      });
    }
  }
  return out;
}

/**
 * Parents go in before the rows that refer to them: grades, classes and subjects, then teachers
 * and lessons. The accounts must be there already, since teacher names are read from them.
 */
function seed(db: Database) {
  const grade = db.prepare('INSERT INTO grades (gd_id, gd_name, sort) VALUES (?, ?, ?)');
  GRADES.forEach(([gid, name], i) => grade.run(gid, name, i));
  const cls = db.prepare('INSERT INTO classes (cl_id, gd_id, cl_name, room) VALUES (?, ?, ?, ?)');
  for (const c of CLASSES) cls.run(...c);
  const subject = db.prepare('INSERT INTO subjects (sj_id, sj_name, room) VALUES (?, ?, ?)');
  for (const s of SUBJECTS) subject.run(...s);
  const names = new Map((db.prepare('SELECT ad_uid, ad_sname FROM accounts').all() as { ad_uid: number; ad_sname: string }[]).map((a) => [a.ad_uid, a.ad_sname]));
  const teaches = db.prepare('INSERT INTO class_subjects (cl_id, sj_id, teacher_uid, teacher_name) VALUES (?, ?, ?, ?)');
  for (const w of WEEKS) {
    for (const [s, , t] of w.quota) {
      // A number is an account's uid, and its name is copied into the row. A string is stored as
      // the name with a null uid, so those lessons show up in class timetables but in no teacher's
      // own.
      if (typeof t === 'number') teaches.run(w.cl_id, S[s], t, names.get(t) ?? '');
      else teaches.run(w.cl_id, S[s], null, t);
    }
  }
  const lesson = db.prepare('INSERT INTO lessons (cl_id, weekday, period, sj_id) VALUES (?, ?, ?, ?)');
  // The table allows one lesson per class, weekday and period; the layout makes at most one pick
  // for each, so this cannot collide.
  for (const l of layOutWeeks()) lesson.run(l.cl_id, l.weekday, l.period, S[l.subject]);
}

interface LessonRow {
  id: number;
  weekday: number;
  period: number;
  sj_id: number;
  sj_name: string;
  subject_room: string | null;
  class_room: string;
  gd_name: string;
  cl_name: string;
  /**
   * Null when the class has no teacher recorded for the subject; the left join keeps such a lesson
   * in the timetable.
   */
  teacher_name: string | null;
}

/**
 * Ends without a WHERE so that each statement can add its own filter and order. Filtering on
 * cs.teacher_uid drops lessons without a recorded teacher, despite the left join.
 */
const LESSON_SELECT = `SELECT l.id, l.weekday, l.period, l.sj_id, s.sj_name, s.room AS subject_room, c.room AS class_room,
    g.gd_name, c.cl_name, cs.teacher_name
  FROM lessons l JOIN subjects s ON s.sj_id = l.sj_id JOIN classes c ON c.cl_id = l.cl_id JOIN grades g ON g.gd_id = c.gd_id
  LEFT JOIN class_subjects cs ON cs.cl_id = l.cl_id AND cs.sj_id = l.sj_id`;

/** One slot of the week as the timetable payload carries it; `lesson` null is a free slot. */
function entry(weekday: number, period: number, lesson: LessonRow | null) {
  // The lookup succeeds only for a period listed in PERIODS, which holds because the caller takes
  // its periods from there.
  const [, nodename, nodetime, timename] = PERIODS.find((p) => p[0] === period)!;
  return {
    sort: period,
    node: period,
    nodename,
    nodetime,
    timename,
    weekdaynum: weekday,
    weekdayname: WEEKDAYS[weekday],
    coursename: lesson?.sj_name ?? '',
    course: lesson?.sj_id ?? '',
    coursedetail: '',
    grade: lesson?.gd_name ?? '',
    class: lesson?.cl_name ?? '',
    room: lesson ? (lesson.subject_room ?? lesson.class_room) : '',
    teachname: lesson?.teacher_name ?? '',
    id: lesson?.id ?? 0,
    shiftclass: 0,
    status: 1,
    type: lesson ? 1 : 0,
  };
}

/** Every period, then every weekday in order, free slots included. */
function week(lessonAt: (weekday: number, period: number) => LessonRow | null) {
  // Gives 7 × 5 = 35 entries, period by period: Monday's first period is at index 0, Tuesday's
  // first at 1 and Monday's second at 5.
  const datalist = [];
  for (const [period] of PERIODS) for (let day = 1; day <= 5; day++) datalist.push(entry(day, period, lessonAt(day, period)));
  return { weekday: WEEKDAYS, datalist };
}

export const school: Area = {
  name: 'school',
  migrations: [{ version: 3, up: schema }],
  seed,
  // The statements are prepared once, when the routes are registered, and shared by the handlers,
  // so the migrations must have run by then.
  routes(api, db) {
    const st = {
      grades: db.prepare('SELECT gd_id, gd_name FROM grades ORDER BY sort, gd_id'),
      classesOf: db.prepare('SELECT cl_id, cl_name, gd_id FROM classes WHERE gd_id = ? ORDER BY cl_id'),
      subjects: db.prepare('SELECT sj_id, sj_name FROM subjects ORDER BY sj_id'),
      student: db.prepare('SELECT ad_uid, gd_id, cl_id FROM students WHERE ad_uid = ? OR ad_num = ?'),
      bound: db.prepare('SELECT 1 FROM bindings WHERE parent_uid = ? AND student_uid = ?'),
      classByNames: db.prepare('SELECT c.cl_id FROM classes c JOIN grades g ON g.gd_id = c.gd_id WHERE g.gd_name = ? AND c.cl_name = ?'),
      classLessons: db.prepare(`${LESSON_SELECT} WHERE l.cl_id = ?`),
      teacherLessons: db.prepare(`${LESSON_SELECT} WHERE cs.teacher_uid = ? ORDER BY l.weekday, l.period, l.cl_id`),
    };

    api.get('/api/basic/grade_list', () => ok(st.grades.all(), '获取成功'));

    // Expects the numeric grade id from the grade list, not the grade's name. A grade without
    // classes gives an empty list, not a failure.
    api.get('/api/common/get_grade_class', { query: { gid: id('年级不存在'), type: text(10) } }, ({ q }) =>
      ok(st.classesOf.all(q.gid), '获取成功'),
    );

    api.get('/api/common/GetSubjectAll', { query: { type: choice([1, 2]).optional() } }, () => ok(st.subjects.all(), '获取成功'));

    // A parent reads their own bound students' timetables; staff read any student's.
    api.get('/api/admin/StudentTable', { query: { ad_num: text(20).required('请选择学生') } }, ({ q, user }) => {
      // The value may be a student's uid or their ad_num. Up to 12 digits convert to a number
      // exactly; anything else becomes -1, leaving the ad_num comparison to find the student.
      const s = st.student.get(/^\d{1,12}$/.test(q.ad_num) ? Number(q.ad_num) : -1, q.ad_num) as
        | { ad_uid: number; gd_id: string; cl_id: string }
        | undefined;
      // An unknown student and one not bound to this parent get the same answer, so the reply does
      // not tell which it was.
      if (!s || (!isStaff(user) && !st.bound.get(user.ad_uid, s.ad_uid))) return fail('学生不存在或未绑定');
      const cls = st.classByNames.get(s.gd_id, s.cl_id) as { cl_id: number } | undefined;
      const rows = cls ? (st.classLessons.all(cls.cl_id) as LessonRow[]) : [];
      // Covers both a class name missing from the tables and a class without lessons, such as 101,
      // which has no quota. The answer is a success with an empty list rather than 35 free slots.
      if (rows.length === 0) return ok({ weekday: WEEKDAYS, datalist: [] }, '暂无课表');
      return ok(week((d, p) => rows.find((r) => r.weekday === d && r.period === p) ?? null), '获取成功');
    });

    // Staff read their own timetable: the lessons of the classes they teach.
    api.get('/api/admin/GetTearchTable', { query: { ad_num: text(20).required('缺少工号') } }, ({ q, user }) => {
      if (!isStaff(user)) return fail('只有教职工有课表');
      // The number sent is only compared with the user's own; the lessons are then fetched by the
      // uid of the signed-in account.
      if (q.ad_num !== user.ad_num) return fail('只能查看自己的课表');
      const rows = st.teacherLessons.all(user.ad_uid) as LessonRow[];
      // If a teacher had two classes in one slot, the first row would be shown, which the query's
      // order makes the lowest class id. The seeded weeks have no such clash. A teacher without
      // lessons gets the full grid of free slots.
      return ok(week((d, p) => rows.find((r) => r.weekday === d && r.period === p) ?? null), '获取成功');
    });
  },
};
