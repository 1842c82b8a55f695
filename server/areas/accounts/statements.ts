/*
 * Holds the SQL of the accounts area and the type of an account row. The routes call statements()
 * once with their database and reuse the result for each request, so the tables must exist by
 * then. The row type is also used where demo accounts are read back. Results arrive untyped, so
 * callers cast them, and a changed column list means changing those casts too.
 */
import type { Database } from 'better-sqlite3';
import type { Account } from '../../http.js';

/**
 * Carries the password hash, so strip it before a row goes to the client. class_teacher is the
 * stored 0 or 1, not a boolean.
 */
export type Row = Account & {
  password_hash: string;
  og_id: number | null;
  og_name: string | null;
  subject_name: string | null;
  class_teacher: number;
  sex: string | null;
  bd_stu_id: number | null;
};

/** The area's statements, prepared once. */
export function statements(db: Database) {
  // Arguments are bound by position: setDefault and defaultIfNone want the student before the
  // account, clearDefault the account before the student.
  return {
    account: db.prepare('SELECT * FROM accounts WHERE ad_uid = ?'),
    studentClass: db.prepare('SELECT ad_sname, gd_id, cl_id FROM students WHERE ad_uid = ?'),
    boundStudent: db.prepare(
      `SELECT s.ad_uid, s.ad_sname, s.ad_num, s.gd_id, s.cl_id, s.sex FROM bindings b JOIN students s ON s.ad_uid = b.student_uid
        WHERE b.parent_uid = ? AND b.student_uid = ?`,
    ),
    byLogin: db.prepare('SELECT ad_uid, password_hash FROM accounts WHERE ad_num = ? OR ad_tel = ?'),
    passwordOf: db.prepare('SELECT password_hash FROM accounts WHERE ad_uid = ?'),
    setPassword: db.prepare('UPDATE accounts SET password_hash = ? WHERE ad_uid = ?'),
    phoneTaken: db.prepare('SELECT ad_uid FROM accounts WHERE ad_tel = ? AND ad_uid != ?'),
    setPhone: db.prepare('UPDATE accounts SET ad_tel = ? WHERE ad_uid = ?'),
    boundStudents: db.prepare(
      `SELECT s.ad_uid, s.ad_sname, s.ad_num, s.gd_id, s.cl_id, s.sex,
              CASE WHEN a.bd_stu_id = s.ad_uid THEN 1 ELSE 0 END AS is_default
         FROM bindings b JOIN students s ON s.ad_uid = b.student_uid JOIN accounts a ON a.ad_uid = b.parent_uid
        WHERE b.parent_uid = ? ORDER BY b.bound_at, s.ad_uid`,
    ),
    clearDefault: db.prepare('UPDATE accounts SET bd_stu_id = NULL WHERE ad_uid = ? AND bd_stu_id = ?'),
    setDefault: db.prepare('UPDATE accounts SET bd_stu_id = ? WHERE ad_uid = ?'),
    studentByNum: db.prepare('SELECT ad_uid, password_hash FROM students WHERE ad_num = ?'),
    isBound: db.prepare('SELECT 1 FROM bindings WHERE parent_uid = ? AND student_uid = ?'),
    bind: db.prepare("INSERT INTO bindings (parent_uid, student_uid, bound_at) VALUES (?, ?, datetime('now', 'localtime'))"),
    defaultIfNone: db.prepare('UPDATE accounts SET bd_stu_id = COALESCE(bd_stu_id, ?) WHERE ad_uid = ?'),
  };
}
/**
 * Derived from the function, so a new statement is known to its users without a second list.
 */
export type Statements = ReturnType<typeof statements>;

/**
 * Sent to the writing thread with the new session, so not prepared here. Only the hash
 * the login checked is replaced: a password changed meanwhile stays.
 */
export const REHASH = 'UPDATE accounts SET password_hash = ? WHERE ad_uid = ? AND password_hash = ?';
