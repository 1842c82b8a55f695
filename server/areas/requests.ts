/*
 * Stores and serves the requests that parents and staff of a school file, together with letters to
 * the headmaster and class patrol records. Each form checks its own fields first; the handler then
 * decides whether the caller may act, and works through one shared set of prepared statements. A
 * student leave starts with status 0 and is moved once, to 1 or 2, by the review route. The four
 * kinds of staff request share one table and one filing function, which inserts the row and then
 * writes the approval number built from its id. A letter is saved together with a mail to the
 * headmaster's mailbox.
 */
import type { Database } from 'better-sqlite3';
import { spanDays, timeOf } from '../dates.js';
import { type Account, fail, nowText, ok } from '../http.js';
import { choice, code, count, date, dateTime, id, type Rule, text, unixDay, withRules } from '../query.js';
import { billNo, DEMO, isStaff } from './shared.js';
import type { Area } from './types.js';

// Student leave with its review by the class teacher, staff office requests
// (leave, business trip, outing, missed clock-in), class-patrol records, the
// headmaster's letters.

const schema = `
-- Who reviews a class's leave requests; the headmaster may review every class.
CREATE TABLE IF NOT EXISTS class_teachers (
  gd_id TEXT NOT NULL,
  cl_id TEXT NOT NULL,
  teacher_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  PRIMARY KEY (gd_id, cl_id)
);
CREATE TABLE IF NOT EXISTS student_leaves (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  student_uid INTEGER NOT NULL REFERENCES students(ad_uid),
  parent_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  -- 1 sick, 2 personal, 3 other
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  filed_at TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  days INTEGER NOT NULL CHECK (days >= 1),
  content TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  -- 0 awaiting review, 1 approved, 2 rejected
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  reviewer_uid INTEGER REFERENCES accounts(ad_uid),
  reviewed_at TEXT,
  review_mark TEXT NOT NULL DEFAULT '',
  review_remark TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS student_leaves_by_student ON student_leaves (student_uid, id DESC);
CREATE INDEX IF NOT EXISTS student_leaves_by_status ON student_leaves (status, id DESC);
-- A staff member's own requests; kind 1 business trip, 2 leave, 3 outing, 4 missed clock-in.
CREATE TABLE IF NOT EXISTS staff_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3, 4)),
  applicant_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  business_people TEXT NOT NULL,
  og_id INTEGER,
  add_time TEXT NOT NULL,
  start_time TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL DEFAULT '',
  total_days INTEGER,
  fill_time TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  -- leave type or means of transport as a code; the shift of a missed clock-in as text
  trip_mode TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  companion TEXT NOT NULL DEFAULT '',
  -- 0 under review, 1 approved, 2 rejected
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  bill_no TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS staff_requests_own ON staff_requests (applicant_uid, kind, id DESC);
CREATE TABLE IF NOT EXISTS class_patrols (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  gd_id TEXT NOT NULL,
  cl_id TEXT NOT NULL,
  subject TEXT NOT NULL,
  teacher_uid INTEGER REFERENCES accounts(ad_uid),
  patroller_uid INTEGER REFERENCES accounts(ad_uid),
  patrol_time TEXT NOT NULL,
  rating TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS headmaster_letters (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  -- "2" anonymous, "1" signed (reversed by step 11: "1" anonymous, "2" signed, as the letter form sends it)
  is_anonymity TEXT NOT NULL DEFAULT '1',
  createtime TEXT NOT NULL
);`;

/**
 * The keys are the values the CHECK on student_leaves.type admits, so a new type needs a change to
 * the table as well as an entry here. The same table validates the form and fills the type list.
 */
export const STUDENT_LEAVE_TYPES: Record<number, string> = { 1: '病假', 2: '事假', 3: '其他' };
export const AUDIT_STATE: Record<number, string> = { 0: '待审核', 1: '审核通过', 2: '未通过' };
/**
 * Numbered differently from the student types: 1 is 病假 for a student but 事假 here, so the two
 * tables can't stand in for each other.
 */
export const STAFF_LEAVE_TYPES: Record<number, string> = { 1: '事假', 2: '婚假', 3: '丧假', 4: '病假', 5: '产假', 6: '年假' };
/**
 * Shares the trip_mode column with the leave types, so a stored code means nothing without the
 * row's kind: "4" is 汽车 on a trip and 病假 on a leave.
 */
export const TRANSPORT: Record<number, string> = { 1: '火车', 2: '高铁', 3: '飞机', 4: '汽车', 5: '自助' };
/**
 * Clients of the staff request list and detail receive these words, not the numbers, so changing
 * the wording changes what they have to match.
 */
export const REQUEST_STATE: Record<number, string> = { 0: '审批中', 1: '已通过', 2: '已驳回' };
/**
 * These numbers are stored in staff_requests.kind, accepted as `type` by the list route and passed
 * to billNo. Renumbering them would attach existing rows to the wrong kind.
 */
