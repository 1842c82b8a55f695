/*
 * Prepares the queries behind exam lists, class trends and averages. Exams are found by cohort,
 * and marks are then narrowed to a class through the student record, which holds grade and class
 * as text. That is why gradeText turns a grade id into its name before the mark queries can use
 * it. Averages are rounded to one decimal in SQL.
 */
import type { Database } from 'better-sqlite3';

export function statements(db: Database) {
  return {
    exam: db.prepare('SELECT id, sy_id, se_id, gd_id, grade_name, name FROM exams WHERE id = ?'),
    yearExists: db.prepare('SELECT 1 FROM school_years WHERE sy_id = ?'),
    gradeExams: db.prepare(
      `SELECT e.id, e.sy_id, e.se_id, e.name, e.grade_name, e.gd_id,
              (SELECT group_concat(sj_name, '、') FROM (SELECT sj.sj_name FROM exam_subjects x JOIN subjects sj ON sj.sj_id = x.sj_id
                WHERE x.exam_id = e.id ORDER BY sj.sj_id)) AS subject_name
         FROM exams e WHERE e.gd_id = ? ORDER BY e.exam_date DESC, e.id DESC`,
    ),
    allExams: db.prepare('SELECT id, sy_id, se_id, name, grade_name, gd_id FROM exams ORDER BY exam_date DESC, id DESC'),
    taught: db.prepare(
      `SELECT t.cl_id, t.sj_id, c.gd_id, c.cl_name AS short_name, g.gd_name || c.cl_name AS cl_name, sj.sj_name
         FROM class_subjects t JOIN classes c ON c.cl_id = t.cl_id JOIN grades g ON g.gd_id = c.gd_id
         JOIN subjects sj ON sj.sj_id = t.sj_id
        WHERE t.teacher_uid = ? AND t.sj_id IN (SELECT sj_id FROM exam_subjects) ORDER BY c.cl_id, t.sj_id`,
    ),
    classes: db.prepare('SELECT c.cl_id, g.gd_name || c.cl_name AS cl_name, c.gd_id, c.cl_name AS short_name FROM classes c JOIN grades g ON g.gd_id = c.gd_id ORDER BY c.cl_id'),
    examHas: db.prepare('SELECT 1 FROM exam_subjects WHERE exam_id = ? AND sj_id = ?'),
    pupilScores: db.prepare(
      `SELECT sj.sj_name AS subject_name,
              ROUND(AVG(CASE WHEN s.cl_id = @classText THEN m.score END), 1) AS class_score,
              ROUND(AVG(m.score), 1) AS grade_score,
              MAX(CASE WHEN m.student_uid = @student THEN m.score END) AS student_score
         FROM marks m JOIN students s ON s.ad_uid = m.student_uid JOIN subjects sj ON sj.sj_id = m.sj_id
        WHERE m.exam_id = @exam AND s.gd_id = @gradeText
        GROUP BY m.sj_id ORDER BY m.sj_id`,
    ),
    // One class's results in one subject (or, without one, over all subjects) in each exam of a year.
    classSeries: db.prepare(
      `SELECT e.id AS exam_id, e.name AS exam_name, ROUND(AVG(m.score), 1) AS class_ave,
              MAX(m.score) AS max_count, MIN(m.score) AS min_count,
              MAX(CASE WHEN m.student_uid = @student THEN m.score END) AS student_score
         FROM exams e JOIN marks m ON m.exam_id = e.id JOIN students s ON s.ad_uid = m.student_uid
        WHERE e.gd_id = @gd AND e.sy_id = @sy AND (@sj IS NULL OR m.sj_id = @sj)
          AND s.gd_id = @gradeText AND s.cl_id = @classText
        GROUP BY e.id ORDER BY e.exam_date, e.id`,
    ),
    classResult: db.prepare(
      `SELECT ROUND(AVG(m.score), 1) AS class_ave, MAX(m.score) AS max_count, MIN(m.score) AS min_count
         FROM marks m JOIN students s ON s.ad_uid = m.student_uid
        WHERE m.exam_id = @exam AND (@sj IS NULL OR m.sj_id = @sj) AND s.gd_id = @gradeText AND s.cl_id = @classText`,
    ),
    gradeAverage: db.prepare('SELECT ROUND(AVG(score), 1) AS ave FROM marks WHERE exam_id = @exam AND (@sj IS NULL OR sj_id = @sj)'),
    gradeText: db.prepare('SELECT gd_name FROM grades WHERE gd_id = ?'),
  };
}

export type Taught = { cl_id: number; sj_id: number | null; gd_id: number; short_name: string; cl_name: string; sj_name: string };
/**
 * The row of the exam statement. gd_id is the cohort and grade_name the grade it was in when it
 * sat the exam, so the two can name different grades.
 */
export type Exam = { id: number; sy_id: number; se_id: number; gd_id: number; grade_name: string; name: string };
