/*
 * Prepares the SQL for leave requests, staff requests, patrols and letters in one object, and
 * describes the rows some of the queries return. The statements hold the rules that depend on
 * stored data, such as who may review a request and which requests overlap; running them in the
 * right order is left to the caller. Preparing compiles the SQL at once, so the tables used here,
 * including those for accounts, students, bindings, grades, classes and mail, must exist before
 * the function is called.
 */
import type { Database } from 'better-sqlite3';

/**
 * Derived from the function, so a statement added or renamed there changes this type by itself.
 */
export type Statements = ReturnType<typeof statements>;

export function statements(db: Database) {
  // Who may review a leave request of this student: the class's teacher, or the headmaster.
  const reviewScope = `(@headmaster = 1 OR EXISTS (SELECT 1 FROM class_teachers ct
      WHERE ct.gd_id = s.gd_id AND ct.cl_id = s.cl_id AND ct.teacher_uid = @uid))`;
  // review checks only that the request is still pending, so the caller must first read allowed
  // from leaveForReview; a second review of the same request changes 0 rows. In auditList the CASE
  // yields filed_at for pending rows, putting the oldest first, and NULL for the others, which
  // then fall through to the latest review first. classPatrols uses left joins, so a patrol whose
  // class is not in the tables stays listed, with grade and class name as its place.
  return {
    boundStudent: db.prepare('SELECT 1 FROM bindings WHERE parent_uid = ? AND student_uid = ?'),
    defaultStudent: db.prepare('SELECT bd_stu_id FROM accounts WHERE ad_uid = ?'),
    addStudentLeave: db.prepare(
      `INSERT INTO student_leaves (student_uid, parent_uid, type, filed_at, start_date, end_date, days, content, remark)
       VALUES (@student, @parent, @type, @filed, @start_date, @end_date, @days, @content, @remark)`,
    ),
    // A pending or approved request of the same child that shares a day with the given span.
    overlappingLeave: db.prepare(
      `SELECT type, start_date, end_date, status FROM student_leaves
        WHERE student_uid = @student AND status IN (0, 1) AND start_date <= @end_date AND end_date >= @start_date
        ORDER BY start_date, id LIMIT 1`,
    ),
    studentLeaves: db.prepare(
      `SELECT l.*, r.ad_sname AS reviewer_name FROM student_leaves l LEFT JOIN accounts r ON r.ad_uid = l.reviewer_uid
        WHERE l.student_uid = ? ORDER BY l.filed_at DESC, l.id DESC`,
    ),
    auditList: db.prepare(
      `SELECT l.*, s.ad_sname AS student_name, s.gd_id, s.cl_id, r.ad_sname AS reviewer_name
         FROM student_leaves l JOIN students s ON s.ad_uid = l.student_uid LEFT JOIN accounts r ON r.ad_uid = l.reviewer_uid
        WHERE l.status = @status AND ${reviewScope}
        ORDER BY CASE WHEN l.status = 0 THEN l.filed_at END ASC, l.reviewed_at DESC, l.id DESC`,
    ),
    leaveForReview: db.prepare(
      `SELECT l.id, l.status, ${reviewScope} AS allowed FROM student_leaves l JOIN students s ON s.ad_uid = l.student_uid WHERE l.id = @id`,
    ),
    review: db.prepare(
      `UPDATE student_leaves SET status = @status, reviewer_uid = @uid, reviewed_at = @at, review_mark = @mark, review_remark = @remark
        WHERE id = @id AND status = 0`,
    ),
    addRequest: db.prepare(
      `INSERT INTO staff_requests (kind, applicant_uid, business_people, og_id, add_time, start_time, end_time, total_days,
         fill_time, reason, remark, trip_mode, location, companion)
       VALUES (@kind, @uid, @name, @og, @add, @start_time, @end_time, @total_days, @fill_time, @reason, @remark, @trip_mode, @location, @companion)`,
    ),
    setBill: db.prepare('UPDATE staff_requests SET bill_no = ? WHERE id = ?'),
    ownRequests: db.prepare('SELECT * FROM staff_requests WHERE applicant_uid = ? AND kind = ? ORDER BY add_time DESC, id DESC'),
    ownRequest: db.prepare('SELECT * FROM staff_requests WHERE id = ? AND applicant_uid = ?'),
    letters: db.prepare(
      `SELECT l.id, l.uid, a.ad_sname AS name, l.createtime, l.title, l.content, l.is_anonymity
         FROM headmaster_letters l JOIN accounts a ON a.ad_uid = l.uid WHERE l.uid = ? ORDER BY l.createtime DESC, l.id DESC`,
    ),
    patrols: db.prepare(
      `SELECT p.id, p.gd_id, p.cl_id, p.gd_id || p.cl_id AS cs_name, p.subject, t.ad_sname AS teacher_name,
              w.ad_sname AS patroller_name, p.patrol_time, p.rating, p.remark
         FROM class_patrols p LEFT JOIN accounts t ON t.ad_uid = p.teacher_uid LEFT JOIN accounts w ON w.ad_uid = p.patroller_uid
        ORDER BY p.patrol_time DESC, p.id DESC`,
    ),
    // A class's patrol records, with the room as their place.
    classPatrols: db.prepare(
      `SELECT p.id, p.gd_id || p.cl_id AS cs_name, COALESCE(c.room, p.gd_id || p.cl_id) AS position, p.subject, t.ad_sname AS teacher_name,
              w.ad_sname AS patroller_name, p.patrol_time, p.rating, p.remark, p.gd_id, p.cl_id
         FROM class_patrols p LEFT JOIN accounts t ON t.ad_uid = p.teacher_uid LEFT JOIN accounts w ON w.ad_uid = p.patroller_uid
         LEFT JOIN grades g ON g.gd_name = p.gd_id LEFT JOIN classes c ON c.gd_id = g.gd_id AND c.cl_name = p.cl_id
        WHERE (@all = 1 OR (p.gd_id = @gd AND p.cl_id = @cl)) AND (@id IS NULL OR p.id = @id)
        ORDER BY p.patrol_time DESC, p.id DESC`,
    ),
    defaultClass: db.prepare(
      `SELECT s.gd_id, s.cl_id FROM accounts a JOIN bindings b ON b.parent_uid = a.ad_uid AND b.student_uid = a.bd_stu_id
         JOIN students s ON s.ad_uid = b.student_uid WHERE a.ad_uid = ?`,
    ),
    parentName: db.prepare('SELECT ad_sname FROM accounts WHERE ad_uid = ?'),
    addLetter: db.prepare('INSERT INTO headmaster_letters (uid, title, content, is_anonymity, createtime) VALUES (?, ?, ?, ?, ?)'),
    headmasters: db.prepare('SELECT ad_uid FROM accounts WHERE rs_id = 1 ORDER BY ad_uid'),
    // The letter reaches the headmaster's mailbox under the name it is signed with.
    letterMail: db.prepare('INSERT INTO mails (sender_uid, alias, subject, content, is_html, draft, add_time) VALUES (?, ?, ?, ?, 0, 0, ?)'),
    letterTo: db.prepare('INSERT INTO mail_recipients (mail_id, uid, sort) VALUES (?, ?, ?)'),
  };
}

