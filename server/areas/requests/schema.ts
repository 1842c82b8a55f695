/*
 * Sets up the tables for leave requests, staff requests, class patrols and letters to the
 * headmaster, and names the codes stored in them. One migration creates the tables; a later one
 * swaps the two values of a letter's signature flag. The labels for student leave types and for
 * both kinds of status use the same numbers as the CHECK constraints, so a new code needs its
 * constraint and its label changed together.
 */
import type { Migration } from '../types.js';

/**
 * Dates and times are TEXT and get compared and sorted as text, so they must be zero-padded with
 * the year first: '2026-11-09' sorts before '2026-11-10', but '2026-11-9' would sort after it. The
 * key of class_teachers allows one teacher per class.
 */
const schema = `
-- Who reviews a class's leave requests; the headmaster may review every class.
CREATE TABLE IF NOT EXISTS class_teachers (
  gd_id TEXT NOT NULL,
  cl_id TEXT NOT NULL,
  teacher_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  PRIMARY KEY (gd_id, cl_id)
);
CREATE TABLE IF NOT EXISTS student_leaves (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  student_uid INTEGER NOT NULL REFERENCES students(ad_uid),
  parent_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  -- 1 sick, 2 personal, 3 other
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  filed_at TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  days INTEGER NOT NULL CHECK (days >= 1),
  content TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  -- 0 awaiting review, 1 approved, 2 rejected
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  reviewer_uid INTEGER REFERENCES accounts(ad_uid),
  reviewed_at TEXT,
  review_mark TEXT NOT NULL DEFAULT '',
  review_remark TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS student_leaves_by_student ON student_leaves (student_uid, id DESC);
CREATE INDEX IF NOT EXISTS student_leaves_by_status ON student_leaves (status, id DESC);
-- A staff member's own requests; kind 1 business trip, 2 leave, 3 outing, 4 missed clock-in.
CREATE TABLE IF NOT EXISTS staff_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3, 4)),
  applicant_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  business_people TEXT NOT NULL,
  og_id INTEGER,
  add_time TEXT NOT NULL,
  start_time TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL DEFAULT '',
  total_days INTEGER,
  fill_time TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  -- leave type or means of transport as a code; the shift of a missed clock-in as text
  trip_mode TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  companion TEXT NOT NULL DEFAULT '',
  -- 0 under review, 1 approved, 2 rejected
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  bill_no TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS staff_requests_own ON staff_requests (applicant_uid, kind, id DESC);
CREATE TABLE IF NOT EXISTS class_patrols (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  gd_id TEXT NOT NULL,
  cl_id TEXT NOT NULL,
  subject TEXT NOT NULL,
  teacher_uid INTEGER REFERENCES accounts(ad_uid),
  patroller_uid INTEGER REFERENCES accounts(ad_uid),
  patrol_time TEXT NOT NULL,
  rating TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS headmaster_letters (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  -- "2" anonymous, "1" signed (reversed by step 11: "1" anonymous, "2" signed, as the letter form sends it)
  is_anonymity TEXT NOT NULL DEFAULT '1',
  createtime TEXT NOT NULL
);`;

export const STUDENT_LEAVE_TYPES: Record<number, string> = { 1: '病假', 2: '事假', 3: '其他' };
export const AUDIT_STATE: Record<number, string> = { 0: '待审核', 1: '审核通过', 2: '未通过' };
/**
 * Numbered apart from the student types: 病假 is 4 here and 1 there. The code is stored as text in
 * trip_mode, which also holds TRANSPORT codes, so '4' means 病假 on a leave row and 汽车 on a business
 * trip; read kind first.
 */
export const STAFF_LEAVE_TYPES: Record<number, string> = { 1: '事假', 2: '婚假', 3: '丧假', 4: '病假', 5: '产假', 6: '年假' };
export const TRANSPORT: Record<number, string> = { 1: '火车', 2: '高铁', 3: '飞机', 4: '汽车', 5: '自助' };
export const REQUEST_STATE: Record<number, string> = { 0: '审批中', 1: '已通过', 2: '已驳回' };
export const KIND = { evection: 1, leave: 2, goout: 3, patch: 4 } as const;
/** The kind digit of a student leave request's approval number. */
export const STUDENT_LEAVE_KIND = 6;

/**
 * The tables enforce none of these maximums: days has only a lower bound of 1 and the text columns
 * have no length check, so a limit holds only where code applies it.
 */
export const LIMIT = { reason: 200, remark: 100, place: 50, companion: 100, shift: 20, mark: 100, days: 366 } as const;
/**
 * The second step must run exactly once per database, because running it again would swap the
 * meanings back.
 */
export const migrations: Migration[] = [
  { version: 2, up: schema },
  // A letter's identity as the letter form sends it: "1" anonymous, "2" signed. Rows stored
  // before keep their meaning.
  { version: 15, up: `UPDATE headmaster_letters SET is_anonymity = CASE is_anonymity WHEN '2' THEN '1' ELSE '2' END;` },
];
