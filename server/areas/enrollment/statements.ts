import type { Database } from 'better-sqlite3';

/** The area's statements, prepared once. */
export function statements(db: Database) {
  return {
    notices: db.prepare('SELECT content FROM enrollment_notices ORDER BY sort, id'),
  };
}
