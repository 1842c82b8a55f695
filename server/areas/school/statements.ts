/*
 * Prepares the school area's queries and describes the joined lesson row that both timetables
 * read. Preparing needs the tables to exist, including students and bindings from outside this
 * area, so the migrations must have run before `statements` is called.
 */
import type { Database } from 'better-sqlite3';
export interface LessonRow {
  id: number;
  weekday: number;
  period: number;
  sj_id: number;
  sj_name: string;
  /**
   * Null when the subject has no special room; readers then fall back to `class_room`.
   */
  subject_room: string | null;
  class_room: string;
  gd_name: string;
  cl_name: string;
  /**
   * Null when class_subjects has no row for the lesson's class and subject.
   */
  teacher_name: string | null;
}

/**
 * Ends before any WHERE so that callers can append their own. The LEFT JOIN keeps a lesson whose
 * teacher is not recorded; filtering on `cs.teacher_uid` drops such lessons again.
 */
export const LESSON_SELECT = `SELECT l.id, l.weekday, l.period, l.sj_id, s.sj_name, s.room AS subject_room, c.room AS class_room,
    g.gd_name, c.cl_name, cs.teacher_name
  FROM lessons l JOIN subjects s ON s.sj_id = l.sj_id JOIN classes c ON c.cl_id = l.cl_id JOIN grades g ON g.gd_id = c.gd_id
  LEFT JOIN class_subjects cs ON cs.cl_id = l.cl_id AND cs.sj_id = l.sj_id`;

/** The area's statements, prepared once. */
export function statements(db: Database) {
  return {
    grades: db.prepare('SELECT gd_id, gd_name FROM grades ORDER BY sort, gd_id'),
    classesOf: db.prepare('SELECT cl_id, cl_name, gd_id FROM classes WHERE gd_id = ? ORDER BY cl_id'),
    subjects: db.prepare('SELECT sj_id, sj_name FROM subjects ORDER BY sj_id'),
    student: db.prepare('SELECT ad_uid, gd_id, cl_id FROM students WHERE ad_uid = ? OR ad_num = ?'),
    bound: db.prepare('SELECT 1 FROM bindings WHERE parent_uid = ? AND student_uid = ?'),
    classByNames: db.prepare('SELECT c.cl_id FROM classes c JOIN grades g ON g.gd_id = c.gd_id WHERE g.gd_name = ? AND c.cl_name = ?'),
    classLessons: db.prepare(`${LESSON_SELECT} WHERE l.cl_id = ?`),
    teacherLessons: db.prepare(`${LESSON_SELECT} WHERE cs.teacher_uid = ? ORDER BY l.weekday, l.period, l.cl_id`),
  };
}

export type Statements = ReturnType<typeof statements>;
