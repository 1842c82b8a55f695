/*
 * Prepares the year and term queries for the routes: years come newest first, terms in their sort
 * order within one year.
 */
import type { Database } from 'better-sqlite3';

/** The area's statements, prepared once. */
export function statements(db: Database) {
  return {
    years: db.prepare('SELECT sy_id, sy_name FROM school_years ORDER BY start_year DESC'),
    yearExists: db.prepare('SELECT 1 FROM school_years WHERE sy_id = ?'),
    terms: db.prepare('SELECT se_id, se_cid FROM terms WHERE sy_id = ? ORDER BY sort'),
  };
}

export type Statements = ReturnType<typeof statements>;