/**
 * Two spans overlap when each starts no later than the other ends. With 28 to 29 December stored,
 * asking for 29 to 30 matches (28 <= 30 and 29 >= 29), while 30 to 31 does not (29 < 30). Only the
 * earliest match is returned.
 */
export interface OverlappingLeave {
  type: number;
  start_date: string;
  end_date: string;
  status: number;
}

/**
 * Names part of what the query selects; l.* also brings columns such as review_remark. The audit
 * list adds the student's name, grade and class, which are not typed here.
 */
export interface StudentLeaveRow {
  id: number;
  type: number;
  filed_at: string;
  start_date: string;
  end_date: string;
  days: number;
  content: string;
  remark: string;
  status: number;
  /**
   * Comes from a left join on the reviewer, so it is null until someone has reviewed the request.
   */
  reviewer_name: string | null;
  reviewed_at: string | null;
  review_mark: string;
}

export interface StaffRequestRow {
  id: number;
  kind: number;
  business_people: string;
  add_time: string;
  start_time: string;
  end_time: string;
  /**
   * Null where no span applies, as in the demo rows for missed clock-ins; the column has no
   * default number.
   */
  total_days: number | null;
  fill_time: string;
  reason: string;
  remark: string;
  /**
   * What this holds depends on kind: a leave type code, a transport code or the name of a shift,
   * in each case as text.
   */
  trip_mode: string;
  location: string;
  companion: string;
  status: number;
  /**
   * Empty between addRequest and setBill. The insert leaves it out, so a caller that skips the
   * second step keeps a request without a number.
   */
  bill_no: string;
}
