/*
 * Registers the HTTP routes for student leave and its review, staff requests, letters to the
 * headmaster and patrol records. Query values arrive already parsed by the declared rules; the
 * handlers then check who is asking, run the shared prepared statements and turn rows into the
 * fields the clients read. The four staff forms all end in one filing function, while the helpers
 * at the top turn stored codes into display text. Identity comes from the token's account, and an
 * account id in the query is only compared with it. Success is not one code for all routes: most
 * use the default, `Detail` answers 0 and `monitorList` 200.
 */
import type { Database } from 'better-sqlite3';
import { spanDays } from '../../dates.js';
import { type Account, type Api, fail, nowText, ok } from '../../http.js';
import { choice, id, text } from '../../query.js';
import { billNo, isStaff } from '../shared.js';
import { clockInForm, leaveForm, NOT_OWN, outingForm, type StaffRequestValues, studentLeaveForm, tripForm } from './forms.js';
import { AUDIT_STATE, KIND, LIMIT, REQUEST_STATE, STAFF_LEAVE_TYPES, STUDENT_LEAVE_KIND, STUDENT_LEAVE_TYPES, TRANSPORT } from './schema.js';
import { type OverlappingLeave, type StaffRequestRow, statements, type Statements, type StudentLeaveRow } from './statements.js';

/** Names the request a new one overlaps by its days, type and state, as the parent's list shows them. */
export function overlapMessage(r: OverlappingLeave): string {
  // A request of one day shows that date alone, a longer one both ends, as in
  // 2027-04-05至2027-04-07.
  const days = r.start_date === r.end_date ? r.start_date : `${r.start_date}至${r.end_date}`;
  return `与已有的请假申请（${days}，${STUDENT_LEAVE_TYPES[r.type] ?? ''}，${AUDIT_STATE[r.status] ?? ''}）时间重叠，请勿重复请假`;
}

/** The result line of the parent's list: the state, and once reviewed by whom, when and the reply. */
export function leaveResult(r: Pick<StudentLeaveRow, 'status' | 'reviewer_name' | 'reviewed_at' | 'review_mark'>): string {
  const state = AUDIT_STATE[r.status] ?? '';
  // A pending request, or one without a reviewer's name, shows the bare state and no empty
  // brackets.
  if (r.status === 0 || !r.reviewer_name) return state;
  // Keeps date and minutes: `2027-01-05 08:30:00` becomes `2027-01-05 08:30`.
  const when = (r.reviewed_at ?? '').slice(0, 16);
  const reply = r.review_mark ? `：${r.review_mark}` : '';
  return `${state}（${r.reviewer_name} ${when}${reply}）`;
}

/** The type or means of transport as people call it; a missed clock-in's shift is text already. */
function modeName(r: StaffRequestRow): string {
  // The code is stored as text, so it is turned back into a number for the lookup; a code the
  // table lacks gives an empty string.
  if (r.kind === KIND.leave) return STAFF_LEAVE_TYPES[Number(r.trip_mode)] ?? '';
  if (r.kind === KIND.evection) return TRANSPORT[Number(r.trip_mode)] ?? '';
  // Reached by outings too, which have no mode: filing stored an empty string for them.
  return r.trip_mode;
}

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
  // The other kinds are done here; only a missed clock-in needs its fields rearranged.
  if (r.kind !== KIND.patch) return row;
  // The clock-in list shows `add_time` as the time to be made up, so a missed
  // clock-in's row carries that time there; the filing time is in `apply_time`.
  return { ...row, add_time: r.fill_time, apply_time: r.add_time, fill_time: r.fill_time, applicant_alias: r.business_people, reamark: r.reason, shift: r.trip_mode };
}

/**
 * Gives the mode twice: `trip_mode` as stored, `trip_mode_value` as readable text. `total_days` is
 * left out altogether when null, as it is for a missed clock-in, whose form has no duration.
 */
