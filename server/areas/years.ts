import type { Database } from 'better-sqlite3';
import { fail, ok, type Account, type Envelope } from '../http.js';
import { id } from '../query.js';
import { isStaff } from './accounts.js';
import type { Area } from './types.js';

// School years and their terms, and the pupils of each class besides the demo
// children. Exams, fees and the staff's grants are kept by year and term; the
// grades, classes and subjects are the school area's.

const schema = `
CREATE TABLE IF NOT EXISTS school_years (
  sy_id INTEGER PRIMARY KEY,
  sy_name TEXT NOT NULL,
  -- the calendar year the school year starts in (September)
  start_year INTEGER NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS terms (
  se_id INTEGER PRIMARY KEY,
  sy_id INTEGER NOT NULL REFERENCES school_years(sy_id),
  se_cid TEXT NOT NULL,
  sort INTEGER NOT NULL
);`;

export const GRADE_NAMES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '七年级', '八年级', '九年级'];

/** 7 for 七年级: a cohort's grade in an earlier year is its level minus the years since. */
export const levelOf = (gradeName: string) => GRADE_NAMES.indexOf(gradeName) + 1;

/** The subjects, by name, a grade of this level studies and is examined in. */
export function subjectsOfLevel(level: number): string[] {
  const base = ['语文', '数学', '英语'];
  if (level <= 6) return base;
  if (level === 7) return [...base, '历史', '地理', '生物'];
  if (level === 8) return [...base, '物理', '历史', '地理', '生物'];
  return [...base, '物理', '化学', '历史'];
}

/** Subject ids by name, as the school area numbered them. */
export function subjectIds(db: Database): Record<string, number> {
  const rows = db.prepare('SELECT sj_id, sj_name FROM subjects').all() as { sj_id: number; sj_name: string }[];
  return Object.fromEntries(rows.map((r) => [r.sj_name, r.sj_id]));
}

/** The calendar year the current school year started in. */
export function currentStartYear(today = new Date()): number {
  // The first exam of a year falls in late September: until then the year before is the current one.
  const y = today.getFullYear();
  const afterStart = today.getMonth() > 8 || (today.getMonth() === 8 && today.getDate() >= 25);
  return afterStart ? y : y - 1;
}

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

  // Fill each class up to its size with pupils of its own.
  const classes = db
    .prepare('SELECT g.gd_name, c.cl_name FROM classes c JOIN grades g ON g.gd_id = c.gd_id ORDER BY c.cl_id')
    .all() as { gd_name: string; cl_name: string }[];
  const rand = randomOf(20230901);
  const count = db.prepare('SELECT COUNT(*) AS n FROM students WHERE gd_id = ? AND cl_id = ?');
  const taken = db.prepare('SELECT 1 FROM students WHERE ad_uid = ? OR ad_num = ?');
  const pupil = db.prepare(
    "INSERT INTO students (ad_uid, ad_sname, ad_num, password_hash, gd_id, cl_id, sex) VALUES (?, ?, ?, '!', ?, ?, ?)",
  );
  let next = 6001;
  classes.forEach((c, i) => {
    const have = (count.get(c.gd_name, c.cl_name) as { n: number }).n;
    for (let k = have; k < CLASS_SIZE; k++) {
      const name = SURNAMES[Math.floor(rand() * SURNAMES.length)] + GIVEN[Math.floor(rand() * GIVEN.length)];
      const num = `S${String(i + 1).padStart(2, '0')}${String(k + 1).padStart(2, '0')}`;
      while (taken.get(next, num)) next++;
      pupil.run(next++, name, num, c.gd_name, c.cl_name, rand() < 0.5 ? '男' : '女');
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
  level: number;
}

/**
 * The lookup every area that serves parents needs: the default student of the
 * token's account and its class. Prepared once by each area that uses it.
 */
export function pupilLookup(db: Database) {
  const defaultPupil = db.prepare(
    `SELECT s.ad_uid, s.ad_sname, s.ad_num, s.gd_id AS grade_text, s.cl_id AS class_text, c.cl_id, c.gd_id
       FROM accounts a
       JOIN bindings b ON b.parent_uid = a.ad_uid AND b.student_uid = a.bd_stu_id
       JOIN students s ON s.ad_uid = a.bd_stu_id
       JOIN grades g ON g.gd_name = s.gd_id
       JOIN classes c ON c.gd_id = g.gd_id AND c.cl_name = s.cl_id
      WHERE a.ad_uid = ?`,
  );
  return {
    /** The parent's default student, or the refusal to answer with. */
    pupilOf(user: Account): Pupil | Envelope {
      if (isStaff(user)) return fail('该功能仅对家长开放');
      const p = defaultPupil.get(user.ad_uid) as Omit<Pupil, 'level'> | undefined;
      return p ? { ...p, level: levelOf(p.grade_text) } : fail('请先绑定学生');
    },
  };
}

export const isRefusal = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && 'code' in v;

export const staffOnly = () => fail('该功能仅对教职工开放');

export const years: Area = {
  name: 'years',
  migrations: [{ version: 9, up: schema }],
  seed: (db) => seed(db),
  routes(api, db) {
    const st = {
      years: db.prepare('SELECT sy_id, sy_name FROM school_years ORDER BY start_year DESC'),
      yearExists: db.prepare('SELECT 1 FROM school_years WHERE sy_id = ?'),
      terms: db.prepare('SELECT se_id, se_cid FROM terms WHERE sy_id = ? ORDER BY sort'),
    };

    api.get('/api/basic/year_list', () => ok(st.years.all(), '获取成功'));

    api.get('/api/basic/term_list', { query: { sid: id('学年不存在') } }, ({ q }) => {
      if (!st.yearExists.get(q.sid)) return fail('学年不存在');
      const terms = st.terms.all(q.sid);
      return terms.length ? ok(terms, '获取成功') : fail('该学年暂无学期');
    });
  },
};
