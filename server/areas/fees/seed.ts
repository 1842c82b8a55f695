/*
 * Fills the fee tables with demo data by walking grades, school years, terms and the item
 * templates in turn. Each item is inserted first, because its lines and charges need the new row's
 * id. Years, terms, grades and students are read from the database, so they must be seeded before
 * this runs. Only the current year's first term is left open and unpaid.
 */
import type { Database } from 'better-sqlite3';
import { dayText } from '../../dates.js';
import { currentStartYear, GRADE_NAMES, levelOf } from '../shared.js';

// type, name, lines; the uniform only in the first term.
const ITEMS: [1 | 2, string, [string, number][], 1 | 2 | 0][] = [
  [1, '学期教辅资料费', [['教辅资料费', 320], ['作业本费', 60], ['学生意外保险', 100]], 0],
  [1, '校服费', [['夏季校服', 160], ['冬季校服', 280]], 1],
  [2, '课后服务费', [['课后托管', 600], ['兴趣社团', 300]], 0],
  [2, '营养午餐费', [['午餐', 1100]], 0],
];

const pad = (n: number) => String(n).padStart(2, '0');

export function seed(db: Database, now = new Date()) {
  const start = currentStartYear(now);
  const years = db.prepare('SELECT sy_id, sy_name, start_year FROM school_years ORDER BY start_year').all() as { sy_id: number; sy_name: string; start_year: number }[];
  const termOf = db.prepare('SELECT se_id FROM terms WHERE sy_id = ? AND sort = ?');
  const grades = (db.prepare('SELECT gd_id, gd_name FROM grades').all() as { gd_id: number; gd_name: string }[]).map((g) => ({
    ...g,
    level: levelOf(g.gd_name),
  }));
  const item = db.prepare('INSERT INTO fee_items (sy_id, se_id, gd_id, grade_name, type, name, start_time, end_time, open) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const line = db.prepare('INSERT INTO fee_lines (fee_id, sort, project_name, money) VALUES (?, ?, ?, ?)');
  // students.gd_id is matched against the grade's name here, which is why the call below passes
  // gd_name.
  const pupils = db.prepare("SELECT ad_uid FROM students WHERE gd_id = ? AND password_hash != '!'");
  const charge = db.prepare('INSERT INTO charges (student_uid, fee_id, paid, pay_time, order_no) VALUES (?, ?, ?, ?, ?)');
  // The open collection runs from three weeks ago to three weeks ahead.
  const openFrom = dayText(new Date(now.getTime() - 21 * 86400000));
  const openTo = dayText(new Date(now.getTime() + 21 * 86400000));
  // One counter for the whole run, so the tail of an order number does not restart with a new day,
  // item or grade.
  let order = 1;
  for (const g of grades) {
    const students = (pupils.all(g.gd_name) as { ad_uid: number }[]).map((p) => p.ad_uid);
    for (const y of years) {
      // Level the cohort had in that year: a grade at level 9 now was at 9 - 2 = 7 two years ago.
      // Below 1 it had not yet entered the first grade, so the year is skipped.
      const level = g.level - (start - y.start_year);
      if (level < 1) continue;
      for (const term of [1, 2] as const) {
        const current = y.start_year === start;
        // The coming term of this year has no fees set yet.
        if (current && term === 2) continue;
        // Each year needs terms with sort 1 and 2; a missing one makes this read throw.
        const se = (termOf.get(y.sy_id, term) as { se_id: number }).se_id;
        const from = term === 1 ? `${y.start_year}-08-20` : `${y.start_year + 1}-02-10`;
        const to = term === 1 ? `${y.start_year}-09-30` : `${y.start_year + 1}-03-20`;
        for (const [type, name, lines, onlyTerm] of ITEMS) {
          // 0 is falsy and means both terms.
          if (onlyTerm && onlyTerm !== term) continue;
          const open = current && term === 1;
          const feeId = Number(
            item.run(y.sy_id, se, g.gd_id, GRADE_NAMES[level - 1], type, name, open ? openFrom : from, open ? openTo : to, open ? 1 : 0).lastInsertRowid,
          );
          lines.forEach(([project, money], i) => line.run(feeId, i + 1, project, money));
          students.forEach((uid, k) => {
            // Past mandatory fees are paid; optional ones by some families; the open ones not yet.
            if (type === 2 && (uid + feeId + k) % 2 === 1) return;
            const paid = !open;
            // k % 8 keeps the day to one digit: 1 to 8 September, or 20 to 27 February of the next
            // year. With start year 2023 and k = 3, term 1 gives 2023-09-04 10:13:00.
            const payDate = term === 1 ? `${y.start_year}-09-0${1 + (k % 8)} 10:${pad(10 + k)}:00` : `${y.start_year + 1}-02-2${k % 8} 09:${pad(20 + k)}:00`;
            // The order number is the pay date without dashes plus the counter: 2023-09-04 and 7
            // make 202309040007.
            charge.run(uid, feeId, paid ? 1 : 0, paid ? payDate : '', paid ? `${payDate.slice(0, 10).replace(/-/g, '')}${String(order++).padStart(4, '0')}` : '');
          });
        }
      }
    }
  }
}
