import type { Database } from 'better-sqlite3';
import { DEMO } from '../shared.js';

/** The area's statements, prepared once. */
export function statements(db: Database) {
  // The headmaster, a teacher of one of the class's subjects, or its class teacher.
  const runsClass = (cl: string) =>
    `(@uid = ${DEMO.headmaster}
      OR EXISTS (SELECT 1 FROM class_subjects WHERE teacher_uid = @uid AND cl_id = ${cl})
      OR EXISTS (SELECT 1 FROM classes c JOIN grades g ON g.gd_id = c.gd_id
                   JOIN class_teachers ct ON ct.gd_id = g.gd_name AND ct.cl_id = c.cl_name
                  WHERE c.cl_id = ${cl} AND ct.teacher_uid = @uid))`;
  const staffMay = (publisher: string, cl: string) => `(@uid = ${publisher} OR ${runsClass(cl)})`;
  const listed = `SELECT t.id, s.sj_name AS subject_id, t.sj_id, t.title, t.createtime FROM tasks t JOIN subjects s ON s.sj_id = t.sj_id`;
  return {
    classOfStudent: db.prepare(
      `SELECT c.cl_id FROM accounts a JOIN students st ON st.ad_uid = a.bd_stu_id
         JOIN grades g ON g.gd_name = st.gd_id JOIN classes c ON c.gd_id = g.gd_id AND c.cl_name = st.cl_id WHERE a.ad_uid = ?`,
    ),
    ofClassOn: db.prepare(`${listed} WHERE t.cl_id = ? AND t.createtime >= ? AND t.createtime < ? ORDER BY t.createtime DESC, t.id DESC`),
    ofClassOnSubject: db.prepare(
      `${listed} WHERE t.cl_id = ? AND t.createtime >= ? AND t.createtime < ? AND t.sj_id = ? ORDER BY t.createtime DESC, t.id DESC`,
    ),
    detail: db.prepare('SELECT id, uid, cl_id, title, content, mark, createtime FROM tasks WHERE id = ?'),
    subjectExists: db.prepare('SELECT 1 FROM subjects WHERE sj_id = ?'),
    classOfGrade: db.prepare('SELECT 1 FROM classes WHERE cl_id = ? AND gd_id = ?'),
    gradeExists: db.prepare('SELECT 1 FROM grades WHERE gd_id = ?'),
    // Staff see the tasks of a day that they may open: those they published and those of
    // the classes they teach or head; the headmaster every class's.
    staffOn: db.prepare(
      `${listed} WHERE t.createtime >= @from AND t.createtime < @to AND (@sj IS NULL OR t.sj_id = @sj) AND ${staffMay('t.uid', 't.cl_id')}
        ORDER BY t.createtime DESC, t.id DESC`,
    ),
    staffMayRead: db.prepare(`SELECT 1 WHERE ${staffMay('@publisher', '@cl')}`),
    mayPublish: db.prepare(`SELECT 1 WHERE ${runsClass('@cl')}`),
    add: db.prepare('INSERT INTO tasks (uid, title, sj_id, cl_id, content, mark, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)'),
  };
}

export type Statements = ReturnType<typeof statements>;
