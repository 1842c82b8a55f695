/*
 * Fills the school tables with a fixed demo school and computes its lessons. `WEEKS` states how
 * often each class has a subject and who teaches it; `seed` writes that to class_subjects, and
 * `layOutWeeks` spreads the same quotas over the week's slots. Subjects are named in the quotas
 * and turned into ids through `S`. The accounts must be in the database before `seed` runs, since
 * teachers' names are read from there.
 */
import type { Database } from 'better-sqlite3';
import { DEMO } from '../shared.js';
import { PERIODS } from './schema.js';

/**
 * Id and name; the position in the list becomes the `sort` column.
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
 * Id, name and special room; null means the lesson is held in the class's own room. The ids 1 to
 * 13 also drive the tie-break in `layOutWeeks`, which counts modulo 13, so no two subjects tie
 * there.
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
 * Subject name to id. A quota naming a subject absent from SUBJECTS would get undefined here, so
 * the spellings must match.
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
  // Lessons still to place, per class, for the whole week. Each quota adds up to 35, the number of
  // slots in 5 days of 7 periods.
  const left = WEEKS.map((w) => new Map(w.quota.map(([s, n]) => [s, n])));
  const teacherOf = WEEKS.map((w) => new Map(w.quota.map(([s, , t]) => [s, t])));
  const out: { cl_id: number; weekday: number; period: number; subject: string }[] = [];
  for (let day = 1; day <= 5; day++) {
    // Counts start anew each day; the limit below lets a subject reach two lessons a day.
    const today = WEEKS.map(() => new Map<string, number>());
    for (const [period] of PERIODS) {
      // Teachers taken in this slot, shared by the classes. Classes earlier in WEEKS choose first.
      // A teacher is known by uid or by name, so one person must be written the same way in every
      // quota.
      const busy = new Set<number | string>();
      WEEKS.forEach((w, i) => {
        const choices = [...left[i].entries()]
          .filter(([s, n]) => n > 0 && (today[i].get(s) ?? 0) < 2 && !busy.has(teacherOf[i].get(s)!))
          // More left first; ties by a rotation so the days differ.
          .sort((a, b) => b[1] - a[1] || ((S[a[0]] + day + period) % 13) - ((S[b[0]] + day + period) % 13));
        // For class 103 on Monday's first period, 语文 and 数学 both have 6 left; their rotations are
        // (1+1+1) % 13 = 3 and (2+1+1) % 13 = 4, so 语文 wins.
        const pick = choices[0]?.[0];
        // With no subject allowed, the class keeps a free slot and its remaining lessons wait for
        // later slots.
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
 * Inserts follow the foreign keys: grades before classes, and both classes and subjects before
 * teaching and lessons. These are plain inserts with fixed ids, so a second run on filled tables
 * fails on the primary key.
 */
export function seed(db: Database) {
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
      // A uid links the class to the account, which the teacher's own timetable is found by; a
      // bare name is only displayed.
      if (typeof t === 'number') teaches.run(w.cl_id, S[s], t, names.get(t) ?? '');
      else teaches.run(w.cl_id, S[s], null, t);
    }
  }
  const lesson = db.prepare('INSERT INTO lessons (cl_id, weekday, period, sj_id) VALUES (?, ?, ?, ?)');
  for (const l of layOutWeeks()) lesson.run(l.cl_id, l.weekday, l.period, S[l.subject]);
}
