import type { Database } from 'better-sqlite3';
import { fail, ok, type Account, type Envelope } from '../http.js';
import { id, int, text } from '../query.js';
import { DEMO, isStaff } from './accounts.js';
import type { Area } from './types.js';

// The school's frame: school years and terms, grades and classes with their
// pupils, subjects, who teaches what where, and the weekly lessons. Scores, fees
// and homework hang off these.

const schema = `
CREATE TABLE school_years (
  sy_id INTEGER PRIMARY KEY,
  sy_name TEXT NOT NULL,
  -- the calendar year the school year starts in (September)
  start_year INTEGER NOT NULL UNIQUE
);
CREATE TABLE terms (
  se_id INTEGER PRIMARY KEY,
  sy_id INTEGER NOT NULL REFERENCES school_years(sy_id),
  se_cid TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE subjects (
  sj_id INTEGER PRIMARY KEY,
  sj_name TEXT NOT NULL UNIQUE
);
CREATE TABLE grades (
  gd_id INTEGER PRIMARY KEY,
  gd_name TEXT NOT NULL UNIQUE,
  -- 7 for 七年级: a cohort's grade in an earlier year is its level minus the years since
  level INTEGER NOT NULL
);
CREATE TABLE classes (
  cl_id INTEGER PRIMARY KEY,
  gd_id INTEGER NOT NULL REFERENCES grades(gd_id),
  -- as students.cl_id holds it: "(3)班"
  short_name TEXT NOT NULL,
  cl_name TEXT NOT NULL,
  head_uid INTEGER REFERENCES accounts(ad_uid),
  room TEXT NOT NULL,
  UNIQUE (gd_id, short_name)
);
CREATE TABLE teaching (
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  cl_id INTEGER NOT NULL REFERENCES classes(cl_id),
  sj_id INTEGER NOT NULL REFERENCES subjects(sj_id),
  PRIMARY KEY (uid, cl_id, sj_id)
);
CREATE TABLE lessons (
  cl_id INTEGER NOT NULL REFERENCES classes(cl_id),
  weekdaynum INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  sj_id INTEGER REFERENCES subjects(sj_id),
  teacher_uid INTEGER REFERENCES accounts(ad_uid),
  teacher_name TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (cl_id, weekdaynum, sort)
);`;

export const SUBJECTS = ['语文', '数学', '英语', '物理', '化学', '历史', '地理', '生物', '道德与法治', '科学'] as const;
/** Subject ids by name (ids are the positions from 1). */
export const SJ = Object.fromEntries(SUBJECTS.map((n, i) => [n, i + 1])) as Record<(typeof SUBJECTS)[number], number>;

export const GRADE_NAMES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '七年级', '八年级', '九年级'];

/** What a grade of this level studies (and is examined in). */
export function subjectsOfLevel(level: number): number[] {
  const base = [SJ.语文, SJ.数学, SJ.英语];
  if (level <= 6) return [...base, SJ.科学];
  if (level === 7) return [...base, SJ.历史, SJ.地理, SJ.生物];
  if (level === 8) return [...base, SJ.物理, SJ.历史, SJ.地理, SJ.生物];
  return [...base, SJ.物理, SJ.化学, SJ.历史];
}

/** The calendar year the current school year started in. */
export function currentStartYear(today = new Date()): number {
  // The first exam of a year falls in late September: until then the year before is the current one.
  const y = today.getFullYear();
  const afterStart = today.getMonth() > 8 || (today.getMonth() === 8 && today.getDate() >= 25);
  return afterStart ? y : y - 1;
}

export const PERIODS: [string, string][] = [
  ['第一节', '08:00-08:45'],
  ['第二节', '08:55-09:40'],
  ['第三节', '10:00-10:45'],
  ['第四节', '10:55-11:40'],
  ['第五节', '14:00-14:45'],
  ['第六节', '14:55-15:40'],
  ['第七节', '15:50-16:35'],
];
export const WEEKDAYS: Record<number, string> = { 1: '星期一', 2: '星期二', 3: '星期三', 4: '星期四', 5: '星期五' };

