/*
 * Keeps the staff's honours, salary statements and class grants, fills them with demo rows and
 * serves them through three read requests. Each request first turns away callers who are not
 * staff. Honours and salaries are then read by the caller's own account id, while grants are
 * limited to the classes the caller heads, or to none of these limits for the headmaster. Salary
 * totals are not stored but added up from the amounts when a statement is read. The shared list of
 * salary fields ties the seed, the insert and these sums together.
 */
import type { Database } from 'better-sqlite3';
import { fail, ok } from '../http.js';
import { choice, id, int } from '../query.js';


import { DEMO, isStaff, randomOf, staffOnly } from './shared.js';
import type { Area } from './types.js';

// The staff's own records: honours, monthly salary statements, and the grants and
// scholarships of the classes they head.

const schema = `
CREATE TABLE IF NOT EXISTS honours (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  prize_name TEXT NOT NULL,
  prize_time TEXT NOT NULL,
  prize_unit TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS salaries (
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  year INTEGER NOT NULL,
  month INTEGER NOT NULL,
  basic_salary REAL NOT NULL, edu_salary REAL NOT NULL, post_salary REAL NOT NULL, job_salary REAL NOT NULL,
  duty_salary REAL NOT NULL, age_salary REAL NOT NULL, esp_salary REAL NOT NULL, comm_salary REAL NOT NULL,
  teach_salary REAL NOT NULL, lesson_salary REAL NOT NULL, other_salary REAL NOT NULL,
  deduct_five REAL NOT NULL, deduct_leave REAL NOT NULL, deduct_abs REAL NOT NULL,
  mark TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (uid, year, month)
);
CREATE TABLE IF NOT EXISTS class_grants (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cl_id INTEGER NOT NULL REFERENCES classes(cl_id),
  sy_id INTEGER NOT NULL REFERENCES school_years(sy_id),
  -- 1 grant, 2 scholarship
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  student_uid INTEGER NOT NULL REFERENCES students(ad_uid),
  shenqinshijian TEXT NOT NULL
);`;

/**
 * Keyed by account id. Object keys come back as strings from Object.entries, so the seed turns
 * them into numbers again.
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

/**
 * The order matters in three places: the insert lists its columns from it, the seed gives its
 * values in the same order, and the two slices below split it after the eleventh field. A new
 * earning must go before deduct_five, with the slice bounds and the seed's values changed to
 * match.
 */
const FIELDS = [
  'basic_salary', 'edu_salary', 'post_salary', 'job_salary', 'duty_salary', 'age_salary', 'esp_salary',
  'comm_salary', 'teach_salary', 'lesson_salary', 'other_salary', 'deduct_five', 'deduct_leave', 'deduct_abs',
] as const;
const EARNINGS = FIELDS.slice(0, 11);
const DEDUCTIONS = FIELDS.slice(11);

/**
 * Accounts, classes, students and school years must be there first, because the rows are built
 * from them. It inserts without looking for existing rows, so a second run would fail on the
 * salary key of account, year and month.
 */
