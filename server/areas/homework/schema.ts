/*
 * Creates the table of homework tasks, each tied to a publisher, a subject and a class, with an
 * index for reading one class's tasks over a span of time.
 */
import type { Migration } from '../types.js';

const schema = `
CREATE TABLE IF NOT EXISTS tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  title TEXT NOT NULL,
  sj_id INTEGER NOT NULL REFERENCES subjects(sj_id),
  cl_id INTEGER NOT NULL REFERENCES classes(cl_id),
  content TEXT NOT NULL,
  mark TEXT NOT NULL DEFAULT '',
  -- "YYYY-MM-DD HH:mm:ss", school time
  createtime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tasks_by_class ON tasks (cl_id, createtime);`;
export const migrations: Migration[] = [{ version: 5, up: schema }];
