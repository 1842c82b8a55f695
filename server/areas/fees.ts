/*
 * Creates the fee tables, fills them with fees and charges, and answers read-only queries about
 * them. An item belongs to a school year, a term and a grade; its amount exists only as lines,
 * which total adds up on reading. A charge ties a student to an item and holds the payment state.
 * Handlers that serve one student ask pupilOf first, return a refusal unchanged, and read on with
 * that pupil's gd_id or ad_uid. Seeding reads school years, terms, grades and students, so those
 * must be in place before it.
 */
import type { Database } from 'better-sqlite3';
import { dayText } from '../dates.js';
import { fail, ok } from '../http.js';
import { choice, id } from '../query.js';


import { currentStartYear, GRADE_NAMES, isRefusal, isStaff, levelOf, pupilLookup } from './shared.js';
import type { Area } from './types.js';

// Fee items of each grade and term with their lines, and each student's charges.
// Nothing is paid here: the school's own cashier marks charges paid.

const schema = `
CREATE TABLE IF NOT EXISTS fee_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sy_id INTEGER NOT NULL REFERENCES school_years(sy_id),
  se_id INTEGER NOT NULL REFERENCES terms(se_id),
  -- the cohort: the grade its pupils are in now; grade_name as it was then
  gd_id INTEGER NOT NULL REFERENCES grades(gd_id),
  grade_name TEXT NOT NULL,
  -- 1 mandatory, 2 optional
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  name TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  -- open for payment now
  open INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS fee_lines (
  fee_id INTEGER NOT NULL REFERENCES fee_items(id),
  sort INTEGER NOT NULL,
  project_name TEXT NOT NULL,
  money REAL NOT NULL,
  PRIMARY KEY (fee_id, sort)
);
CREATE TABLE IF NOT EXISTS charges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  student_uid INTEGER NOT NULL REFERENCES students(ad_uid),
  fee_id INTEGER NOT NULL REFERENCES fee_items(id),
  paid INTEGER NOT NULL DEFAULT 0,
  pay_time TEXT NOT NULL DEFAULT '',
  order_no TEXT NOT NULL DEFAULT '',
  UNIQUE (student_uid, fee_id)
);`;

export const FEE_TYPES: Record<number, string> = { 1: '必须缴费', 2: '选择缴费' };

// type, name, lines; the uniform only in the first term.
const ITEMS: [1 | 2, string, [string, number][], 1 | 2 | 0][] = [
  [1, '学期教辅资料费', [['教辅资料费', 320], ['作业本费', 60], ['学生意外保险', 100]], 0],
  [1, '校服费', [['夏季校服', 160], ['冬季校服', 280]], 1],
  [2, '课后服务费', [['课后托管', 600], ['兴趣社团', 300]], 0],
  [2, '营养午餐费', [['午餐', 1100]], 0],
];


const pad = (n: number) => String(n).padStart(2, '0');

/**
 * All dates and the choice of the open term follow from now, so a fixed date gives a repeatable
 * result.
 */
