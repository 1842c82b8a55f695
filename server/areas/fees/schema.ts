/*
 * Defines the fee tables, the migration that creates them and the display text of the two fee
 * types. An item has ordered lines, and a charge ties one student to one item.
 */
import type { Migration } from '../types.js';

/**
 * UNIQUE (student_uid, fee_id) bars a second charge for the same item. An unpaid charge holds
 * empty strings in pay_time and order_no, not NULL.
 */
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

/**
 * Keys must match the CHECK on fee_items.type, or a stored type would show as undefined.
 */
export const FEE_TYPES: Record<number, string> = { 1: '必须缴费', 2: '选择缴费' };
export const migrations: Migration[] = [{ version: 11, up: schema }];