function seed(db: Database, now = new Date()) {
  const honour = db.prepare('INSERT INTO honours (uid, prize_name, prize_time, prize_unit) VALUES (?, ?, ?, ?)');
  for (const [uid, list] of Object.entries(HONOURS)) for (const h of list) honour.run(Number(uid), ...h);

  const salary = db.prepare(
    `INSERT INTO salaries (uid, year, month, ${FIELDS.join(', ')}, mark) VALUES (?, ?, ?, ${FIELDS.map(() => '?').join(', ')}, ?)`,
  );
  const rand = randomOf(2024);
  // The fixed order gives the same account the same random draws on each run.
  const staff = db.prepare('SELECT ad_uid, class_teacher FROM accounts WHERE rs_id IN (1, 2) ORDER BY ad_uid').all() as { ad_uid: number; class_teacher: number }[];
  // The last fifteen months, up to the month before this one.
  for (const s of staff) {
    const basic = s.ad_uid === DEMO.headmaster ? 6200 : 4300 + s.ad_uid * 60;
    for (let back = 15; back >= 1; back--) {
      // Date carries a negative month into the year before: in January 2026, one month back is
      // December 2025. Day 1 avoids spilling into the next month when the present one is longer.
      const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
      const leave = back % 7 === 0 ? 150 : 0;
      // These fourteen values follow FIELDS position by position: eleven earnings, then three
      // deductions. Account 2 has a basic salary of 4300 + 2 * 60 = 4420, and 22 percent of it,
      // rounded to 972, as its first deduction.
      const values = [
        basic, 800, 1200, 600, s.class_teacher ? 500 : 0, 20 * (s.ad_uid + 5), 300, 260,
        Math.round(1800 + rand() * 400), Math.round(300 + rand() * 300), back % 6 === 0 ? 500 : 0,
        Math.round(basic * 0.22), leave, 0,
      ];
      // Leave falls 7 and 14 months back and the extra payment 6 and 12 months back, so within
      // fifteen months the two notes never compete for one statement.
      salary.run(s.ad_uid, d.getFullYear(), d.getMonth() + 1, ...values, leave ? '事假一天' : back % 6 === 0 ? '含期中考试阅卷补贴' : '');
    }
  }

  const grant = db.prepare('INSERT INTO class_grants (cl_id, sy_id, type, student_uid, shenqinshijian) VALUES (?, ?, ?, ?, ?)');
  const classes = db.prepare('SELECT c.cl_id, g.gd_name, c.cl_name FROM classes c JOIN grades g ON g.gd_id = c.gd_id').all() as { cl_id: number; gd_name: string; cl_name: string }[];
  const pupils = db.prepare('SELECT ad_uid FROM students WHERE gd_id = ? AND cl_id = ? ORDER BY ad_uid');
  const years = db.prepare('SELECT sy_id, start_year FROM school_years').all() as { sy_id: number; start_year: number }[];
  for (const c of classes) {
    const uids = (pupils.all(c.gd_name, c.cl_name) as { ad_uid: number }[]).map((p) => p.ad_uid);
    for (const y of years) {
      // The position in the class and the year id pick the pupils, so the choice needs no random
      // draw. For year id 2, a grant goes to positions 3, 8 and so on, and a scholarship to 1, 5,
      // 9 and so on. Position 3 gets its grant dated 11 October.
      uids.forEach((uid, k) => {
        if ((k + y.sy_id) % 5 === 0) grant.run(c.cl_id, y.sy_id, 1, uid, `${y.start_year}-10-${String(8 + k).padStart(2, '0')}`);
        if ((k + y.sy_id * 2) % 4 === 1) grant.run(c.cl_id, y.sy_id, 2, uid, `${y.start_year + 1}-03-${String(5 + k).padStart(2, '0')}`);
      });
    }
  }
}

function statements(db: Database) {
  return {
    honours: db.prepare('SELECT prize_name, prize_time, prize_unit FROM honours WHERE uid = ? ORDER BY prize_time DESC, id DESC'),
    salary: db.prepare('SELECT * FROM salaries WHERE uid = ? AND year = ? AND month = ?'),
    latestSalary: db.prepare('SELECT * FROM salaries WHERE uid = ? ORDER BY year DESC, month DESC LIMIT 1'),
    // Class heads are kept by the class's names, as the leave reviewers are.
    headOf: db.prepare(
      `SELECT 1 FROM classes c JOIN grades g ON g.gd_id = c.gd_id
         JOIN class_teachers ct ON ct.gd_id = g.gd_name AND ct.cl_id = c.cl_name
        WHERE c.cl_id = ? AND ct.teacher_uid = ?`,
    ),
    classExists: db.prepare('SELECT 1 FROM classes WHERE cl_id = ?'),
    yearExists: db.prepare('SELECT 1 FROM school_years WHERE sy_id = ?'),
    // An empty class reads every class the caller heads (the headmaster every class), an empty year every year.
    grants: db.prepare(
      `SELECT g2.gd_name || c.cl_name AS banji, s.ad_num AS xuehao, s.ad_sname AS xingming, x.shenqinshijian
         FROM class_grants x JOIN classes c ON c.cl_id = x.cl_id JOIN grades g2 ON g2.gd_id = c.gd_id
         JOIN students s ON s.ad_uid = x.student_uid JOIN school_years y ON y.sy_id = x.sy_id
        WHERE x.type = @type AND (@cl IS NULL OR x.cl_id = @cl) AND (@sy IS NULL OR x.sy_id = @sy)
          AND (@headmaster = 1 OR EXISTS (SELECT 1 FROM class_teachers ct
                WHERE ct.gd_id = g2.gd_name AND ct.cl_id = c.cl_name AND ct.teacher_uid = @uid))
        ORDER BY y.start_year DESC, c.gd_id, c.cl_id, x.shenqinshijian, x.id`,
    ),
  };
}