function seed(db: Database, now = new Date()) {
  const start = currentStartYear(now);
  const years = db.prepare('SELECT sy_id, sy_name, start_year FROM school_years ORDER BY start_year').all() as { sy_id: number; sy_name: string; start_year: number }[];
  const termOf = db.prepare('SELECT se_id FROM terms WHERE sy_id = ? AND sort = ?');
  const grades = (db.prepare('SELECT gd_id, gd_name FROM grades').all() as { gd_id: number; gd_name: string }[]).map((g) => ({
    ...g,
    level: levelOf(g.gd_name),
  }));
  const item = db.prepare('INSERT INTO fee_items (sy_id, se_id, gd_id, grade_name, type, name, start_time, end_time, open) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const line = db.prepare('INSERT INTO fee_lines (fee_id, sort, project_name, money) VALUES (?, ?, ?, ?)');
  const pupils = db.prepare("SELECT ad_uid FROM students WHERE gd_id = ? AND password_hash != '!'");
  const charge = db.prepare('INSERT INTO charges (student_uid, fee_id, paid, pay_time, order_no) VALUES (?, ?, ?, ?, ?)');
  // The open collection runs from three weeks ago to three weeks ahead.
  const openFrom = dayText(new Date(now.getTime() - 21 * 86400000));
  const openTo = dayText(new Date(now.getTime() + 21 * 86400000));
  // Runs on across all grades, years and terms, so no two order numbers end in the same count.
  let order = 1;
  for (const g of grades) {
    const students = (pupils.all(g.gd_name) as { ad_uid: number }[]).map((p) => p.ad_uid);
    for (const y of years) {
      // Moves the grade back by the years passed. With start 2026, a grade now at level 3 was at
      // level 2 in 2025 and level 1 in 2024; 2023 gives 0 and is skipped below, as there was no
      // such grade for it yet.
      const level = g.level - (start - y.start_year);
      if (level < 1) continue;
      for (const term of [1, 2] as const) {
        const current = y.start_year === start;
        // The coming term of this year has no fees set yet.
        if (current && term === 2) continue;
        // Each year needs a terms row with sort 1 and, for years other than the current one, sort
        // 2; a missing one throws here.
        const se = (termOf.get(y.sy_id, term) as { se_id: number }).se_id;
        // The second term lies in the calendar year after start_year: for 2025 it runs from
        // 2026-02-10 to 2026-03-20.
        const from = term === 1 ? `${y.start_year}-08-20` : `${y.start_year + 1}-02-10`;
        const to = term === 1 ? `${y.start_year}-09-30` : `${y.start_year + 1}-03-20`;
        for (const [type, name, lines, onlyTerm] of ITEMS) {
          if (onlyTerm && onlyTerm !== term) continue;
          // Term 2 of the current year was skipped above, so open items all belong to its first
          // term. They take the window around now instead of the fixed dates.
          const open = current && term === 1;
          const feeId = Number(
            item.run(y.sy_id, se, g.gd_id, GRADE_NAMES[level - 1], type, name, open ? openFrom : from, open ? openTo : to, open ? 1 : 0).lastInsertRowid,
          );
          // The position becomes sort, which keeps the order of ITEMS and is unique within the
          // item, as the primary key demands.
          lines.forEach(([project, money], i) => line.run(feeId, i + 1, project, money));
          // An odd sum means the optional fee was not taken: uid 101, feeId 4 and k 0 give 105, so
          // no charge row is written. Mandatory fees never reach that test.
          students.forEach((uid, k) => {
            // Past mandatory fees are paid; optional ones by some families; the open ones not yet.
            if (type === 2 && (uid + feeId + k) % 2 === 1) return;
            const paid = !open;
            // For start_year 2025 and k 3 this gives 2025-09-04 10:13:00 in term 1 and 2026-02-23
            // 09:23:00 in term 2. The remainder keeps the day to one digit after the fixed part,
            // and both ranges lie inside the payment window.
            const payDate = term === 1 ? `${y.start_year}-09-0${1 + (k % 8)} 10:${pad(10 + k)}:00` : `${y.start_year + 1}-02-2${k % 8} 09:${pad(20 + k)}:00`;
            // The order number is the payment day plus the running count, such as 202509040001 for
            // the first. The count moves on only for paid charges; unpaid ones keep both texts
            // empty.
            charge.run(uid, feeId, paid ? 1 : 0, paid ? payDate : '', paid ? `${payDate.slice(0, 10).replace(/-/g, '')}${String(order++).padStart(4, '0')}` : '');
          });
        }
      }
    }
  }
}

function statements(db: Database) {
  // Shared head of the three item queries, each of which adds its own WHERE. Its columns must
  // match the Item type.
  const item = `SELECT f.id, f.sy_id, f.se_id, f.gd_id, f.grade_name, f.type, f.name, f.start_time, f.end_time, y.sy_name AS year_name, t.se_cid AS term_name
    FROM fee_items f JOIN school_years y ON y.sy_id = f.sy_id JOIN terms t ON t.se_id = f.se_id`;
  return {
    open: db.prepare(`${item} WHERE f.open = 1 AND f.gd_id = @gd AND (@type IS NULL OR f.type = @type) ORDER BY f.type, f.id`),
    openAll: db.prepare(`${item} WHERE f.open = 1 AND (@type IS NULL OR f.type = @type) ORDER BY f.gd_id, f.type, f.id`),
    item: db.prepare(`${item} WHERE f.id = ?`),
    lines: db.prepare('SELECT project_name, money FROM fee_lines WHERE fee_id = ? ORDER BY sort'),
    yearExists: db.prepare('SELECT sy_name FROM school_years WHERE sy_id = ?'),
    termOfYear: db.prepare('SELECT se_cid FROM terms WHERE se_id = ? AND sy_id = ?'),
    // What was charged to the student in a term: every mandatory fee and the optional ones taken.
    charged: db.prepare(
      `SELECT f.id, f.name, f.type FROM charges c JOIN fee_items f ON f.id = c.fee_id
        WHERE c.student_uid = ? AND f.sy_id = ? AND f.se_id = ? ORDER BY f.type, f.id`,
    ),
    charges: db.prepare(
      `SELECT c.id, c.paid, c.pay_time, c.order_no, f.id AS fee_id, f.name, f.type, f.grade_name, y.sy_name, t.se_cid
         FROM charges c JOIN fee_items f ON f.id = c.fee_id JOIN school_years y ON y.sy_id = f.sy_id JOIN terms t ON t.se_id = f.se_id
        WHERE c.student_uid = ? ORDER BY y.start_year DESC, t.sort DESC, f.type, f.id`,
    ),
  };
}

type Item = { id: number; sy_id: number; se_id: number; gd_id: number; grade_name: string; type: number; name: string; start_time: string; end_time: string; year_name: string; term_name: string };
type Line = { project_name: string; money: number };

/**
 * Rounds to two decimals because money is stored as floating point: 0.1 + 0.2 would otherwise come
 * out as 0.30000000000000004. No lines give 0.
 */
const total = (lines: Line[]) => Math.round(lines.reduce((s, l) => s + l.money, 0) * 100) / 100;

export const fees: Area = {
  name: 'fees',
  migrations: [{ version: 11, up: schema }],
  // Passes on db alone, so now takes its default whatever else the caller hands over.
  seed: (db) => seed(db),
  routes(api, db) {
    const st = statements(db);
    const { pupilOf } = pupilLookup(db);
    // Leaves out the amount, which the detail route supplies. The type stays a number here, while
    // the detail and charge routes send its text.
    const listItem = (f: Item) => ({ id: f.id, year_name: f.year_name, term_name: f.term_name, name: f.name, type: f.type, start_time: f.start_time, end_time: f.end_time });

    // Without a type, every open fee of either type.
    api.get('/api/pay/get_pay_list', { query: { type: choice([1, 2], '缴费类型不正确').optional() } }, ({ q, user }) => {
      // Staff see every grade's open fees (the collection screens); parents their child's.
      if (isStaff(user)) return ok((st.openAll.all({ type: q.type }) as Item[]).map(listItem), '获取成功');
      const p = pupilOf(user);
      if (isRefusal(p)) return p;
      // Matches the pupil's present grade, since gd_id on an item names the cohort by where it is
      // now.
      return ok((st.open.all({ gd: p.gd_id, type: q.type }) as Item[]).map(listItem), '获取成功');
    });

    api.get('/api/pay/feeDetail', { query: { id: id('费用不存在') } }, ({ q, user }) => {
      const f = st.item.get(q.id) as Item | undefined;
      if (!f) return fail('费用不存在');
      if (!isStaff(user)) {
        const p = pupilOf(user);
        if (isRefusal(p)) return p;
        // Compares cohorts and does not look at open, so a family can also read its cohort's items
        // from earlier terms.
        if (f.gd_id !== p.gd_id) return fail('无权查看该费用');
      }
      const lines = st.lines.all(f.id) as Line[];
      return ok(
        {
          id: f.id,
          year_name: f.year_name,
          term_name: f.term_name,
          grade_name: f.grade_name,
          type: FEE_TYPES[f.type],
          start_time: f.start_time,
          end_time: f.end_time,
          money: total(lines),
          fee: lines,
        },
        '获取成功',
      );
    });

    // Both parameters are ids, sy_id and se_id. There is no staff branch: the answer is about the
    // one student pupilOf finds.
    api.get('/api/pay/get_year_trem_fee', { query: { year: id('学年不存在'), trem: id('学期不存在') } }, ({ q, user }) => {
      const p = pupilOf(user);
      if (isRefusal(p)) return p;
      const year = st.yearExists.get(q.year) as { sy_name: string } | undefined;
      if (!year) return fail('学年不存在');
      // Two ids can each exist and still not belong together, so the term is looked up together
      // with its year.
      const term = st.termOfYear.get(q.trem, q.year) as { se_cid: string } | undefined;
      if (!term) return fail('该学期不属于所选学年');
      // Takes paid and unpaid charges alike. A term without any is a success with an empty list.
      const items = st.charged.all(p.ad_uid, q.year, q.trem) as { id: number; name: string; type: number }[];
      // One statement per term: every line charged, the item's name before its line.
      if (!items.length) return ok([], '该学期暂无收费');
      const list = items.flatMap((it) => (st.lines.all(it.id) as Line[]).map((l) => ({ ...l, project_name: `${it.name}·${l.project_name}` })));
      // total runs before push adds the row, so the sum does not include itself. A term with only
      // the uniform lists 160 and 280, then 440.
      list.push({ project_name: '合计', money: total(list) });
      return ok([{ name: `${year.sy_name}${term.se_cid}收费明细`, list }], '获取成功');
    });

    api.get('/api/chargeFee', ({ user }) => {
      const p = pupilOf(user);
      if (isRefusal(p)) return p;
      type Row = { id: number; paid: number; pay_time: string; order_no: string; fee_id: number; name: string; type: number; grade_name: string; sy_name: string; se_cid: string };
      // The amount is added up from today's lines, as a charge stores none; changing a line
      // changes past charges too. class_name joins the grade name of that time to the pupil's
      // present class text.
      const rows = (st.charges.all(p.ad_uid) as Row[]).map((r) => ({
        term: `${r.sy_name}${r.se_cid}`,
        name: r.name,
        status: r.paid ? '已缴费' : '待缴费',
        type: FEE_TYPES[r.type],
        fee: total(st.lines.all(r.fee_id) as Line[]),
        pay_time: r.pay_time,
        order_no: r.order_no,
        student_name: p.ad_sname,
        student_num: p.ad_num,
        class_name: r.grade_name + p.class_text,
      }));
      // A student without charges gets the same answer with an empty array.
      return { code: 200, msg: '获取成功', data: rows };
    });
  },
};