function requestDetail(r: StaffRequestRow) {
  const patch = r.kind === KIND.patch;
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
const LETTER = { title: 50, content: 2000 };

/**
 * Files any of the four kinds. Fields that a kind's form lacks are stored as empty strings, a
 * missing duration as null, so one insert fits them all.
 */
function fileStaffRequest(st: Statements, kind: number, user: Account, v: StaffRequestValues) {
  if (!isStaff(user)) return fail(STAFF_ONLY);
  // Leaving `ad_uid` out is fine; naming an account other than the token's is not.
  if (v.ad_uid != null && v.ad_uid !== user.ad_uid) return fail(NOT_OWN);
  // Taken once, so that the stored filing time and the bill number agree.
  const add = nowText();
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
  // The bill number contains the row's id, which exists only after the insert, hence a second
  // statement.
  st.setBill.run(billNo(add, kind, id), id);
  return ok({ id }, '提交成功，请等待审批');
}

export function routes(api: Api, db: Database) {
  const st = statements(db);

  // `foreignUid` goes with a `uid` that names the student here, not the calling account.
  api.get('/api/worker/student_leave', { foreignUid: true, query: studentLeaveForm }, function studentLeave({ q, user }) {
    // Has to come before the overlap check, whose message tells the dates, type and state of the
    // student's existing leave.
    if (!st.boundStudent.get(user.ad_uid, q.uid)) return fail('只能为已绑定的学生请假');
    const v = { type: q.type, start_date: q.starttime, end_date: q.endtime, days: spanDays(q.starttime, q.endtime), content: q.content, remark: q.remark };
    // Check and insert run synchronously in one go, with no `await` between them, so no other
    // request to this process can slip in an overlapping leave.
    const clash = st.overlappingLeave.get({ student: q.uid, start_date: v.start_date, end_date: v.end_date }) as OverlappingLeave | undefined;
    if (clash) return fail(overlapMessage(clash));
    st.addStudentLeave.run({ ...v, student: q.uid, parent: user.ad_uid, filed: nowText() });
    return ok(undefined, '请假申请已提交，请等待班主任审核');
  });

  // The leave requests of the parent's default student, newest first.
  api.get('/api/worker/student_leave_list', function studentLeaveList({ user }) {
    const student = (st.defaultStudent.get(user.ad_uid) as { bd_stu_id: number | null } | undefined)?.bd_stu_id;
    // Covers both a parent without a default binding and a binding without a student; either gets
    // an empty list, not a refusal.
    if (student == null) return ok([], '暂无请假记录');
    const rows = st.studentLeaves.all(student) as StudentLeaveRow[];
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
  api.get('/api/worker/GetType', { query: { type: choice([1, 2], '类型不存在') } }, function getType({ q }) {
    const table = q.type === 1 ? STUDENT_LEAVE_TYPES : STAFF_LEAVE_TYPES;
    // Object keys are strings, so the ids are turned back into the numbers that the forms send.
    return ok(Object.entries(table).map(([id, type]) => ({ id: Number(id), type })), '获取成功');
  });

  api.get('/api/worker/get_audit_list', { query: { type: choice([0, 1, 2], '审核状态不正确') } }, function getAuditList({ q, user }) {
    if (!isStaff(user)) return fail(STAFF_ONLY);
    // The headmaster flag is passed as 1 or 0 because better-sqlite3 does not bind booleans.
    const rows = st.auditList.all({ status: q.type, uid: user.ad_uid, headmaster: user.rs_id === 1 ? 1 : 0 }) as (StudentLeaveRow & {
      student_name: string;
      gd_id: string;
      cl_id: string;
    })[];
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
    function auditLeaveForm({ q, user }) {
      if (!isStaff(user)) return fail(STAFF_ONLY);
      // Finds the request whoever may decide it and reports that right in `allowed`, so a missing
      // request and a forbidden one get different answers.
      const found = st.leaveForReview.get({ id: q.id, uid: user.ad_uid, headmaster: user.rs_id === 1 ? 1 : 0 }) as
        | { id: number; status: number; allowed: number }
        | undefined;
      if (!found) return fail('请假条不存在');
      if (!found.allowed) return fail('只有该学生的班主任可以审核');
      if (found.status !== 0) return fail('该请假条已审核');
      const changed = st.review.run({ id: q.id, status: q.status, uid: user.ad_uid, at: nowText(), mark: q.mark, remark: q.remark }).changes;
      // Zero changed rows means that the update decided nothing, so the caller is told the request
      // was already reviewed instead of getting a success.
      if (!changed) return fail('该请假条已审核');
      return ok(undefined, q.status === 1 ? '已同意该请假' : '已拒绝该请假');
    },
  );

  api.get('/api/worker/GetList', { query: { ad_uid: id(NOT_OWN).optional(), type: choice([1, 2, 3, 4], '申请类型不正确') } }, function getList({ q, user }) {
    if (q.ad_uid != null && q.ad_uid !== user.ad_uid) return fail(NOT_OWN);
    // Lists by the token's account; `q.ad_uid` has done its work in the check above.
    const rows = st.ownRequests.all(user.ad_uid, q.type) as StaffRequestRow[];
    return ok(rows.map(requestRow), '获取成功');
  });

  // Succeeds with code 0, so its refusals go out with 1.
  api.get('/api/worker/Detail', { refusedCode: 1, query: { id: id('申请不存在') } }, function detail({ q, user }) {
    // The lookup takes the account as well as the id, so someone else's request looks the same as
    // one that does not exist.
    const row = st.ownRequest.get(q.id, user.ad_uid) as StaffRequestRow | undefined;
    if (!row) return fail('申请不存在', 1);
    return ok(requestDetail(row), '获取成功', 0);
  });

  // The kind is fixed by the route and not read from the query, here and in the three routes
  // below.
  api.get('/api/worker/vacate', { query: leaveForm }, function vacate({ q, user }) {
    return fileStaffRequest(st, KIND.leave, user, q);
  });
  api.get('/api/worker/evection', { query: tripForm }, function evection({ q, user }) {
    return fileStaffRequest(st, KIND.evection, user, q);
  });
  api.get('/api/worker/out', { query: outingForm }, function out({ q, user }) {
    return fileStaffRequest(st, KIND.goout, user, q);
  });
  api.get('/api/worker/reissue', { query: clockInForm }, function reissue({ q, user }) {
    return fileStaffRequest(st, KIND.patch, user, q);
  });

  // The letters the account wrote to the headmaster; `id` is the writer, who must be the caller.
  api.get('/api/admin/get_letters_list', { query: { id: id('无权查看他人的信件').optional() } }, function getLettersList({ q, user }) {
    if (q.id != null && q.id !== user.ad_uid) return fail('无权查看他人的信件');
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
    function principalMail({ db, q, user }) {
      if (isStaff(user)) return fail('只有家长可以给校长写信');
      const at = nowText();
      const alias = q.is_anonymity === 1 ? '匿名家长' : `${user.ad_sname}（家长）`;
      // Letter, mail and recipients are written together: if one insert throws, the transaction
      // rolls back and no letter stays without its mail.
      db.transaction(() => {
        st.addLetter.run(user.ad_uid, q.title, q.content, String(q.is_anonymity), at);
        const m = st.letterMail.run(user.ad_uid, alias, `校长信箱：${q.title}`, q.content, at);
        // Adds one recipient row per headmaster, tied to the mail by its new row id and numbered
        // from 0.
        (st.headmasters.all() as { ad_uid: number }[]).forEach((h, i) => st.letterTo.run(m.lastInsertRowid, h.ad_uid, i));
      })();
      return ok(undefined, '发送成功');
    },
  );

  // A parent sees the patrols of the default student's class; staff see every class's.
  const patrolsFor = (user: Account, id: number | null) => {
    // With `all` set to 1 the class is not needed and stays null; a null `id` asks for the whole
    // list.
    if (isStaff(user)) return st.classPatrols.all({ all: 1, gd: null, cl: null, id });
    const c = st.defaultClass.get(user.ad_uid) as { gd_id: string; cl_id: string } | undefined;
    // Without a default class there is nothing to show, so the parent gets an empty list.
    return c ? st.classPatrols.all({ all: 0, gd: c.gd_id, cl: c.cl_id, id }) : [];
  };
  api.get('/api/admin/tour_list', function tourList({ user }) {
    return ok(patrolsFor(user, null), '获取成功');
  });
  api.get('/api/admin/tour_detail', { query: { id: id('巡课记录不存在') } }, function tourDetail({ q, user }) {
    // Goes through the same class filter as the list, so a parent who asks for another class's
    // record by id is told it does not exist.
    const [r] = patrolsFor(user, q.id);
    return r ? ok(r, '获取成功') : fail('巡课记录不存在');
  });

  api.get('/api/monitorList', function monitorList({ user }) {
    if (!isStaff(user)) return fail(STAFF_ONLY);
    return ok(st.patrols.all(), '获取成功', 200);
  });
}