/**
 * Rounds to two decimals to clear the residue of adding fractions: 0.1 + 0.2 becomes 0.3.
 */
const money = (n: number) => Math.round(n * 100) / 100;

export const staff: Area = {
  name: 'staff',
  migrations: [{ version: 12, up: schema }],
  // Hands over the database alone, so now keeps its default, the moment of seeding.
  seed: (db) => seed(db),
  routes(api, db) {
    const st = statements(db);

    api.get('/api/teacher/get_personal_honor', ({ user }) => {
      if (!isStaff(user)) return staffOnly();
      return ok(st.honours.all(user.ad_uid), '获取成功');
    });

    // Without a year and month, the latest statement.
    const month = { year: int(2000, 2100, '请选择正确的年份').optional(), month: int(1, 12, '请选择正确的月份').optional() };
    api.get('/api/teacher/get_personal_salary', { query: month }, ({ q, user }) => {
      if (!isStaff(user)) return staffOnly();
      // True when one of the two is given without the other. Below this line both are present or
      // both absent, so testing the year is enough to choose the query.
      if ((q.year == null) !== (q.month == null)) return fail('请选择年份和月份');
      const row = (q.year == null ? st.latestSalary.get(user.ad_uid) : st.salary.get(user.ad_uid, q.year, q.month)) as Record<string, number | string> | undefined;
      if (!row) return fail('暂无工资信息');
      // Deductions are stored as positive amounts, so they are summed on their own and subtracted
      // at the end. Earnings of 9000 and deductions of 1100 give an actual salary of 7900.
      const should = money(EARNINGS.reduce((s, f) => s + Number(row[f]), 0));
      const deduct = money(DEDUCTIONS.reduce((s, f) => s + Number(row[f]), 0));
      // Takes the account id out of the row; the remaining columns go into the reply as they are,
      // with the three totals added.
      const { uid: _u, ...rest } = row;
      return ok({ ...rest, should_salary: should, should_deduct: deduct, actual_salary: money(should - deduct) }, '获取成功');
    });

    // Without a year or a class (nothing chosen yet) the list covers them all.
    const grants = {
      type: choice(['1', '2'], '类型不正确'),
      cl_id: id('班级不存在').optional(),
      year_id: id('学年不存在').optional(),
    };
    api.get('/api/teacher/get_class_honer', { query: grants }, ({ q, user }) => {
      if (!isStaff(user)) return staffOnly();
      // Existence is checked before the right to see the class, so an unknown id is reported as
      // such and not as a class the caller does not head.
      if (q.cl_id != null && !st.classExists.get(q.cl_id)) return fail('班级不存在');
      if (q.year_id != null && !st.yearExists.get(q.year_id)) return fail('学年不存在');
      const headmaster = user.ad_uid === DEMO.headmaster;
      // A class's students are its head teacher's (and the headmaster's) to see.
      if (q.cl_id != null && !headmaster && !st.headOf.get(q.cl_id, user.ad_uid)) return fail('只有班主任可以查看本班的助学奖金');
      // Filters left out are bound as null, which the query reads as no limit. The headmaster flag
      // goes in as 1 or 0 because better-sqlite3 does not bind booleans. A teacher who heads no
      // class and names none gets an empty list, not an error.
      const rows = st.grants.all({ type: Number(q.type), cl: q.cl_id ?? null, sy: q.year_id ?? null, headmaster: headmaster ? 1 : 0, uid: user.ad_uid });
      return ok(rows, '获取成功');
    });
  },
};
