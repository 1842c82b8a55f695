import { spanDays, timeOf } from '../../dates.js';
import { code, count, date, dateTime, id, type Rule, text, unixDay, withRules } from '../../query.js';
import { LIMIT, STAFF_LEAVE_TYPES, STUDENT_LEAVE_TYPES, TRANSPORT } from './schema.js';

// What the request forms send, declared field by field in the order of the forms' rows, so
// that a refusal names the first row to fix; a handler gets only values that passed.

// The forms' own dates are of this century; a missed clock-in is never in the future.
const inCentury = (day: string) => day >= '2000' && day < '2100';
const notFuture = (time: string) => timeOf(time)!.getTime() <= Date.now();

/** A span whose end comes before its start, or that is too long. */
function badSpan(first: string, last: string, prefix: string): string | null {
  if (last < first) return `${prefix}结束时间不能早于开始时间`;
  return spanDays(first, last) > LIMIT.days ? `${prefix}时长不能超过${LIMIT.days}天` : null;
}

/** A day count that disagrees with the span it counts. */
function badCount(first: string, last: string, days: number | null, prefix: string): string | null {
  const span = spanDays(first, last);
  return days === span ? null : `${prefix}时长应为${span}天，与所选日期不符`;
}

const remark = () => text(LIMIT.remark, `备注不能超过${LIMIT.remark}字`);

// A parent files for a bound student; `uid` names the student. The first and last day
// come as unix seconds of the days' midnights.
export const studentLeaveForm = withRules(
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

export const NOT_OWN = '无权代他人提交或查看申请';

// A staff request's fields in the order of the form's rows, so the refusal names the
// first row to fix. The applicant is the token's account, whatever the form carries.
const applicant = {
  business_people: text(20, '申请人姓名过长'),
  og_id: text(12, '部门不正确'),
  ad_uid: id(NOT_OWN).optional(),
};
const day = (invalid: string, missing: string) => date(invalid).check(inCentury).unpicked().required(missing);
/** Dates, the duration (checked against them), reason and remark of a leave, trip or outing. */
const dated = (what: string) => ({
  start_time: day('开始时间不是有效的日期', '请选择开始时间'),
  end_time: day('结束时间不是有效的日期', '请选择结束时间'),
  total_days: count('时长不正确'),
  reason: text(LIMIT.reason, `${what}事由不能超过${LIMIT.reason}字`).required(`请输入${what}事由`),
  remark: remark(),
});
const datedRules: Rule<{ start_time: string; end_time: string; total_days: number | null }>[] = [
  { after: 'end_time', refuse: (v) => badSpan(v.start_time, v.end_time, '') },
  { after: 'total_days', refuse: (v) => badCount(v.start_time, v.end_time, v.total_days, '') },
];

export const leaveForm = withRules({ ...applicant, trip_mode: code(STAFF_LEAVE_TYPES, '请选择请假类型'), ...dated('请假') }, ...datedRules);
export const tripForm = withRules(
  {
    ...applicant,
    trip_mode: code(TRANSPORT, '请选择交通工具'),
    companion: text(LIMIT.companion, `同行人员不能超过${LIMIT.companion}字`),
    location: text(LIMIT.place, `出差地点不能超过${LIMIT.place}字`).required('请输入出差地点'),
    ...dated('出差'),
  },
  ...datedRules,
);
export const outingForm = withRules(
  { ...applicant, location: text(LIMIT.place, `外出地点不能超过${LIMIT.place}字`).required('请输入外出地点'), ...dated('外出') },
  ...datedRules,
);
export const clockInForm = {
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
export interface StaffRequestValues {
  ad_uid: number | null;
  start_time?: string;
  end_time?: string;
  total_days?: number | null;
  fill_time?: string;
  reason: string;
  remark: string;
  /** The leave type or transport as its code, or the shift of a missed clock-in. */
  trip_mode?: number | string;
  location?: string;
  companion?: string;
}
