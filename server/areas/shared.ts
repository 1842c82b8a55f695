// What the areas share: the demo school's well-known ids, who counts as staff, the
// approval numbers, plain text as HTML, and the school years' helpers. An area
// imports this module and never another area.
import type { Database } from 'better-sqlite3';
import { type Account, type Envelope, fail } from '../http.js';

// Well-known demo ids that other areas' demo data refer to.
export const DEMO = {
  headmaster: 1,
  classTeacher: 2,
  mathTeacher: 3,
  englishTeacher: 4,
  physicsTeacher: 5,
  parent: 201,
  parent2: 202,
  parent3: 203,
  student1: 5001,
  student2: 5002,
  student3: 5003,
  student4: 5004,
  student5: 5005,
} as const;

/** Staff accounts are role 1 (administration) and 2 (teachers). */
export const isStaff = (a: { rs_id: number }) => a.rs_id === 1 || a.rs_id === 2;

/** Approval number: the filing date, the kind and the id, fifteen digits in all. */
export function billNo(addTime: string, kind: number, id: number): string {
  return addTime.slice(0, 10).replace(/-/g, '') + String(kind) + String(id).padStart(6, '0');
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"'{}]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A body typed in the staff form is plain text: shown as it was typed, one paragraph per line. */
export function plainToHtml(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('\n');
}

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
