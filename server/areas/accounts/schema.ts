/*
 * Defines the area's three tables and wraps them as its first migration.
 */
import type { Migration } from '../types.js';

/**
 * A parent and a student can be paired once; bd_stu_id has no foreign key, so the code must keep
 * it valid.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  ad_uid INTEGER PRIMARY KEY,
  ad_sname TEXT NOT NULL,
  ad_num TEXT NOT NULL UNIQUE,
  ad_tel TEXT NOT NULL UNIQUE,
  rs_id INTEGER NOT NULL,
  rs_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  og_id INTEGER,
  og_name TEXT,
  subject_name TEXT,
  class_teacher INTEGER NOT NULL DEFAULT 0,
  sex TEXT,
  bd_stu_id INTEGER
);
CREATE TABLE IF NOT EXISTS students (
  ad_uid INTEGER PRIMARY KEY,
  ad_sname TEXT NOT NULL,
  ad_num TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  gd_id TEXT NOT NULL,
  cl_id TEXT NOT NULL,
  sex TEXT
);
CREATE TABLE IF NOT EXISTS bindings (
  parent_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  student_uid INTEGER NOT NULL REFERENCES students(ad_uid),
  bound_at TEXT NOT NULL,
  PRIMARY KEY (parent_uid, student_uid)
);`;

/**
 * A database that has run version 1 needs later table changes as a further entry, since IF NOT
 * EXISTS leaves existing tables untouched.
 */
export const migrations: Migration[] = [{ version: 1, up: schema }];
