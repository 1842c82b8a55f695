import type { Database } from 'better-sqlite3';
import { DEMO } from './accounts.js';
import type { Area } from './types.js';

// Student leave with its review by the class teacher, staff office requests
// (leave, business trip, outing, missed clock-in), class-patrol records, the
// headmaster's letters and the meeting choices of the office forms.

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
  -- "2" anonymous, "1" signed
  is_anonymity TEXT NOT NULL DEFAULT '1',
  createtime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS meeting_types (
  id INTEGER PRIMARY KEY,
  cate_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS meeting_rooms (
  id INTEGER PRIMARY KEY,
  meeting_room_name TEXT NOT NULL,
  seats INTEGER NOT NULL DEFAULT 0
);`;

export const STUDENT_LEAVE_TYPES: Record<number, string> = { 1: '病假', 2: '事假', 3: '其他' };
export const AUDIT_STATE: Record<number, string> = { 0: '待审核', 1: '审核通过', 2: '未通过' };
export const STAFF_LEAVE_TYPES: Record<number, string> = { 1: '事假', 2: '婚假', 3: '丧假', 4: '病假', 5: '产假', 6: '年假' };
export const TRANSPORT: Record<number, string> = { 1: '火车', 2: '高铁', 3: '飞机', 4: '汽车', 5: '自助' };
export const REQUEST_STATE: Record<number, string> = { 0: '审批中', 1: '已通过', 2: '已驳回' };
export const KIND = { evection: 1, leave: 2, goout: 3, patch: 4 } as const;

// ---- dates -------------------------------------------------------------

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Day number (days since 1970-01-01) of a real calendar date "YYYY-MM-DD", or null. */
export function dayNumber(text: string | undefined): number | null {
  const m = DATE.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d] = [+m[1], +m[2], +m[3]];
  if (y < 2000 || y > 2099) return null;
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return t / 86_400_000;
}

/** A real local date and time "YYYY-MM-DD HH:mm:ss", or null. */
export function dateTimeOf(text: string | undefined): Date | null {
  const m = DATE_TIME.exec(text ?? '');
  if (!m) return null;
  if (dayNumber(`${m[1]}-${m[2]}-${m[3]}`) == null) return null;
  const [h, mi, s] = [+m[4], +m[5], +m[6]];
  if (h > 23 || mi > 59 || s > 59) return null;
  return new Date(+m[1], +m[2] - 1, +m[3], h, mi, s);
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** The school's calendar date of a unix-seconds instant (the server runs in the school's zone). */
export function dateOfUnix(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/** Calendar days from first to last, both counted. */
export const spanDays = (first: number, last: number) => last - first + 1;

// ---- checks --------------------------------------------------------------

export const LIMIT = { reason: 200, remark: 100, place: 50, companion: 100, shift: 20, mark: 100, days: 366 } as const;

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };
const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg });

/** Length in characters as a person counts them. */
export const textLength = (s: string) => [...s].length;

/** Text that must be given, within a bound; trimmed. */
function text(value: string | undefined, max: number, missing: string | null, tooLong: string): Checked<string> {
  const v = (value ?? '').trim();
  if (!v && missing) return refuse(missing);
  if (textLength(v) > max) return refuse(tooLong);
  return { ok: true, value: v };
}

function wholeNumber(value: string | undefined): number | null {
  return value != null && /^\d{1,6}$/.test(value.trim()) ? Number(value.trim()) : null;
}

const UNSET = '请选择';

export interface DatedFields {
  start_time: string;
  end_time: string;
  total_days: number;
  reason: string;
  remark: string;
}

/** Dates, the duration the server counts itself, reason and remark of a leave, trip or outing. */
export function checkDated(q: Record<string, string>, what: string): Checked<DatedFields> {
  const startText = (q.start_time ?? '').trim();
  const endText = (q.end_time ?? '').trim();
  if (!startText || startText === UNSET) return refuse('请选择开始时间');
  const start = dayNumber(startText);
  if (start == null) return refuse('开始时间不是有效的日期');
  if (!endText || endText === UNSET) return refuse('请选择结束时间');
  const end = dayNumber(endText);
  if (end == null) return refuse('结束时间不是有效的日期');
  if (end < start) return refuse('结束时间不能早于开始时间');
  const days = spanDays(start, end);
  if (days > LIMIT.days) return refuse(`时长不能超过${LIMIT.days}天`);
  if (wholeNumber(q.total_days) !== days) return refuse(`时长应为${days}天，与所选日期不符`);
  const reason = text(q.reason, LIMIT.reason, `请输入${what}事由`, `${what}事由不能超过${LIMIT.reason}字`);
  if (!reason.ok) return reason;
  const remark = text(q.remark, LIMIT.remark, null, `备注不能超过${LIMIT.remark}字`);
  if (!remark.ok) return remark;
  return { ok: true, value: { start_time: startText, end_time: endText, total_days: days, reason: reason.value, remark: remark.value } };
}

/** A code of a fixed table, given as its number. */
function code(value: string | undefined, table: Record<number, string>, missing: string): Checked<number> {
  const n = wholeNumber(value);
  return n != null && table[n] ? { ok: true, value: n } : refuse(missing);
}

export interface StaffRequestValues extends Partial<DatedFields> {
  trip_mode: string;
  location: string;
  companion: string;
  fill_time: string;
}

/** The fields of one staff request kind, checked; identity is the token's account, not the query's. */
export function checkStaffRequest(kind: number, q: Record<string, string>, now: Date): Checked<StaffRequestValues> {
  const none = { trip_mode: '', location: '', companion: '', fill_time: '' };
  if (kind === KIND.patch) {
    const fillText = (q.fill_time ?? '').trim();
    if (!fillText || fillText === UNSET) return refuse('请选择补卡时间点');
    const fill = dateTimeOf(fillText);
    if (!fill) return refuse('补卡时间点不是有效的时间');
    if (fill.getTime() > now.getTime()) return refuse('补卡时间点不能晚于现在');
    const shift = text(q.trip_mode, LIMIT.shift, '请输入补卡班次', `补卡班次不能超过${LIMIT.shift}字`);
    if (!shift.ok) return shift;
    const reason = text(q.reason, LIMIT.reason, '请输入缺卡原因', `缺卡原因不能超过${LIMIT.reason}字`);
    if (!reason.ok) return reason;
    const remark = text(q.remark, LIMIT.remark, null, `备注不能超过${LIMIT.remark}字`);
    if (!remark.ok) return remark;
    return { ok: true, value: { ...none, fill_time: fillText, trip_mode: shift.value, reason: reason.value, remark: remark.value } };
  }
  if (kind === KIND.leave) {
    const type = code(q.trip_mode, STAFF_LEAVE_TYPES, '请选择请假类型');
    if (!type.ok) return type;
    const dated = checkDated(q, '请假');
    if (!dated.ok) return dated;
    return { ok: true, value: { ...none, ...dated.value, trip_mode: String(type.value) } };
  }
  if (kind === KIND.evection) {
    const mode = code(q.trip_mode, TRANSPORT, '请选择交通工具');
    if (!mode.ok) return mode;
    const companion = text(q.companion, LIMIT.companion, null, `同行人员不能超过${LIMIT.companion}字`);
    if (!companion.ok) return companion;
    const location = text(q.location, LIMIT.place, '请输入出差地点', `出差地点不能超过${LIMIT.place}字`);
    if (!location.ok) return location;
    const dated = checkDated(q, '出差');
    if (!dated.ok) return dated;
    return { ok: true, value: { ...none, ...dated.value, trip_mode: String(mode.value), companion: companion.value, location: location.value } };
  }
  const location = text(q.location, LIMIT.place, '请输入外出地点', `外出地点不能超过${LIMIT.place}字`);
  if (!location.ok) return location;
  const dated = checkDated(q, '外出');
  if (!dated.ok) return dated;
  return { ok: true, value: { ...none, ...dated.value, location: location.value } };
}

export interface StudentLeaveValues {
  type: number;
  start_date: string;
  end_date: string;
  days: number;
  content: string;
  remark: string;
}

// Unix seconds between 2000 and 2099.
const UNIX_MIN = 946_684_800;
const UNIX_MAX = 4_102_444_800;

function unixDay(value: string | undefined, missing: string, invalid: string): Checked<string> {
  const v = (value ?? '').trim();
  if (!v || v === UNSET) return refuse(missing);
  if (!/^\d{9,10}$/.test(v) || +v < UNIX_MIN || +v >= UNIX_MAX) return refuse(invalid);
  return { ok: true, value: dateOfUnix(+v) };
}

/** A parent's leave request: the first and last day come as unix seconds of the days' midnights. */
export function checkStudentLeave(q: Record<string, string>): Checked<StudentLeaveValues> {
  const type = code(q.type, STUDENT_LEAVE_TYPES, '请选择请假类型');
  if (!type.ok) return type;
  const start = unixDay(q.starttime, '请选择请假开始时间', '请假开始时间无效');
  if (!start.ok) return start;
  const end = unixDay(q.endtime, '请选择请假结束时间', '请假结束时间无效');
  if (!end.ok) return end;
  const first = dayNumber(start.value)!;
  const last = dayNumber(end.value)!;
  if (last < first) return refuse('请假结束时间不能早于开始时间');
  const days = spanDays(first, last);
  if (days > LIMIT.days) return refuse(`请假时长不能超过${LIMIT.days}天`);
  if (wholeNumber(q.days) !== days) return refuse(`请假时长应为${days}天，与所选日期不符`);
  const content = text(q.content, LIMIT.reason, '请输入请假事由', `请假事由不能超过${LIMIT.reason}字`);
  if (!content.ok) return content;
  const remark = text(q.remark, LIMIT.remark, null, `备注不能超过${LIMIT.remark}字`);
  if (!remark.ok) return remark;
  return {
    ok: true,
    value: { type: type.value, start_date: start.value, end_date: end.value, days, content: content.value, remark: remark.value },
  };
}

// ---- demo data ---------------------------------------------------------

function seed(db: Database) {
  const ct = db.prepare('INSERT INTO class_teachers (gd_id, cl_id, teacher_uid) VALUES (?, ?, ?)');
  ct.run('七年级', '(3)班', DEMO.classTeacher);
  // 刘洋 leads the class of 周明's second child.
  ct.run('九年级', '(1)班', DEMO.englishTeacher);

  const leave = db.prepare(
    `INSERT INTO student_leaves (student_uid, parent_uid, type, filed_at, start_date, end_date, days, content, remark,
       status, reviewer_uid, reviewed_at, review_mark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const s = DEMO;
  leave.run(s.student1, s.parent, 1, '2026-11-09 07:12:40', '2026-11-09', '2026-11-10', 2, '感冒发烧，需在家休息', '已在社区医院就诊', 1, s.classTeacher, '2026-11-09 07:40:05', '知道了，好好休息');
  leave.run(s.student1, s.parent, 2, '2026-11-27 20:31:10', '2026-11-30', '2026-11-30', 1, '参加表哥婚礼', '当天晚上返回', 2, s.classTeacher, '2026-11-28 08:02:51', '不可以');
  leave.run(s.student1, s.parent, 3, '2026-12-21 21:05:33', '2026-12-28', '2026-12-29', 2, '随家人去外地复查视力', '', 0, null, null, '');
  leave.run(s.student3, s.parent2, 1, '2026-12-22 06:50:02', '2026-12-22', '2026-12-22', 1, '肠胃不适', '下午视情况返校', 0, null, null, '');
  leave.run(s.student2, s.parent, 2, '2026-12-18 19:20:00', '2026-12-21', '2026-12-21', 1, '参加市青少年钢琴比赛', '比赛结束后返校', 1, s.englishTeacher, '2026-12-19 09:15:00', '知道了，好好休息');

  const req = db.prepare(
    `INSERT INTO staff_requests (kind, applicant_uid, business_people, og_id, add_time, start_time, end_time, total_days,
       fill_time, reason, remark, trip_mode, location, companion, status, bill_no)
     VALUES (@kind, @uid, @name, @og, @add, @start, @end, @days, @fill, @reason, @remark, @mode, @location, @companion, @status, @bill)`,
  );
  const base = { fill: '', remark: '', mode: '', location: '', companion: '', start: '', end: '', days: null as number | null };
  const li = { uid: s.classTeacher, name: '李秀梅', og: 2 };
  const zhang = { uid: s.mathTeacher, name: '张伟', og: 3 };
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
    const id = Number(req.run({ ...r, bill: '' }).lastInsertRowid);
    bill.run(billNo(r.add, r.kind, id), id);
  }

  const patrol = db.prepare(
    'INSERT INTO class_patrols (gd_id, cl_id, subject, teacher_uid, patroller_uid, patrol_time, rating, remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  patrol.run('七年级', '(3)班', '语文', s.classTeacher, s.headmaster, '2026-12-14 09:10:00', '优秀', '课堂互动充分，学生发言积极');
  patrol.run('七年级', '(3)班', '数学', s.mathTeacher, s.headmaster, '2026-12-15 10:20:00', '良好', '板书清晰，个别学生走神');
  patrol.run('九年级', '(1)班', '英语', s.englishTeacher, s.headmaster, '2026-12-16 14:30:00', '优秀', '听说训练安排合理');
  patrol.run('八年级', '(2)班', '物理', s.physicsTeacher, s.headmaster, '2026-12-17 08:50:00', '良好', '实验演示到位，纪律需加强');

  const letter = db.prepare('INSERT INTO headmaster_letters (uid, title, content, is_anonymity, createtime) VALUES (?, ?, ?, ?, ?)');
  letter.run(s.parent, '关于放学时段校门口交通的建议', '放学时校门口车辆拥堵，建议错峰放学并安排志愿者引导。', '1', '2026-11-05 20:12:00');
  letter.run(s.parent, '食堂菜品的意见', '希望午餐能多一些蔬菜品种，减少油炸食品。', '2', '2026-12-03 21:40:00');

  const type = db.prepare('INSERT INTO meeting_types (id, cate_name) VALUES (?, ?)');
  ['教职工大会', '教研会议', '年级会议', '家长会', '行政会议'].forEach((n, i) => type.run(i + 1, n));
  const room = db.prepare('INSERT INTO meeting_rooms (id, meeting_room_name, seats) VALUES (?, ?, ?)');
  [['第一会议室', 30], ['第二会议室', 16], ['报告厅', 200], ['图书馆研讨室', 12]].forEach(([n, seats], i) => room.run(i + 1, n, seats));
}

/** Approval number: the filing date, the kind and the id, fifteen digits in all. */
export function billNo(addTime: string, kind: number, id: number): string {
  return addTime.slice(0, 10).replace(/-/g, '') + String(kind) + String(id).padStart(6, '0');
}

export const requests: Area = {
  name: 'requests',
  schema,
  seed,
};
