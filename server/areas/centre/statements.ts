/*
 * Prepares the SQL for health data, class teachers and rating forms on one database handle and
 * returns it as a single object. SQLite resolves table names while preparing, so the tables must
 * exist before this is called. Storing a rating takes two steps: addRating creates the row, and
 * its id then goes into addAnswer for each chosen option.
 */
import type { Database } from 'better-sqlite3';
export interface FormRow {
  id: number;
  title: string;
  /**
   * Days are YYYY-MM-DD text, so ordering by text is ordering by date.
   */
  create_at: string;
  over_at: string;
  /**
   * Full score of the form: the best option of each question, summed. Best options of 10 and 8
   * give 18, and a form without questions gives 0. The forms statement computes it; form does not
   * select it.
   */
  score: number;
}

/** The area's statements, prepared once. */
export function statements(db: Database) {
  // defaultStudent also joins bindings, so a chosen student who is not bound to the parent yields
  // no row. classTeachers groups by name where a teacher has no uid. addRating ignores a repeated
  // rating instead of throwing, so check changes before using lastInsertRowid for the answers.
  return {
    defaultStudent: db.prepare(
      `SELECT s.ad_uid, s.ad_sname, s.ad_num, s.gd_id, s.cl_id FROM accounts a JOIN bindings b ON b.parent_uid = a.ad_uid AND b.student_uid = a.bd_stu_id
         JOIN students s ON s.ad_uid = b.student_uid WHERE a.ad_uid = ?`,
    ),
    student: db.prepare('SELECT ad_uid, gd_id, cl_id FROM students WHERE ad_uid = ? OR ad_num = ?'),
    bound: db.prepare('SELECT 1 FROM bindings WHERE parent_uid = ? AND student_uid = ?'),
    // Who teaches the class, one entry per teacher with their subjects in subject order.
    classTeachers: db.prepare(
      `SELECT cs.teacher_uid AS ad_uid, cs.teacher_name AS ad_sname, group_concat(sj.sj_name, '、') AS ad_subject, COALESCE(a.ad_tel, '') AS ad_tel
         FROM (SELECT * FROM class_subjects ORDER BY sj_id) cs JOIN classes c ON c.cl_id = cs.cl_id JOIN grades g ON g.gd_id = c.gd_id
         JOIN subjects sj ON sj.sj_id = cs.sj_id LEFT JOIN accounts a ON a.ad_uid = cs.teacher_uid
        WHERE g.gd_name = ? AND c.cl_name = ?
        GROUP BY COALESCE(cs.teacher_uid, cs.teacher_name) ORDER BY MIN(cs.sj_id)`,
    ),
    health: db.prepare('SELECT record FROM health_records WHERE student_uid = ?'),
    exams: db.prepare('SELECT id, examined_at, record FROM health_exams WHERE student_uid = ? ORDER BY examined_at DESC, id DESC'),
    exam: db.prepare('SELECT e.id, e.student_uid, e.examined_at, e.record FROM health_exams e WHERE e.id = ?'),
    forms: db.prepare(
      `SELECT f.id, f.title, f.create_at, f.over_at,
              (SELECT COALESCE(SUM(m), 0) FROM (SELECT MAX(o.score) AS m FROM rating_questions q JOIN rating_options o ON o.question_id = q.id
                WHERE q.form_id = f.id GROUP BY q.id)) AS score
         FROM rating_forms f ORDER BY f.create_at DESC, f.id DESC`,
    ),
    form: db.prepare('SELECT id, title, create_at, over_at FROM rating_forms WHERE id = ?'),
    questions: db.prepare('SELECT id, title FROM rating_questions WHERE form_id = ? ORDER BY sort, id'),
    options: db.prepare(
      'SELECT o.id, o.question_id, o.name, o.score FROM rating_options o JOIN rating_questions q ON q.id = o.question_id WHERE q.form_id = ? ORDER BY q.sort, o.sort, o.id',
    ),
    rated: db.prepare('SELECT teacher_uid FROM teacher_ratings WHERE form_id = ? AND parent_uid = ?'),
    addRating: db.prepare(
      'INSERT INTO teacher_ratings (form_id, teacher_uid, parent_uid, student_uid, score, created_at) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ),
    addAnswer: db.prepare('INSERT INTO teacher_rating_answers (rating_id, option_id) VALUES (?, ?)'),
  };
}

/**
 * Follows the returned object, so a new statement needs no second declaration.
 */
export type Statements = ReturnType<typeof statements>;
