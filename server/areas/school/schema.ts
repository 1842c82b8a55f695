/*
 * Defines the tables for grades, classes, subjects, teaching and lessons as one migration,
 * together with the fixed names and times that lesson numbers stand for. A lesson stores only its
 * weekday and period numbers. The timetable routes and the seed walk PERIODS to enumerate the
 * slots, so its length decides how many a day has.
 */
import type { Migration } from '../types.js';

/**
 * The unique key on class, weekday and period lets the class timetable expect at most one row a
 * slot. Keeping weekday and period in range is up to the writer: a lesson outside is stored but
 * matches no timetable slot.
 */
const schema = `
CREATE TABLE IF NOT EXISTS grades (
  gd_id INTEGER PRIMARY KEY,
  gd_name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS classes (
  cl_id INTEGER PRIMARY KEY,
  gd_id INTEGER NOT NULL REFERENCES grades(gd_id),
  cl_name TEXT NOT NULL,
  room TEXT NOT NULL,
  UNIQUE (gd_id, cl_name)
);
CREATE TABLE IF NOT EXISTS subjects (
  sj_id INTEGER PRIMARY KEY,
  sj_name TEXT NOT NULL UNIQUE,
  -- where the subject is taught when not in the class's own room
  room TEXT
);
-- Who teaches a subject in a class: a staff account, or only a name for staff without one.
CREATE TABLE IF NOT EXISTS class_subjects (
  cl_id INTEGER NOT NULL REFERENCES classes(cl_id),
  sj_id INTEGER NOT NULL REFERENCES subjects(sj_id),
  teacher_uid INTEGER REFERENCES accounts(ad_uid),
  teacher_name TEXT NOT NULL,
  PRIMARY KEY (cl_id, sj_id)
);
-- One lesson of a class's week: weekday 1 (Monday) to 5, period 1 to 7.
CREATE TABLE IF NOT EXISTS lessons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cl_id INTEGER NOT NULL REFERENCES classes(cl_id),
  weekday INTEGER NOT NULL,
  period INTEGER NOT NULL,
  sj_id INTEGER NOT NULL REFERENCES subjects(sj_id),
  UNIQUE (cl_id, weekday, period)
);
CREATE INDEX IF NOT EXISTS lessons_by_slot ON lessons (weekday, period);`;

/**
 * Keys are the values of `lessons.weekday`.
 */
export const WEEKDAYS: Record<number, string> = { 1: '星期一', 2: '星期二', 3: '星期三', 4: '星期四', 5: '星期五' };

/** Periods: number, name, time, part of the day. */
export const PERIODS: [number, string, string, string][] = [
  [1, '第一节', '08:00-08:45', '上午'],
  [2, '第二节', '08:55-09:40', '上午'],
  [3, '第三节', '10:00-10:45', '上午'],
  [4, '第四节', '10:55-11:40', '上午'],
  [5, '第五节', '14:00-14:45', '下午'],
  [6, '第六节', '14:55-15:40', '下午'],
  [7, '第七节', '15:50-16:35', '下午'],
];
export const migrations: Migration[] = [{ version: 3, up: schema }];
