/*
 * Defines the staff area's tables as one migration, together with the list of salary columns. The
 * seed builds its INSERT from that list and the salary endpoint adds up its two slices, so the
 * table, the list and the seeded values have to change together.
 */
import type { Migration } from '../types.js';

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
 * The order is binding: the seed supplies its values by position, and the slices below cut at
 * index 11. A new earning goes before deduct_five and moves both cuts to 12.
 */
export const FIELDS = [
  'basic_salary', 'edu_salary', 'post_salary', 'job_salary', 'duty_salary', 'age_salary', 'esp_salary',
  'comm_salary', 'teach_salary', 'lesson_salary', 'other_salary', 'deduct_five', 'deduct_leave', 'deduct_abs',
] as const;
export const EARNINGS = FIELDS.slice(0, 11);
export const DEDUCTIONS = FIELDS.slice(11);
export const migrations: Migration[] = [{ version: 12, up: schema }];