export const KIND = { evection: 1, leave: 2, goout: 3, patch: 4 } as const;
/** The kind digit of a student leave request's approval number. */
const STUDENT_LEAVE_KIND = 6;

/**
 * Text lengths in characters, used both in the check and in its message so the two can't drift
 * apart. `days` is the longest span, with the first and last day both counted.
 */
export const LIMIT = { reason: 200, remark: 100, place: 50, companion: 100, shift: 20, mark: 100, days: 366 } as const;

// ---- what the forms send ------------------------------------------------

// The forms' own dates are of this century; a missed clock-in is never in the future.
const inCentury = (day: string) => day >= '2000' && day < '2100';
/**
 * Compared with the clock at the moment of the request, and a time equal to now passes. The `!`
 * relies on the text having already been accepted as a date and time, because timeOf can give
 * null.
 */
const notFuture = (time: string) => timeOf(time)!.getTime() <= Date.now();

/** A span whose end comes before its start, or that is too long. */
function badSpan(first: string, last: string, prefix: string): string | null {
  // Plain text comparison works because the dates are written year first with padded parts. Equal
  // dates pass, which is how a request for a single day is made.
  if (last < first) return `${prefix}结束时间不能早于开始时间`;
  // Exactly 366 days is still accepted: 2026-01-01 to 2027-01-01 counts 366 with both ends and
  // passes, while an end of 2027-01-02 makes 367 and is refused.
  return spanDays(first, last) > LIMIT.days ? `${prefix}时长不能超过${LIMIT.days}天` : null;
}

/** A day count that disagrees with the span it counts. */
function badCount(first: string, last: string, days: number | null, prefix: string): string | null {
  // The span is counted afresh from the dates, so the number sent along is only a cross-check. For
  // 2026-12-28 to 2026-12-29 the span is 2, and a sent 1 is refused with a message naming 2.
  const span = spanDays(first, last);
  // A count of null never equals a span, so it is refused too, with the expected number in the
  // message.
  return days === span ? null : `${prefix}时长应为${span}天，与所选日期不符`;
}

/**
 * A function rather than a constant, so each form gets a rule object of its own.
 */
const remark = () => text(LIMIT.remark, `备注不能超过${LIMIT.remark}字`);

// A parent files for a bound student; `uid` names the student. The first and last day
// come as unix seconds of the days' midnights.
const studentLeaveForm = withRules(
  {
    type: code(STUDENT_LEAVE_TYPES, '请选择请假类型'),
    uid: id('请先绑定学生'),
    date: text(12),
    starttime: unixDay('请假开始时间无效').unpicked().required('请选择请假开始时间'),
    endtime: unixDay('请假结束时间无效').unpicked().required('请选择请假结束时间'),
    days: count('请假时长不正确'),
    content: text(LIMIT.reason, `请假事由不能超过${LIMIT.reason}字`).required('请输入请假事由'),
    remark: remark(),
  },
  { after: 'endtime', refuse: (v) => badSpan(v.starttime, v.endtime, '请假') },
  { after: 'days', refuse: (v) => badCount(v.starttime, v.endtime, v.days, '请假') },
);

/**
 * Used for an applicant id that can't be read as well as for one that belongs to another account,
 * so both get the same answer.
 */
const NOT_OWN = '无权代他人提交或查看申请';

// A staff request's fields in the order of the form's rows, so the refusal names the
// first row to fix. The applicant is the token's account, whatever the form carries.
const applicant = {
  business_people: text(20, '申请人姓名过长'),
  og_id: text(12, '部门不正确'),
  ad_uid: id(NOT_OWN).optional(),
};
/**
 * The century check compares text: "2099-12-31" sorts before "2100" and passes, while "2100-01-01"
 * sorts after it and fails. Each call supplies its own two messages, one for a bad date and one
 * for a missing date.
 */
const day = (invalid: string, missing: string) => date(invalid).check(inCentury).unpicked().required(missing);
/** Dates, the duration (checked against them), reason and remark of a leave, trip or outing. */
const dated = (what: string) => ({
  start_time: day('开始时间不是有效的日期', '请选择开始时间'),
  end_time: day('结束时间不是有效的日期', '请选择结束时间'),
  total_days: count('时长不正确'),
  reason: text(LIMIT.reason, `${what}事由不能超过${LIMIT.reason}字`).required(`请输入${what}事由`),
  remark: remark(),
});
/**
 * Each rule is attached to the last field it reads, the span to the end date and the count to
 * total_days. The prefix is empty here, whereas student leave puts 请假 in front of the same
 * messages.
 */
