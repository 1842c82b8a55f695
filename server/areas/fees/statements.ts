/*
 * Prepares the queries behind the fee routes once per database, and declares the row types the
 * routes cast results to. Preparing compiles the SQL against the schema, so the tables must exist
 * before statements is called.
 */
import type { Database } from 'better-sqlite3';

export function statements(db: Database) {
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

/**
 * Must stay in step with the columns and aliases of the shared item SELECT: the casts are
 * unchecked, so a renamed column would surface only as undefined at run time.
 */
export type Item = { id: number; sy_id: number; se_id: number; gd_id: number; grade_name: string; type: number; name: string; start_time: string; end_time: string; year_name: string; term_name: string };
export type Line = { project_name: string; money: number };
