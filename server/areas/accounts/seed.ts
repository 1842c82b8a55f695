/*
 * Fills an empty database with a demo school and describes its accounts for display. Seeding
 * writes staff, students, parents and then bindings, in an order that satisfies the foreign keys.
 * The description is read back from the database rather than from the seeded values, so later
 * changes to names, phones or bindings show up in it. Both parts take their uids from DEMO.
 */
import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../../auth.js';
import { DEMO, isStaff } from '../shared.js';
import type { Row } from './statements.js';

export function seed(db: Database, demoPassword: string) {
  // Runs once per inserted row, so all accounts and students share one password but each has its
  // own hash call.
  const hash = () => hashPasswordSync(demoPassword);
  const staff = db.prepare(
    `INSERT INTO accounts (ad_uid, ad_sname, ad_num, ad_tel, rs_id, rs_name, password_hash, og_id, og_name, subject_name, class_teacher, sex)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  staff.run(DEMO.headmaster, '王建国', 'T0001', '13900000001', 1, '校长', hash(), 1, '校长办公室', '', 0, '男');
  staff.run(DEMO.classTeacher, '李秀梅', 'T1001', '13900000002', 2, '教师', hash(), 2, '初中语文组', '语文', 1, '女');
  staff.run(DEMO.mathTeacher, '张伟', 'T1002', '13900000003', 2, '教师', hash(), 3, '初中数学组', '数学', 0, '男');
  staff.run(DEMO.englishTeacher, '刘洋', 'T1003', '13900000004', 2, '教师', hash(), 4, '初中英语组', '英语', 1, '女');
  staff.run(DEMO.physicsTeacher, '陈静', 'T1004', '13900000005', 2, '教师', hash(), 5, '初中理化组', '物理', 0, '女');

  const student = db.prepare(
    'INSERT INTO students (ad_uid, ad_sname, ad_num, password_hash, gd_id, cl_id, sex) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  student.run(DEMO.student1, '周子涵', '20230101', hash(), '七年级', '(3)班', '女');
  student.run(DEMO.student2, '周子睿', '20210105', hash(), '九年级', '(1)班', '男');
  student.run(DEMO.student3, '吴雨桐', '20230102', hash(), '七年级', '(3)班', '女');
  student.run(DEMO.student4, '赵一鸣', '20230103', hash(), '七年级', '(3)班', '男');
  student.run(DEMO.student5, '孙可欣', '20220208', hash(), '八年级', '(2)班', '女');

  // The last value is the default student; it must also get a row in bindings below, as the schema
  // doesn't link the two.
  const parent = db.prepare(
    `INSERT INTO accounts (ad_uid, ad_sname, ad_num, ad_tel, rs_id, rs_name, password_hash, class_teacher, sex, bd_stu_id)
     VALUES (?, ?, ?, ?, 3, '家长', ?, 0, ?, ?)`,
  );
  parent.run(DEMO.parent, '周明', 'P20230101', '13800000001', hash(), '男', DEMO.student1);
  parent.run(DEMO.parent2, '吴芳', 'P20230102', '13800000002', hash(), '女', DEMO.student3);
  parent.run(DEMO.parent3, '赵磊', 'P20230103', '13800000003', hash(), '男', DEMO.student4);

  // Times are given, not taken from the clock, which keeps the first parent's two students in a
  // fixed order.
  const bind = db.prepare('INSERT INTO bindings (parent_uid, student_uid, bound_at) VALUES (?, ?, ?)');
  bind.run(DEMO.parent, DEMO.student1, '2023-09-01 08:00:00');
  bind.run(DEMO.parent, DEMO.student2, '2023-09-01 08:05:00');
  bind.run(DEMO.parent2, DEMO.student3, '2023-09-01 09:00:00');
  bind.run(DEMO.parent3, DEMO.student4, '2023-09-02 10:00:00');
}

export interface DemoAccount {
  role: string;
  name: string;
  /** What the account logs in with: its phone number, then a staff member's number. */
  logins: string[];
  note: string;
}

/** The demo school's accounts as they are in the database, in the order the README lists them. */
export function demoAccounts(db: Database): DemoAccount[] {
  const account = db.prepare('SELECT * FROM accounts WHERE ad_uid = ?');
  const bound = db.prepare(
    `SELECT s.ad_sname, s.ad_uid FROM bindings b JOIN students s ON s.ad_uid = b.student_uid
      WHERE b.parent_uid = ? ORDER BY b.bound_at, s.ad_uid`,
  );
  const order = [DEMO.parent, DEMO.parent2, DEMO.parent3, DEMO.classTeacher, DEMO.mathTeacher, DEMO.englishTeacher, DEMO.physicsTeacher, DEMO.headmaster];
  const list: DemoAccount[] = [];
  for (const uid of order) {
    const a = account.get(uid) as Row | undefined;
    // A missing account is left out instead of failing the whole list.
    if (!a) continue;
    if (!isStaff(a)) {
      const kids = bound.all(a.ad_uid) as { ad_sname: string; ad_uid: number }[];
      // Marks the default student; with bd_stu_id NULL no name is marked.
      const names = kids.map((k) => (k.ad_uid === a.bd_stu_id ? `${k.ad_sname}（默认）` : k.ad_sname));
      list.push({ role: a.rs_name, name: a.ad_sname, logins: [a.ad_tel], note: names.length ? '绑定 ' + names.join('、') : '' });
      continue;
    }
    // An empty or NULL subject falls through to the office name, and a NULL office to an empty
    // note.
    const note = a.subject_name ? `教${a.subject_name}` + (a.class_teacher === 1 ? '，班主任' : '') : (a.og_name ?? '');
    list.push({ role: a.rs_name, name: a.ad_sname, logins: [a.ad_tel, a.ad_num], note });
  }
  return list;
}