const datedRules: Rule<{ start_time: string; end_time: string; total_days: number | null }>[] = [
  { after: 'end_time', refuse: (v) => badSpan(v.start_time, v.end_time, '') },
  { after: 'total_days', refuse: (v) => badCount(v.start_time, v.end_time, v.total_days, '') },
];

/**
 * The order of the spreads is the order of the fields, so moving one also changes which refusal
 * comes first. The type is checked against the staff table, not the student one.
 */
const leaveForm = withRules({ ...applicant, trip_mode: code(STAFF_LEAVE_TYPES, '请选择请假类型'), ...dated('请假') }, ...datedRules);
/**
 * Companions may be left out, since that field has no `required`; the destination may not.
 * Transport uses trip_mode, the field that holds the leave type in the form above.
 */
const tripForm = withRules(
  {
    ...applicant,
    trip_mode: code(TRANSPORT, '请选择交通工具'),
    companion: text(LIMIT.companion, `同行人员不能超过${LIMIT.companion}字`),
    location: text(LIMIT.place, `出差地点不能超过${LIMIT.place}字`).required('请输入出差地点'),
    ...dated('出差'),
  },
  ...datedRules,
);
/**
 * Has no trip_mode, so an outing is stored with that column empty.
 */
const outingForm = withRules(
  { ...applicant, location: text(LIMIT.place, `外出地点不能超过${LIMIT.place}字`).required('请输入外出地点'), ...dated('外出') },
  ...datedRules,
);
/**
 * A missed clock-in has one moment instead of a span, so it takes neither the dated fields nor
 * their rules. Its shift is free text in trip_mode, where leaves and trips carry a code.
 */
const clockInForm = {
  ...applicant,
  fill_time: dateTime('补卡时间点不是有效的时间')
    .check((t) => inCentury(t))
    .unpicked()
    .required('请选择补卡时间点')
    .check(notFuture, '补卡时间点不能晚于现在'),
  trip_mode: text(LIMIT.shift, `补卡班次不能超过${LIMIT.shift}字`).required('请输入补卡班次'),
  reason: text(LIMIT.reason, `缺卡原因不能超过${LIMIT.reason}字`).required('请输入缺卡原因'),
  remark: remark(),
};

/** What any staff request form gives, read and checked. */
interface StaffRequestValues {
  /**
   * Null when the form leaves it out. It is compared with the caller's account and goes no
   * further; the stored applicant comes from the account itself.
   */
  ad_uid: number | null;
  /**
   * Optional because the clock-in form has no span. The filing function turns a missing start or
   * end into an empty text and a missing day count into null, as the columns expect.
   */
  start_time?: string;
  end_time?: string;
  total_days?: number | null;
  /**
   * Set by the clock-in form alone.
   */
  fill_time?: string;
  reason: string;
  remark: string;
  /** The leave type or transport as its code, or the shift of a missed clock-in. */
  trip_mode?: number | string;
  location?: string;
  /**
   * Comes from the trip form alone; the location comes from trips and outings.
   */
  companion?: string;
}

// ---- demo data ---------------------------------------------------------

