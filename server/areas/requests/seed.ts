/*
 * Fills the request tables with fixed demo rows whose people come from DEMO, so those accounts and
 * students have to exist first. Each table gets one prepared insert that is run row by row; staff
 * requests need a second statement, because their bill number depends on the row id. The letters
 * use the flag values as they stand after the last migration, so both schema steps must come
 * before this. The inserts are plain: a second run on the same database fails at the first class
 * teacher, whose class is already taken.
 */
import type { Database } from 'better-sqlite3';
import { billNo, DEMO } from '../shared.js';
import { KIND } from './schema.js';

/** The demo school's class teachers, leave and staff requests, patrols and letters. */
export function seed(db: Database) {
  const ct = db.prepare('INSERT INTO class_teachers (gd_id, cl_id, teacher_uid) VALUES (?, ?, ?)');
  // Grade and class are the names that students carry, not numeric ids. The review check compares
  // them as text, so a different spelling would leave the class to the headmaster alone, as
  // happens for classes with no row here.
  ct.run('七年级', '(3)班', DEMO.classTeacher);
  // 刘洋 leads the class of 周明's second child.
  ct.run('九年级', '(1)班', DEMO.englishTeacher);

  const leave = db.prepare(
    `INSERT INTO student_leaves (student_uid, parent_uid, type, filed_at, start_date, end_date, days, content, remark,
       status, reviewer_uid, reviewed_at, review_mark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const s = DEMO;
  // Values follow the column list by position. The day count includes both ends, so 9 to 10
  // November is 2. A reviewed row carries its reviewer, time and mark together.
  leave.run(s.student1, s.parent, 1, '2026-11-09 07:12:40', '2026-11-09', '2026-11-10', 2, '感冒发烧，需在家休息', '已在社区医院就诊', 1, s.classTeacher, '2026-11-09 07:40:05', '知道了，好好休息');
  // Being rejected, this request does not block a new one for 30 November: the overlap query looks
  // only at status 0 and 1.
  leave.run(s.student1, s.parent, 2, '2026-11-27 20:31:10', '2026-11-30', '2026-11-30', 1, '参加表哥婚礼', '当天晚上返回', 2, s.classTeacher, '2026-11-28 08:02:51', '不可以');
  // A request awaiting review has no reviewer and no review time, and an empty mark. Only rows in
  // this state can still be changed by the review statement.
  leave.run(s.student1, s.parent, 3, '2026-12-21 21:05:33', '2026-12-28', '2026-12-29', 2, '随家人去外地复查视力', '', 0, null, null, '');
  leave.run(s.student3, s.parent2, 1, '2026-12-22 06:50:02', '2026-12-22', '2026-12-22', 1, '肠胃不适', '下午视情况返校', 0, null, null, '');
  leave.run(s.student2, s.parent, 2, '2026-12-18 19:20:00', '2026-12-21', '2026-12-21', 1, '参加市青少年钢琴比赛', '比赛结束后返校', 1, s.englishTeacher, '2026-12-19 09:15:00', '知道了，好好休息');

  const req = db.prepare(
    `INSERT INTO staff_requests (kind, applicant_uid, business_people, og_id, add_time, start_time, end_time, total_days,
       fill_time, reason, remark, trip_mode, location, companion, status, bill_no)
     VALUES (@kind, @uid, @name, @og, @add, @start, @end, @days, @fill, @reason, @remark, @mode, @location, @companion, @status, @bill)`,
  );
  // Gives each optional named parameter a value, since better-sqlite3 throws when one is missing
  // from the bound object. Rows spread this first, so their own fields win.
  const base = { fill: '', remark: '', mode: '', location: '', companion: '', start: '', end: '', days: null as number | null };
  const li = { uid: s.classTeacher, name: '李秀梅', og: 2 };
  const zhang = { uid: s.mathTeacher, name: '张伟', og: 3 };
  // Trips, leaves and outings fill start, end and days; a missed clock-in fills only the missed
  // time and the shift, leaving days null. Days count both ends, also across the year: 30 December
  // to 1 January is 3.
  const rows = [
    { ...base, ...li, kind: KIND.leave, add: '2026-10-12 16:20:00', start: '2026-10-14', end: '2026-10-14', days: 1, reason: '孩子学校开家长会', mode: '1', status: 1 },
    { ...base, ...li, kind: KIND.leave, add: '2026-11-20 08:05:12', start: '2026-11-20', end: '2026-11-22', days: 3, reason: '重感冒，需要输液', remark: '课已与张伟老师调换', mode: '4', status: 2 },
    { ...base, ...li, kind: KIND.leave, add: '2026-12-21 17:45:30', start: '2026-12-30', end: '2027-01-01', days: 3, reason: '回老家探望父母', mode: '6', status: 0 },
    { ...base, ...li, kind: KIND.evection, add: '2026-10-28 10:00:00', start: '2026-11-03', end: '2026-11-05', days: 3, reason: '参加省初中语文教学研讨会', mode: '2', location: '杭州', companion: '陈静', status: 1 },
    { ...base, ...li, kind: KIND.evection, add: '2026-12-15 09:30:00', start: '2026-12-25', end: '2026-12-26', days: 2, reason: '赴兄弟学校交流听课', mode: '4', location: '苏州', status: 0 },
    { ...base, ...li, kind: KIND.evection, add: '2026-11-25 14:10:00', start: '2026-12-01', end: '2026-12-04', days: 4, reason: '出版社教材编写会议', mode: '3', location: '北京', status: 2 },
    { ...base, ...li, kind: KIND.goout, add: '2026-11-16 13:00:00', start: '2026-11-17', end: '2026-11-17', days: 1, reason: '带学生参加区作文比赛', location: '区少年宫', status: 1 },
    { ...base, ...li, kind: KIND.goout, add: '2026-12-22 11:20:00', start: '2026-12-24', end: '2026-12-24', days: 1, reason: '去教育局递交材料', location: '区教育局', status: 0 },
    { ...base, ...li, kind: KIND.goout, add: '2026-12-02 08:40:00', start: '2026-12-03', end: '2026-12-03', days: 1, reason: '采购班级图书角书籍', location: '新华书店', status: 2 },
    { ...base, ...li, kind: KIND.patch, add: '2026-12-08 09:02:00', fill: '2026-12-08 07:50:00', reason: '打卡机故障未能打卡', mode: '早班', status: 1 },
    { ...base, ...li, kind: KIND.patch, add: '2026-12-18 18:30:00', fill: '2026-12-18 17:35:00', reason: '忘记打下班卡', mode: '晚班', status: 0 },
    { ...base, ...li, kind: KIND.patch, add: '2026-11-30 10:15:00', fill: '2026-11-27 07:55:00', reason: '外出监考未打卡', mode: '早班', status: 2 },
    { ...base, ...zhang, kind: KIND.leave, add: '2026-12-01 07:30:00', start: '2026-12-02', end: '2026-12-02', days: 1, reason: '牙科复诊', mode: '4', status: 1 },
    { ...base, ...zhang, kind: KIND.evection, add: '2026-12-10 15:00:00', start: '2026-12-16', end: '2026-12-18', days: 3, reason: '市数学竞赛命题', mode: '1', location: '南京', status: 0 },
  ];
  const bill = db.prepare('UPDATE staff_requests SET bill_no = ? WHERE id = ?');
  for (const r of rows) {
    // The insert binds an empty bill number because the column is NOT NULL and the id is not known
    // yet. lastInsertRowid may be typed as a bigint, hence the conversion.
    const id = Number(req.run({ ...r, bill: '' }).lastInsertRowid);
    bill.run(billNo(r.add, r.kind, id), id);
  }

  // The teacher's uid comes before the patroller's. Both refer to accounts, so the database would
  // accept them swapped.
  const patrol = db.prepare(
    'INSERT INTO class_patrols (gd_id, cl_id, subject, teacher_uid, patroller_uid, patrol_time, rating, remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  patrol.run('七年级', '(3)班', '语文', s.classTeacher, s.headmaster, '2026-12-14 09:10:00', '优秀', '课堂互动充分，学生发言积极');
  patrol.run('七年级', '(3)班', '数学', s.mathTeacher, s.headmaster, '2026-12-15 10:20:00', '良好', '板书清晰，个别学生走神');
  patrol.run('九年级', '(1)班', '英语', s.englishTeacher, s.headmaster, '2026-12-16 14:30:00', '优秀', '听说训练安排合理');
  patrol.run('八年级', '(2)班', '物理', s.physicsTeacher, s.headmaster, '2026-12-17 08:50:00', '良好', '实验演示到位，纪律需加强');

  const letter = db.prepare('INSERT INTO headmaster_letters (uid, title, content, is_anonymity, createtime) VALUES (?, ?, ?, ?, ?)');
  // "1" anonymous, "2" signed.
  letter.run(s.parent, '关于放学时段校门口交通的建议', '放学时校门口车辆拥堵，建议错峰放学并安排志愿者引导。', '2', '2026-11-05 20:12:00');
  // An anonymous letter still stores the parent's uid, which is how the parent's own list of
  // letters finds it.
  letter.run(s.parent, '食堂菜品的意见', '希望午餐能多一些蔬菜品种，减少油炸食品。', '1', '2026-12-03 21:40:00');
}
