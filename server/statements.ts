import type { Database, Statement } from 'better-sqlite3';

const compiled = new WeakMap<Database, Map<string, Statement>>();

/** The statement for `sql` on `db`, compiled the first time it is asked for on that connection. */
export function prepared(db: Database, sql: string): Statement {
  let m = compiled.get(db);
  if (!m) compiled.set(db, (m = new Map()));
  let s = m.get(sql);
  if (!s) m.set(sql, (s = db.prepare(sql)));
  return s;
}