/** A small deterministic random source, so the demo school is the same on every start. */
export function randomOf(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// grade level, class number, class teacher, room
const CLASSES: [number, number, number | null, string][] = [
  [7, 1, null, '教学楼A101'],
  [7, 2, null, '教学楼A102'],
  [7, 3, DEMO.classTeacher, '教学楼A103'],
  [8, 1, null, '教学楼B201'],
  [8, 2, null, '教学楼B202'],
  [9, 1, DEMO.englishTeacher, '教学楼C301'],
  [9, 2, null, '教学楼C302'],
];

// teacher, class id, subject
const TEACHING: [number, number, number][] = [
  [DEMO.classTeacher, 3, SJ.语文],
  [DEMO.classTeacher, 1, SJ.语文],
  [DEMO.mathTeacher, 3, SJ.数学],
  [DEMO.mathTeacher, 2, SJ.数学],
  [DEMO.mathTeacher, 5, SJ.数学],
  [DEMO.englishTeacher, 3, SJ.英语],
  [DEMO.englishTeacher, 6, SJ.英语],
  [DEMO.physicsTeacher, 4, SJ.物理],
  [DEMO.physicsTeacher, 5, SJ.物理],
  [DEMO.physicsTeacher, 6, SJ.物理],
];

// Teachers of the school who have no account in the demo.
const OTHER_TEACHERS: Record<number, string[]> = {
  [SJ.语文]: ['何静', '马丽'],
  [SJ.数学]: ['高峰', '罗敏'],
  [SJ.英语]: ['林娜', '宋佳'],
  [SJ.物理]: ['郑涛'],
  [SJ.化学]: ['谢琳'],
  [SJ.历史]: ['韩磊'],
  [SJ.地理]: ['唐雪'],
  [SJ.生物]: ['冯宇'],
};

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘';
const GIVEN = ['子轩', '欣怡', '浩然', '梓涵', '宇航', '诗琪', '俊杰', '雨萱', '博文', '思彤', '天佑', '佳怡', '明轩', '可馨', '睿哲', '语嫣', '晨曦', '一诺', '嘉豪', '若曦'];

/** Pupils a class has besides the demo students (their records can't be bound: they have no password). */
const CLASS_SIZE = 12;

function seed(db: Database, now = new Date()) {
  const start = currentStartYear(now);
  const year = db.prepare('INSERT INTO school_years (sy_id, sy_name, start_year) VALUES (?, ?, ?)');
  const term = db.prepare('INSERT INTO terms (se_id, sy_id, se_cid, sort) VALUES (?, ?, ?, ?)');
  // Three school years, the oldest first by id; two terms each.
  for (let i = 0; i < 3; i++) {
    const y = start - 2 + i;
    year.run(i + 1, `${y}-${y + 1}学年`, y);
    term.run(i * 2 + 1, i + 1, '第一学期', 1);
    term.run(i * 2 + 2, i + 1, '第二学期', 2);
  }
  const subject = db.prepare('INSERT INTO subjects (sj_id, sj_name) VALUES (?, ?)');
  SUBJECTS.forEach((name, i) => subject.run(i + 1, name));
  const grade = db.prepare('INSERT INTO grades (gd_id, gd_name, level) VALUES (?, ?, ?)');
  [7, 8, 9].forEach((level, i) => grade.run(i + 1, GRADE_NAMES[level - 1], level));

  const klass = db.prepare('INSERT INTO classes (cl_id, gd_id, short_name, cl_name, head_uid, room) VALUES (?, ?, ?, ?, ?, ?)');
  CLASSES.forEach(([level, no, head, room], i) =>
    klass.run(i + 1, level - 6, `(${no})班`, `${GRADE_NAMES[level - 1]}(${no})班`, head, room),
  );
  const teach = db.prepare('INSERT INTO teaching (uid, cl_id, sj_id) VALUES (?, ?, ?)');
  for (const [uid, cl, sj] of TEACHING) teach.run(uid, cl, sj);

  // Fill each class up to its size with pupils of its own.
  const rand = randomOf(20230901);
  const count = db.prepare('SELECT COUNT(*) AS n FROM students WHERE gd_id = ? AND cl_id = ?');
  const pupil = db.prepare(
    "INSERT INTO students (ad_uid, ad_sname, ad_num, password_hash, gd_id, cl_id, sex) VALUES (?, ?, ?, '!', ?, ?, ?)",
  );
  let next = 6001;
  CLASSES.forEach(([level, no], i) => {
    const gd = GRADE_NAMES[level - 1];
    const cl = `(${no})班`;
    const have = (count.get(gd, cl) as { n: number }).n;
    for (let k = have; k < CLASS_SIZE; k++) {
      const name = SURNAMES[Math.floor(rand() * SURNAMES.length)] + GIVEN[Math.floor(rand() * GIVEN.length)];
      pupil.run(next++, name, `S${String(i + 1).padStart(2, '0')}${String(k + 1).padStart(2, '0')}`, gd, cl, rand() < 0.5 ? '男' : '女');
    }
  });

  // Lessons: each class's subjects spread over the week, seven periods a day.
  const lesson = db.prepare(
    'INSERT INTO lessons (cl_id, weekdaynum, sort, sj_id, teacher_uid, teacher_name) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const names = db.prepare('SELECT ad_uid, ad_sname FROM accounts').all() as { ad_uid: number; ad_sname: string }[];
  const nameOf = new Map(names.map((n) => [n.ad_uid, n.ad_sname]));
  CLASSES.forEach(([level], i) => {
    const cl = i + 1;
    const subs = subjectsOfLevel(level);
    // The three main subjects twice as often as the rest.
    const cycle = [...subs.slice(0, 3), ...subs];
    for (let day = 1; day <= 5; day++) {
      for (let p = 1; p <= PERIODS.length; p++) {
        // The last period on Wednesday and Friday is free (class meeting, activities).
        if (p === 7 && (day === 3 || day === 5)) {
          lesson.run(cl, day, p, null, null, '');
          continue;
        }
        const sj = cycle[(day * 3 + p + i) % cycle.length];
        const own = TEACHING.find(([, c, s]) => c === cl && s === sj)?.[0] ?? null;
        const other = OTHER_TEACHERS[sj] ?? ['杨帆'];
        const teacher = own != null ? (nameOf.get(own) ?? '') : other[i % other.length];
        lesson.run(cl, day, p, sj, own, teacher);
      }
    }
  });
}

export interface Pupil {
  ad_uid: number;
  ad_sname: string;
  ad_num: string;
  /** As the student record holds them: "七年级", "(3)班". */
  grade_text: string;
  class_text: string;
  cl_id: number;
  gd_id: number;
  cl_name: string;
  level: number;
}

/**
 * The lookups every area that serves parents needs: the default student of the
 * token's account and its class. Prepared once by each area that uses them.
 */
export function pupilLookup(db: Database) {
  const defaultPupil = db.prepare(
    `SELECT s.ad_uid, s.ad_sname, s.ad_num, s.gd_id AS grade_text, s.cl_id AS class_text,
            c.cl_id, c.gd_id, c.cl_name, g.level
       FROM accounts a
       JOIN bindings b ON b.parent_uid = a.ad_uid AND b.student_uid = a.bd_stu_id
       JOIN students s ON s.ad_uid = a.bd_stu_id
       JOIN grades g ON g.gd_name = s.gd_id
       JOIN classes c ON c.gd_id = g.gd_id AND c.short_name = s.cl_id
      WHERE a.ad_uid = ?`,
  );
  return {
    /** The parent's default student, or the refusal to answer with. */
    pupilOf(user: Account): Pupil | Envelope {
      if (isStaff(user)) return fail('该功能仅对家长开放');
      const p = defaultPupil.get(user.ad_uid) as Pupil | undefined;
      return p ?? fail('请先绑定学生');
    },
  };
}

export const isRefusal = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && 'code' in v;

export const staffOnly = () => fail('该功能仅对教职工开放');

function statements(db: Database) {
  return {
    years: db.prepare('SELECT sy_id, sy_name FROM school_years ORDER BY start_year DESC'),
    yearExists: db.prepare('SELECT 1 FROM school_years WHERE sy_id = ?'),
    terms: db.prepare('SELECT se_id, se_cid FROM terms WHERE sy_id = ? ORDER BY sort'),
    subjects: db.prepare('SELECT sj_id, sj_name FROM subjects ORDER BY sj_id'),
    grades: db.prepare('SELECT gd_id, gd_name FROM grades ORDER BY level'),
    gradeExists: db.prepare('SELECT 1 FROM grades WHERE gd_id = ?'),
    classes: db.prepare('SELECT cl_id, cl_name FROM classes WHERE gd_id = ? ORDER BY cl_id'),
    staffLessons: db.prepare(
      `SELECT l.weekdaynum, l.sort, sj.sj_name, g.gd_name, c.short_name, c.room, l.cl_id
         FROM lessons l JOIN classes c ON c.cl_id = l.cl_id JOIN grades g ON g.gd_id = c.gd_id
         JOIN subjects sj ON sj.sj_id = l.sj_id
        WHERE l.teacher_uid = ?`,
    ),
  };
}

type LessonRow = { weekdaynum: number; sort: number; sj_name: string; gd_name: string; short_name: string; room: string; cl_id: number };

/** A week of slots, free ones included, in period order and by weekday within a period. */
export function timetableOf(rows: LessonRow[], teacherName: string) {
  const at = new Map(rows.map((r) => [`${r.weekdaynum}-${r.sort}`, r]));
  const datalist = [];
  for (let p = 1; p <= PERIODS.length; p++) {
    for (let day = 1; day <= 5; day++) {
      const r = at.get(`${day}-${p}`);
      datalist.push({
        sort: p,
        node: p,
        nodename: PERIODS[p - 1][0],
        nodetime: PERIODS[p - 1][1],
        timename: p <= 4 ? '上午' : '下午',
        weekdaynum: day,
        weekdayname: WEEKDAYS[day],
        coursename: r?.sj_name ?? '',
        course: r?.sj_name ?? '',
        coursedetail: '',
        grade: r?.gd_name ?? '',
        class: r?.short_name ?? '',
        room: r?.room ?? '',
        teachname: r ? teacherName : '',
        shiftclass: 0,
        status: 1,
        type: 1,
      });
    }
  }
  return { weekday: WEEKDAYS, datalist };
}

export const school: Area = {
  name: 'school',
  migrations: [{ version: 3, up: schema }],
  seed: (db) => seed(db),
  routes(api, db) {
    const st = statements(db);

    api.get('/api/basic/year_list', () => ok(st.years.all(), '获取成功'));

    api.get('/api/basic/term_list', { query: { sid: id('学年不存在') } }, ({ q }) => {
      if (!st.yearExists.get(q.sid)) return fail('学年不存在');
      const terms = st.terms.all(q.sid);
      return terms.length ? ok(terms, '获取成功') : fail('该学年暂无学期');
    });

    api.get('/api/common/GetSubjectAll', { query: { type: int(1, 2).optional() } }, () => ok(st.subjects.all(), '获取成功'));

    api.get('/api/basic/grade_list', () => ok(st.grades.all(), '获取成功'));

    api.get('/api/common/get_grade_class', { query: { gid: id('年级不存在'), type: int(1, 2).optional() } }, ({ q }) => {
      if (!st.gradeExists.get(q.gid)) return fail('年级不存在');
      return ok(st.classes.all(q.gid), '获取成功');
    });

    api.get('/api/admin/GetTearchTable', { query: { ad_num: text(32).required('缺少工号') } }, ({ q, user }) => {
      if (!isStaff(user)) return staffOnly();
      // Staff read their own timetable only.
      if (q.ad_num !== user.ad_num) return fail('只能查看本人的课表');
      return ok(timetableOf(st.staffLessons.all(user.ad_uid) as LessonRow[], user.ad_sname), '获取成功');
    });
  },
};