function seed(db: Database) {
  // Fills the tables with demo rows, which refer to accounts and students that have to exist first
  // where foreign keys are enforced. Grade and class are stored as names, and the review check
  // compares them with the student's as text, so the spelling must match exactly.
  const ct = db.prepare('INSERT INTO class_teachers (gd_id, cl_id, teacher_uid) VALUES (?, ?, ?)');
  ct.run('七年级', '(3)班', DEMO.classTeacher);
  // 刘洋 leads the class of 周明's second child.
  ct.run('九年级', '(1)班', DEMO.englishTeacher);

  // The last four columns describe the review. Rows with status 0 below pass null for the reviewer
  // and the time, the state a freshly filed request is in.
  const leave = db.prepare(
    `INSERT INTO student_leaves (student_uid, parent_uid, type, filed_at, start_date, end_date, days, content, remark,
       status, reviewer_uid, reviewed_at, review_mark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const s = DEMO;
  leave.run(s.student1, s.parent, 1, '2026-11-09 07:12:40', '2026-11-09', '2026-11-10', 2, '感冒发烧，需在家休息', '已在社区医院就诊', 1, s.classTeacher, '2026-11-09 07:40:05', '知道了，好好休息');
  // A rejected leave, which the overlap query ignores, so the parent could file again for
  // 2026-11-30.
  leave.run(s.student1, s.parent, 2, '2026-11-27 20:31:10', '2026-11-30', '2026-11-30', 1, '参加表哥婚礼', '当天晚上返回', 2, s.classTeacher, '2026-11-28 08:02:51', '不可以');
  leave.run(s.student1, s.parent, 3, '2026-12-21 21:05:33', '2026-12-28', '2026-12-29', 2, '随家人去外地复查视力', '', 0, null, null, '');
  leave.run(s.student3, s.parent2, 1, '2026-12-22 06:50:02', '2026-12-22', '2026-12-22', 1, '肠胃不适', '下午视情况返校', 0, null, null, '');
  leave.run(s.student2, s.parent, 2, '2026-12-18 19:20:00', '2026-12-21', '2026-12-21', 1, '参加市青少年钢琴比赛', '比赛结束后返校', 1, s.englishTeacher, '2026-12-19 09:15:00', '知道了，好好休息');

  const req = db.prepare(
    `INSERT INTO staff_requests (kind, applicant_uid, business_people, og_id, add_time, start_time, end_time, total_days,
       fill_time, reason, remark, trip_mode, location, companion, status, bill_no)
     VALUES (@kind, @uid, @name, @og, @add, @start, @end, @days, @fill, @reason, @remark, @mode, @location, @companion, @status, @bill)`,
  );
  // better-sqlite3 throws when a named parameter is missing, so these defaults are spread first
  // into each row and the row then overrides what it needs. The cast lets `days` hold null for
  // clock-ins and a number elsewhere.
  const base = { fill: '', remark: '', mode: '', location: '', companion: '', start: '', end: '', days: null as number | null };
  const li = { uid: s.classTeacher, name: '李秀梅', og: 2 };
  const zhang = { uid: s.mathTeacher, name: '张伟', og: 3 };
  // The first applicant has one request in each of the three states for every kind, so each list
  // shows all the states. The second applicant's rows show that a list holds the caller's own
  // requests alone.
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
  // The number contains the row's id, which exists only after the insert, so the rows go in with
  // an empty one and are updated straight away.
  const bill = db.prepare('UPDATE staff_requests SET bill_no = ? WHERE id = ?');
  for (const r of rows) {
    const id = Number(req.run({ ...r, bill: '' }).lastInsertRowid);
    bill.run(billNo(r.add, r.kind, id), id);
  }

  // Grade and class are names here too, since the class query matches them against the student's
  // grade and class and looks up the room through the grade's name.
  const patrol = db.prepare(
    'INSERT INTO class_patrols (gd_id, cl_id, subject, teacher_uid, patroller_uid, patrol_time, rating, remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  patrol.run('七年级', '(3)班', '语文', s.classTeacher, s.headmaster, '2026-12-14 09:10:00', '优秀', '课堂互动充分，学生发言积极');
  patrol.run('七年级', '(3)班', '数学', s.mathTeacher, s.headmaster, '2026-12-15 10:20:00', '良好', '板书清晰，个别学生走神');
  patrol.run('九年级', '(1)班', '英语', s.englishTeacher, s.headmaster, '2026-12-16 14:30:00', '优秀', '听说训练安排合理');
  patrol.run('八年级', '(2)班', '物理', s.physicsTeacher, s.headmaster, '2026-12-17 08:50:00', '良好', '实验演示到位，纪律需加强');

  // The identity values below have the meaning they get from migration 15, so the seed must run
  // after that step; rows inserted earlier would have theirs swapped by it.
  const letter = db.prepare('INSERT INTO headmaster_letters (uid, title, content, is_anonymity, createtime) VALUES (?, ?, ?, ?, ?)');
  // "1" anonymous, "2" signed.
  letter.run(s.parent, '关于放学时段校门口交通的建议', '放学时校门口车辆拥堵，建议错峰放学并安排志愿者引导。', '2', '2026-11-05 20:12:00');
  letter.run(s.parent, '食堂菜品的意见', '希望午餐能多一些蔬菜品种，减少油炸食品。', '1', '2026-12-03 21:40:00');
}

type Statements = ReturnType<typeof statements>;

/**
 * Has to run after the migrations, because preparing fails on a missing table. That includes
 * tables this area's schema doesn't create, such as bindings, students, classes and mails.
 */
function statements(db: Database) {
  // Who may review a leave request of this student: the class's teacher, or the headmaster.
  const reviewScope = `(@headmaster = 1 OR EXISTS (SELECT 1 FROM class_teachers ct
      WHERE ct.gd_id = s.gd_id AND ct.cl_id = s.cl_id AND ct.teacher_uid = @uid))`;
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
 * Just the columns the overlap query selects. Its status is 0 or 1, since rejected requests are
 * filtered out there.
 */
interface OverlappingLeave {
  type: number;
  start_date: string;
  end_date: string;
  status: number;
}

/** Names the request a new one overlaps by its days, type and state, as the parent's list shows them. */
export function overlapMessage(r: OverlappingLeave): string {
  // A single day is shown once, without 至, instead of as a span from a date to itself.
  const days = r.start_date === r.end_date ? r.start_date : `${r.start_date}至${r.end_date}`;
  // A pending request of type 3 for 2026-12-28 to 2026-12-29 reads （2026-12-28至2026-12-29，其他，待审核）.
  // A code missing from the tables leaves its place empty and doesn't fail.
  return `与已有的请假申请（${days}，${STUDENT_LEAVE_TYPES[r.type] ?? ''}，${AUDIT_STATE[r.status] ?? ''}）时间重叠，请勿重复请假`;
}

/**
 * The fields both leave lists read. The reviewer's name isn't a column of the table but comes from
 * a left join, so pending rows are kept and carry null there.
 */
interface StudentLeaveRow {
  id: number;
  type: number;
  /**
   * Stored as text with the year first, which is what lets the queries sort by it.
   */
  filed_at: string;
  start_date: string;
  end_date: string;
  days: number;
  content: string;
  remark: string;
  status: number;
  reviewer_name: string | null;
  reviewed_at: string | null;
  /**
   * The reviewer's reply, which the parent sees inside the result line and also as a field of its
   * own.
   */
  review_mark: string;
}

/** The result line of the parent's list: the state, and once reviewed by whom, when and the reply. */
export function leaveResult(r: Pick<StudentLeaveRow, 'status' | 'reviewer_name' | 'reviewed_at' | 'review_mark'>): string {
  const state = AUDIT_STATE[r.status] ?? '';
  // Without a reviewer's name the brackets would have nothing to open with, so such a row falls
  // back to the bare state even when its status is no longer 0.
  if (r.status === 0 || !r.reviewer_name) return state;
  // Keeps the first 16 characters, which drops the seconds: "2026-11-28 08:02:51" becomes
  // "2026-11-28 08:02".
  const when = (r.reviewed_at ?? '').slice(0, 16);
  // The colon belongs to the reply, so an empty reply leaves no dangling colon after the time.
  const reply = r.review_mark ? `：${r.review_mark}` : '';
  return `${state}（${r.reviewer_name} ${when}${reply}）`;
}

/**
 * A row as `SELECT *` returns it, for any of the four kinds. Fields a kind doesn't use hold an
 * empty text, or null in the case of total_days.
 */
interface StaffRequestRow {
  id: number;
  kind: number;
  business_people: string;
  add_time: string;
  start_time: string;
  end_time: string;
  total_days: number | null;
  fill_time: string;
  reason: string;
  remark: string;
  /**
   * Text for every kind: a leave or trip holds its code as digits, a clock-in its shift in words.
   */
  trip_mode: string;
  location: string;
  companion: string;
  status: number;
  bill_no: string;
}

/** The type or means of transport as people call it; a missed clock-in's shift is text already. */
function modeName(r: StaffRequestRow): string {
  // The code comes back from the database as text, so it is turned into a number before the
  // lookup: "6" gives 年假. An unknown code gives an empty text.
  if (r.kind === KIND.leave) return STAFF_LEAVE_TYPES[Number(r.trip_mode)] ?? '';
  if (r.kind === KIND.evection) return TRANSPORT[Number(r.trip_mode)] ?? '';
  return r.trip_mode;
}

/**
 * Shapes a row for the list. Approval number, remark and companion are left to the detail view.
 */
function requestRow(r: StaffRequestRow) {
  const row = {
    id: r.id,
    business_people: r.business_people,
    add_time: r.add_time,
    start_time: r.start_time,
    end_time: r.end_time,
    total_days: r.total_days,
    trip_mode: modeName(r),
    location: r.location,
    status: REQUEST_STATE[r.status] ?? '',
  };
  // Keys after the spread win over those in `row`. A clock-in filed at 2026-11-30 10:15:00 for
  // 2026-11-27 07:55:00 thus goes out with the second time as `add_time` and the first as
  // `apply_time`.
  if (r.kind !== KIND.patch) return row;
  // The clock-in list shows `add_time` as the time to be made up, so a missed
  // clock-in's row carries that time there; the filing time is in `apply_time`.
  return { ...row, add_time: r.fill_time, apply_time: r.add_time, fill_time: r.fill_time, applicant_alias: r.business_people, reamark: r.reason, shift: r.trip_mode };
}

/**
 * Shapes a single request for the detail view, for all kinds alike. Unlike the list, it leaves
 * `add_time` as the filing time for clock-ins too.
 */
function requestDetail(r: StaffRequestRow) {
  const patch = r.kind === KIND.patch;
  // The spread with `&&` leaves total_days out altogether when it is null, so a clock-in has no
  // such key. trip_mode stays the stored value while trip_mode_value is for display: "4" with 病假
  // for a leave, "早班" with 补卡（早班） for a clock-in.
  return {
    id: r.id,
    business_people: r.business_people,
    status: REQUEST_STATE[r.status] ?? '',
    bill_no: r.bill_no,
    // A missed clock-in opens on the leave detail: its one time stands as the start.
    start_time: patch ? r.fill_time : r.start_time,
    end_time: patch ? '' : r.end_time,
    ...(r.total_days != null && { total_days: r.total_days }),
    reason: r.reason,
    remark: r.remark,
    trip_mode: r.trip_mode,
    trip_mode_value: patch ? `补卡（${r.trip_mode}）` : modeName(r),
    location: r.location,
    companion: r.companion,
    fill_time: r.fill_time,
    add_time: r.add_time,
  };
}

const STAFF_ONLY = '仅限教职工使用';
/**
 * Longest title and body of a letter, in characters.
 */
const LETTER = { title: 50, content: 2000 };

/**
 * The common path of the four staff forms: it checks the caller, inserts the row, then gives it
 * its number. The forms have validated the values already, so only questions about the account are
 * settled here.
 */
function fileStaffRequest(st: Statements, kind: number, user: Account, v: StaffRequestValues) {
  if (!isStaff(user)) return fail(STAFF_ONLY);
  // A form without an applicant id passes, as the request is filed for the caller in any case. An
  // id that is sent has to be the caller's own.
  if (v.ad_uid != null && v.ad_uid !== user.ad_uid) return fail(NOT_OWN);
  // Taken once, so the row's filing time and the time that goes into its approval number are the
  // same value.
  const add = nowText();
  // Fields a form doesn't have arrive undefined and are replaced here, because apart from og_id
  // and total_days the columns are NOT NULL. trip_mode is turned into text so that codes and
  // shifts fit the one column.
  const id = Number(
    st.addRequest.run({
      kind,
      uid: user.ad_uid,
      // The applicant is the token's account, whatever name the form carried.
      name: user.ad_sname,
      og: (user.og_id as number | null) ?? null,
      add,
      start_time: v.start_time ?? '',
      end_time: v.end_time ?? '',
      total_days: v.total_days ?? null,
      fill_time: v.fill_time ?? '',
      reason: v.reason,
      remark: v.remark,
      trip_mode: String(v.trip_mode ?? ''),
      location: v.location ?? '',
      companion: v.companion ?? '',
    }).lastInsertRowid,
  );
  st.setBill.run(billNo(add, kind, id), id);
  return ok({ id }, '提交成功，请等待审批');
}

/**
 * The tables are created with IF NOT EXISTS, so editing the schema text has no effect on a
 * database that already has them; a change needs a further migration. Step 15 swaps two values, so
 * running it a second time would swap them back.
 */
export const requests: Area = {
  name: 'requests',
  migrations: [
    { version: 2, up: schema },
    // A letter's identity as the letter form sends it: "1" anonymous, "2" signed. Rows stored
    // before keep their meaning.
    { version: 15, up: `UPDATE headmaster_letters SET is_anonymity = CASE is_anonymity WHEN '2' THEN '1' ELSE '2' END;` },
  ],
  seed,
  routes(api, db) {
    // Prepared once and shared by the handlers below through the closure.
    const st = statements(db);

    api.get('/api/worker/student_leave', { foreignUid: true, query: studentLeaveForm }, ({ q, user }) => {
      // The caller is the parent and `q.uid` the child, so the pair must be found in the bindings
      // before anything is read or written for that child.
      if (!st.boundStudent.get(user.ad_uid, q.uid)) return fail('只能为已绑定的学生请假');
      // The days are counted from the dates again; the form has already refused a count that
      // disagrees, so this equals what the parent sent.
      const v = { type: q.type, start_date: q.starttime, end_date: q.endtime, days: spanDays(q.starttime, q.endtime), content: q.content, remark: q.remark };
      // Spans that share even one day clash. With 2026-12-28 to 2026-12-29 on file, a request for
      // 2026-12-29 to 2026-12-31 is refused, while one starting on 2026-12-30 goes through. The
      // check and the insert run synchronously, so no other request in this process can get
      // between them; an await added here would open that gap.
      const clash = st.overlappingLeave.get({ student: q.uid, start_date: v.start_date, end_date: v.end_date }) as OverlappingLeave | undefined;
      if (clash) return fail(overlapMessage(clash));
      st.addStudentLeave.run({ ...v, student: q.uid, parent: user.ad_uid, filed: nowText() });
      return ok(undefined, '请假申请已提交，请等待班主任审核');
    });

    // The leave requests of the parent's default student, newest first.
    api.get('/api/worker/student_leave_list', ({ user }) => {
      // Undefined when the account isn't found and null when no default child is set; the next
      // line treats both as an empty list, not as a failure.
      const student = (st.defaultStudent.get(user.ad_uid) as { bd_stu_id: number | null } | undefined)?.bd_stu_id;
      if (student == null) return ok([], '暂无请假记录');
      const rows = st.studentLeaves.all(student) as StudentLeaveRow[];
      // leave_status is the finished result line here and leave_status_code the number. In the
      // review list further down, leave_status is the number itself.
      return ok(
        rows.map((r) => ({
          id: r.id,
          leave_date: r.filed_at,
          leave_days: r.days,
          leave_content: r.content,
          start_date: r.start_date,
          end_date: r.end_date,
          leave_type: STUDENT_LEAVE_TYPES[r.type] ?? '',
          leave_remark: r.remark,
          leave_status: leaveResult(r),
          leave_status_code: r.status,
          leave_reviewer: r.reviewer_name ?? '',
          leave_review_time: r.reviewed_at ?? '',
          leave_mark: r.review_mark,
        })),
        '获取成功',
      );
    });

    // Type lists by class: 1 a student's leave, 2 a staff member's leave.
    api.get('/api/worker/GetType', { query: { type: choice([1, 2], '类型不存在') } }, ({ q }) => {
      const table = q.type === 1 ? STUDENT_LEAVE_TYPES : STAFF_LEAVE_TYPES;
      // Object keys are text, so they are turned back into numbers for the client. Integer keys
      // are listed in ascending order, so the types come out by code.
      return ok(Object.entries(table).map(([id, type]) => ({ id: Number(id), type })), '获取成功');
    });

    api.get('/api/worker/get_audit_list', { query: { type: choice([0, 1, 2], '审核状态不正确') } }, ({ q, user }) => {
      if (!isStaff(user)) return fail(STAFF_ONLY);
      // The headmaster flag is bound as 1 or 0 because better-sqlite3 doesn't accept booleans. A
      // staff member who leads no class and isn't headmaster gets an empty list, not a refusal.
      const rows = st.auditList.all({ status: q.type, uid: user.ad_uid, headmaster: user.rs_id === 1 ? 1 : 0 }) as (StudentLeaveRow & {
        student_name: string;
        gd_id: string;
        cl_id: string;
      })[];
      // The grade and class columns hold names, so they go out as such without a lookup. The
      // approval number of a student leave isn't stored but worked out at each read from the
      // filing time, the kind 6 and the id.
      return ok(
        rows.map((r) => ({
          id: r.id,
          leave_name: r.student_name,
          leave_date: r.filed_at.slice(0, 16),
          leave_type: STUDENT_LEAVE_TYPES[r.type] ?? '',
          grade_name: r.gd_id,
          bclass_name: r.cl_id,
          start_date: r.start_date,
          end_date: r.end_date,
          leave_days: r.days,
          leave_content: r.content,
          leave_remark: r.remark,
          leave_status: r.status,
          leave_status_name: AUDIT_STATE[r.status] ?? '',
          bill_no: billNo(r.filed_at, STUDENT_LEAVE_KIND, r.id),
          leave_reviewer: r.reviewer_name ?? '',
          leave_review_time: r.reviewed_at ?? '',
        })),
        '获取成功',
      );
    });

    // The status offered is 1 or 2, so a review can't put a request back to pending.
    api.get(
      '/api/worker/audit_leave_form',
      {
        query: {
          id: id('请假条不存在'),
          status: choice([1, 2], '审核结果不正确'),
          remark: text(LIMIT.mark, `备注不能超过${LIMIT.mark}字`),
          mark: text(LIMIT.mark, `回复不能超过${LIMIT.mark}字`),
        },
      },
      ({ q, user }) => {
        if (!isStaff(user)) return fail(STAFF_ONLY);
        // The query returns the row even when the caller may not review it, with `allowed` as 0 or
        // 1. That lets a missing request and another teacher's request get different messages.
        const found = st.leaveForReview.get({ id: q.id, uid: user.ad_uid, headmaster: user.rs_id === 1 ? 1 : 0 }) as
          | { id: number; status: number; allowed: number }
          | undefined;
        if (!found) return fail('请假条不存在');
        if (!found.allowed) return fail('只有该学生的班主任可以审核');
        if (found.status !== 0) return fail('该请假条已审核');
        // `mark` is the reply shown to the parent, while `remark` is a separate note that the
        // parent's list doesn't return. The update applies only while the status is still 0, so
        // its change count tells whether this review took effect.
        const changed = st.review.run({ id: q.id, status: q.status, uid: user.ad_uid, at: nowText(), mark: q.mark, remark: q.remark }).changes;
        // Reached when the request was decided between the read and the update, for example
        // through another connection; the first decision stands.
        if (!changed) return fail('该请假条已审核');
        return ok(undefined, q.status === 1 ? '已同意该请假' : '已拒绝该请假');
      },
    );

    api.get('/api/worker/GetList', { query: { ad_uid: id(NOT_OWN).optional(), type: choice([1, 2, 3, 4], '申请类型不正确') } }, ({ q, user }) => {
      // The id is optional and serves as a check only; the query below uses the caller's account
      // either way.
      if (q.ad_uid != null && q.ad_uid !== user.ad_uid) return fail(NOT_OWN);
      const rows = st.ownRequests.all(user.ad_uid, q.type) as StaffRequestRow[];
      return ok(rows.map(requestRow), '获取成功');
    });

    // Succeeds with code 0, so its refusals go out with 1.
    api.get('/api/worker/Detail', { refusedCode: 1, query: { id: id('申请不存在') } }, ({ q, user }) => {
      // The owner is part of the lookup, so another person's request looks the same as one that
      // doesn't exist.
      const row = st.ownRequest.get(q.id, user.ad_uid) as StaffRequestRow | undefined;
      if (!row) return fail('申请不存在', 1);
      return ok(requestDetail(row), '获取成功', 0);
    });

    // These four routes differ in their form and in the kind they pass. The kind is fixed by the
    // route and not read from the query, so it always fits the fields that were checked.
    api.get('/api/worker/vacate', { query: leaveForm }, ({ q, user }) => fileStaffRequest(st, KIND.leave, user, q));
    api.get('/api/worker/evection', { query: tripForm }, ({ q, user }) => fileStaffRequest(st, KIND.evection, user, q));
    api.get('/api/worker/out', { query: outingForm }, ({ q, user }) => fileStaffRequest(st, KIND.goout, user, q));
    api.get('/api/worker/reissue', { query: clockInForm }, ({ q, user }) => fileStaffRequest(st, KIND.patch, user, q));

    // The letters the account wrote to the headmaster; `id` is the writer, who must be the caller.
    api.get('/api/admin/get_letters_list', { query: { id: id('无权查看他人的信件').optional() } }, ({ q, user }) => {
      if (q.id != null && q.id !== user.ad_uid) return fail('无权查看他人的信件');
      // Anonymous letters are listed as well, since each letter keeps its writer's uid.
      return ok(st.letters.all(user.ad_uid), '获取成功');
    });

    // A letter to the headmaster, signed (2) or anonymous (1). An anonymous one carries
    // the writer's name to no one: the headmaster's mailbox shows "匿名家长".
    api.get(
      '/api/admin/PrincipalMail',
      {
        query: {
          is_anonymity: choice([1, 2], '请选择发件身份').required('请选择发件身份'),
          title: text(LETTER.title, `标题不能超过${LETTER.title}个字`).required('请输入标题'),
          content: text(LETTER.content, `内容不能超过${LETTER.content}个字`).required('请输入内容'),
        },
      },
      ({ db, q, user }) => {
        if (isStaff(user)) return fail('只有家长可以给校长写信');
        // One time for both the letter and the mail made from it.
        const at = nowText();
        // The name shown as the mail's sender. A signed letter takes it from the account, not from
        // anything the form sends.
        const alias = q.is_anonymity === 1 ? '匿名家长' : `${user.ad_sname}（家长）`;
        // Letter, mail and recipients are saved together or not at all, so a failure can't leave a
        // letter on the writer's list that reached no mailbox.
        db.transaction(() => {
          st.addLetter.run(user.ad_uid, q.title, q.content, String(q.is_anonymity), at);
          const m = st.letterMail.run(user.ad_uid, alias, `校长信箱：${q.title}`, q.content, at);
          // Uses the id of the mail, not of the letter. Each account with rs_id 1 gets a recipient
          // row, with sort counting up from 0 in order of uid.
          (st.headmasters.all() as { ad_uid: number }[]).forEach((h, i) => st.letterTo.run(m.lastInsertRowid, h.ad_uid, i));
        })();
        return ok(undefined, '发送成功');
      },
    );

    // A parent sees the patrols of the default student's class; staff see every class's.
    const patrolsFor = (user: Account, id: number | null) => {
      if (isStaff(user)) return st.classPatrols.all({ all: 1, gd: null, cl: null, id });
      // Found through the bindings, so a default child counts only while it is still bound to this
      // parent.
      const c = st.defaultClass.get(user.ad_uid) as { gd_id: string; cl_id: string } | undefined;
      // Without such a child the list is empty, which the list route returns as a success.
      return c ? st.classPatrols.all({ all: 0, gd: c.gd_id, cl: c.cl_id, id }) : [];
    };
    api.get('/api/admin/tour_list', ({ user }) => ok(patrolsFor(user, null), '获取成功'));
    api.get('/api/admin/tour_detail', { query: { id: id('巡课记录不存在') } }, ({ q, user }) => {
      // Goes through the same filter as the list, so a parent asking for another class's record
      // gets the answer for one that doesn't exist.
      const [r] = patrolsFor(user, q.id);
      return r ? ok(r, '获取成功') : fail('巡课记录不存在');
    });

    api.get('/api/monitorList', ({ user }) => {
      if (!isStaff(user)) return fail(STAFF_ONLY);
      // Lists every class's patrols without the room, and passes 200 as the success code where
      // most routes here leave the default.
      return ok(st.patrols.all(), '获取成功', 200);
    });
  },
};
