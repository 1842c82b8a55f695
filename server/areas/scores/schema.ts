/*
 * Holds the tables for exams. An exam belongs to a school year, a term and a cohort, names its
 * subjects in exam_subjects and collects scores in marks. The primary keys allow a subject once
 * per exam and one mark per pupil, exam and subject.
 */
import type { Migration } from '../types.js';

/**
 * The key of marks begins with exam_id, so lookups by subject or by student get indexes of their
 * own.
 */
const schema = `
CREATE TABLE IF NOT EXISTS exams (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sy_id INTEGER NOT NULL REFERENCES school_years(sy_id),
  se_id INTEGER NOT NULL REFERENCES terms(se_id),
  -- the cohort: the grade its pupils are in now
  gd_id INTEGER NOT NULL REFERENCES grades(gd_id),
  -- the grade's name when the exam was sat
  grade_name TEXT NOT NULL,
  name TEXT NOT NULL,
  exam_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS exam_subjects (
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  sj_id INTEGER NOT NULL REFERENCES subjects(sj_id),
  PRIMARY KEY (exam_id, sj_id)
);
CREATE TABLE IF NOT EXISTS marks (
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  student_uid INTEGER NOT NULL REFERENCES students(ad_uid),
  sj_id INTEGER NOT NULL REFERENCES subjects(sj_id),
  score REAL NOT NULL,
  PRIMARY KEY (exam_id, student_uid, sj_id)
);
CREATE INDEX IF NOT EXISTS marks_by_subject ON marks (sj_id, exam_id);
CREATE INDEX IF NOT EXISTS marks_by_student ON marks (student_uid);`;
export const migrations: Migration[] = [{ version: 10, up: schema }];
