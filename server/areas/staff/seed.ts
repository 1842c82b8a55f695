/*
 * Fills the staff tables with demo honours, fifteen months of salaries per staff member, and
 * grants and scholarships for each class and school year. It reads accounts, classes, grades,
 * students and school years, so those must be seeded first; with no students or years there are
 * simply no grants. The amounts come from a fixed random seed and the months from `now`.
 */
import type { Database } from 'better-sqlite3';
import { DEMO, randomOf } from '../shared.js';
import { FIELDS } from './schema.js';

/**
 * Keyed by account id. Object keys turn into strings, which is why the loop in seed converts each
 * back with Number.
 */
const HONOURS: Record<number, [string, string, string][]> = {
  [DEMO.headmaster]: [
    ['市优秀校长', '2025-09-10', '市教育局'],
    ['区教育管理先进个人', '2024-12-20', '区教育局'],
  ],
  [DEMO.classTeacher]: [
    ['市级优秀班主任', '2025-09-10', '市教育局'],
    ['区语文优质课一等奖', '2025-05-18', '区教研室'],
    ['校级师德标兵', '2024-06-30', '学校'],
  ],
  [DEMO.mathTeacher]: [
    ['区数学教学能手', '2025-11-02', '区教研室'],
    ['校级优秀教师', '2024-09-10', '学校'],
  ],
  [DEMO.englishTeacher]: [
    ['市英语课堂教学比赛二等奖', '2025-04-22', '市教研室'],
    ['校级优秀班主任', '2025-06-30', '学校'],
  ],
  [DEMO.physicsTeacher]: [['区实验教学创新奖', '2025-10-15', '区教研室']],
};

export function seed(db: Database, now = new Date()) {
  const honour = db.prepare('INSERT INTO honours (uid, prize_name, prize_time, prize_unit) VALUES (?, ?, ?, ?)');
  for (const [uid, list] of Object.entries(HONOURS)) for (const h of list) honour.run(Number(uid), ...h);

  // Columns and placeholders both come from FIELDS, so they can't drift apart; the values array
  // below must keep the same order.
  const salary = db.prepare(
    `INSERT INTO salaries (uid, year, month, ${FIELDS.join(', ')}, mark) VALUES (?, ?, ?, ${FIELDS.map(() => '?').join(', ')}, ?)`,
  );
  // Rows draw from one sequence, two numbers each, so the ORDER BY below is needed for the same
  // person to get the same pay on every run.
  const rand = randomOf(2024);
  const staff = db.prepare('SELECT ad_uid, class_teacher FROM accounts WHERE rs_id IN (1, 2) ORDER BY ad_uid').all() as { ad_uid: number; class_teacher: number }[];
  // The last fifteen months, up to the month before this one.
  for (const s of staff) {
    const basic = s.ad_uid === DEMO.headmaster ? 6200 : 4300 + s.ad_uid * 60;
    for (let back = 15; back >= 1; back--) {
      // Date carries a negative month into the year before: in January, back = 1 gives month -1,
      // which is December. Day 1 avoids spilling over in short months.
      const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
      // Leave falls on back 7 and 14, the marking bonus on 6 and 12. They never meet within
      // fifteen months, so one mark per row is enough.
      const leave = back % 7 === 0 ? 150 : 0;
      const values = [
        basic, 800, 1200, 600, s.class_teacher ? 500 : 0, 20 * (s.ad_uid + 5), 300, 260,
        Math.round(1800 + rand() * 400), Math.round(300 + rand() * 300), back % 6 === 0 ? 500 : 0,
        Math.round(basic * 0.22), leave, 0,
      ];
      salary.run(s.ad_uid, d.getFullYear(), d.getMonth() + 1, ...values, leave ? '事假一天' : back % 6 === 0 ? '含期中考试阅卷补贴' : '');
    }
  }

  const grant = db.prepare('INSERT INTO class_grants (cl_id, sy_id, type, student_uid, shenqinshijian) VALUES (?, ?, ?, ?, ?)');
  const classes = db.prepare('SELECT c.cl_id, g.gd_name, c.cl_name FROM classes c JOIN grades g ON g.gd_id = c.gd_id').all() as { cl_id: number; gd_name: string; cl_name: string }[];
  const pupils = db.prepare('SELECT ad_uid FROM students WHERE gd_id = ? AND cl_id = ? ORDER BY ad_uid');
  const years = db.prepare('SELECT sy_id, start_year FROM school_years').all() as { sy_id: number; start_year: number }[];
  for (const c of classes) {
    // Students store the names of their grade and class, not the ids, hence the lookup by gd_name
    // and cl_name.
    const uids = (pupils.all(c.gd_name, c.cl_name) as { ad_uid: number }[]).map((p) => p.ad_uid);
    for (const y of years) {
      uids.forEach((uid, k) => {
        // For sy_id 1 this picks k = 4, 9 and so on, dated 10-12 and 10-17 of the starting year.
        if ((k + y.sy_id) % 5 === 0) grant.run(c.cl_id, y.sy_id, 1, uid, `${y.start_year}-10-${String(8 + k).padStart(2, '0')}`);
        // Scholarships fall in the following spring: for sy_id 1, k = 3, 7 and 11 get 03-08, 03-12
        // and 03-16.
        if ((k + y.sy_id * 2) % 4 === 1) grant.run(c.cl_id, y.sy_id, 2, uid, `${y.start_year + 1}-03-${String(5 + k).padStart(2, '0')}`);
      });
    }
  }
}
