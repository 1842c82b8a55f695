/*
 * Creates the tables for student health data and for parents' ratings of teachers, and exports
 * them as a single migration. Health values sit as JSON text in the record columns, so the SQL
 * knows none of the single fields; the field list supplies the TypeScript type of that JSON. On
 * the rating side a form owns sorted questions, a question owns scored options, and a rating
 * points to the options chosen.
 */
import type { Migration } from '../types.js';

/**
 * The unique key of teacher_ratings leaves out student_uid, so a parent with two children taught
 * by the same teacher still rates that teacher once per form.
 */
const schema = `
CREATE TABLE IF NOT EXISTS health_records (
  student_uid INTEGER PRIMARY KEY REFERENCES students(ad_uid),
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS health_exams (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  student_uid INTEGER NOT NULL REFERENCES students(ad_uid),
  -- unix seconds
  examined_at INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS health_exams_by_student ON health_exams (student_uid, examined_at DESC);
CREATE TABLE IF NOT EXISTS rating_forms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  -- first and last day, YYYY-MM-DD
  create_at TEXT NOT NULL,
  over_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS rating_questions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  form_id INTEGER NOT NULL REFERENCES rating_forms(id),
  sort INTEGER NOT NULL,
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS rating_options (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  question_id INTEGER NOT NULL REFERENCES rating_questions(id),
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  score INTEGER NOT NULL
);
-- One rating of a teacher by a parent on a form; its answers below.
CREATE TABLE IF NOT EXISTS teacher_ratings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  form_id INTEGER NOT NULL REFERENCES rating_forms(id),
  teacher_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  parent_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  student_uid INTEGER REFERENCES students(ad_uid),
  score INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (form_id, teacher_uid, parent_uid)
);
CREATE TABLE IF NOT EXISTS teacher_rating_answers (
  rating_id INTEGER NOT NULL REFERENCES teacher_ratings(id),
  option_id INTEGER NOT NULL REFERENCES rating_options(id),
  PRIMARY KEY (rating_id, option_id)
);`;

/** The fields of a physique or examination record, in the order the screens list them. */
export const HEALTH_FIELDS = [
  'xingbie', 'chushenriqi', 'shenfenzhen', 'hunyinzhuangtai', 'wenhuachengdu', 'xueya', 'xuexin', 'yaowuguomin', 'tiwen', 'maibo',
  'huxipinlu', 'shengao', 'tizhong', 'shili', 'qitashili', 'jibin', 'jibinmingchen', 'jibinshijian', 'quezhenriqi', 'shoushu',
  'yichuanbinshi', 'yinchuanbin', 'canjiqinkuang',
] as const;

/**
 * Derived from the list, so a name added there becomes a required key wherever a full Health is
 * built.
 */
export type Health = Record<(typeof HEALTH_FIELDS)[number], string>;
/**
 * IF NOT EXISTS leaves a table that is already there untouched, so editing a column above does not
 * change a database that has it.
 */
export const migrations: Migration[] = [{ version: 13, up: schema }];
