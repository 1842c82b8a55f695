/*
 * Defines the tables for agenda entries, meetings and the people named in them, together with the
 * fixed lists of meeting types and rooms. The migration creates the tables only; the rows of the
 * two lists are written by the seeding code.
 */
import type { Migration } from '../types.js';

/**
 * Types and rooms get their ids from whoever inserts them, while agenda entries and meetings are
 * numbered by the database. Meeting times are text with the year first, so sorting them as text
 * sorts them by time and the index on start_time can serve ranges of days.
 */
const schema = `
CREATE TABLE IF NOT EXISTS agenda (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  arrange_name TEXT NOT NULL,
  arrange_content TEXT NOT NULL,
  -- unix seconds
  add_time INTEGER NOT NULL,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS agenda_by_owner ON agenda (uid, start_time);
CREATE TABLE IF NOT EXISTS meeting_types (
  id INTEGER PRIMARY KEY,
  cate_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS meeting_rooms (
  id INTEGER PRIMARY KEY,
  meeting_room_name TEXT NOT NULL,
  seats INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS meetings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  meeting_name TEXT NOT NULL,
  meeting_subject TEXT NOT NULL,
  cate_id INTEGER NOT NULL REFERENCES meeting_types(id),
  population TEXT NOT NULL,
  -- "YYYY-MM-DD HH:mm:ss", school time
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  need_summary INTEGER NOT NULL,
  meeting_desc TEXT NOT NULL,
  meeting_room_id INTEGER NOT NULL REFERENCES meeting_rooms(id),
  add_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS meetings_by_start ON meetings (start_time);
-- The people named in a meeting, one row per person and role, in the order chosen.
CREATE TABLE IF NOT EXISTS meeting_people (
  meeting_id INTEGER NOT NULL REFERENCES meetings(id),
  role TEXT NOT NULL CHECK (role IN ('manager', 'summary_man', 'join_user', 'view_summary')),
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  sort INTEGER NOT NULL,
  -- a participant's answer to the invitation: 1 attends, 2 does not, null not yet
  answer INTEGER,
  answered_at TEXT,
  PRIMARY KEY (meeting_id, role, uid)
);
CREATE INDEX IF NOT EXISTS meeting_people_by_uid ON meeting_people (uid, meeting_id);`;

/**
 * The position plus one is the stored id, so the second entry is type 2. Add new ones at the end:
 * moving an entry would shift the ids that meetings refer to.
 */
export const MEETING_TYPES = ['教职工大会', '教研会议', '年级会议', '家长会', '行政会议'];
/**
 * Name and seats, numbered in the same way.
 */
export const MEETING_ROOMS: [string, number][] = [['第一会议室', 30], ['第二会议室', 16], ['报告厅', 200], ['图书馆研讨室', 12]];
export const migrations: Migration[] = [{ version: 4, up: schema }];
