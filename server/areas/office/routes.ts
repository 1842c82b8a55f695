/*
 * Answers the client's calls about a person's agenda and about meetings: listing, reading,
 * creating and replying to invitations. The query validators turn the raw text into `q`, then a
 * handler checks who is calling and how the fields fit together, and finally runs the statements
 * shared through `st`. Refusals are returned with fail(), not thrown. The lists by day and the two
 * creating calls are for staff, while the detail and answer calls go by the caller's own ad_uid.
 * Agenda times are stored as unix seconds but meeting times as text, so the two are compared and
 * converted differently.
 */
import type { Database } from 'better-sqlite3';
import { addDays, dayText, midnightOf, unixOf } from '../../dates.js';
import { type Api, fail, nowText, ok } from '../../http.js';
import { choice, date, dateTime, id, ids, text } from '../../query.js';
import { isStaff } from '../shared.js';
import { type Role, statements } from './statements.js';

/**
 * Each limit feeds both the check and its message, so the two stay in step when a number changes.
 * Names and long texts share their limits between agenda and meetings.
 */
const MAX_NAME = 50;
const MAX_SUBJECT = 100;
const MAX_CONTENT = 2000;

/** A day's first and last second as unix seconds, school time. */
const dayStart = (day: string) => unixOf(midnightOf(day));
/**
 * Counts a day as 86400 seconds and stops one short, so the end still falls on the same day:
 * 00:00:00 plus 86399 seconds is 23:59:59.
 */
const dayEnd = (day: string) => dayStart(day) + 24 * 3600 - 1;

export function routes(api: Api, db: Database) {
  const st = statements(db);
  // Null means allowed. That lets a handler write `staffOnly(user) ?? ok(...)`, where the query on
  // the right runs for staff alone.
  const staffOnly = (user: { rs_id: number }) => (isStaff(user) ? null : fail('只有教职工可以使用'));

  api.get('/api/worker/get_schedule', function getSchedule({ user }) {
    return staffOnly(user) ?? ok(st.agenda.all(user.ad_uid), '获取成功');
  });

  // Succeeds with 200, as the client expects of this endpoint.
  api.get('/api/arrangeDetail', { query: { id: id('日程不存在或已删除') } }, function arrangeDetail({ q, user }) {
    // Looked up by id and owner together, so someone else's entry and a missing one get the same
    // answer and the caller cannot tell them apart.
    const row = st.agendaEntry.get(q.id, user.ad_uid);
    return row ? ok(row, '获取成功', 200) : fail('日程不存在或已删除');
  });

  const agendaForm = {
    arrange_name: text(MAX_NAME, `日程名称不能超过${MAX_NAME}个字`).required('请输入日程名称'),
    arrange_content: text(MAX_CONTENT, `日程内容不能超过${MAX_CONTENT}个字`).required('请输入日程内容'),
    start_time: date('请选择开始时间'),
    end_time: date('请选择结束时间'),
  };
  api.get('/api/worker/create_schedule', { query: agendaForm }, function createSchedule({ q, user }) {
    const denied = staffOnly(user);
    if (denied) return denied;
    // Days are compared as text, which works because the year comes first and each part has a
    // fixed width. Equal days pass and make an entry of one whole day.
    if (q.end_time < q.start_time) return fail('结束时间不能早于开始时间');
    st.addAgenda.run(user.ad_uid, q.arrange_name, q.arrange_content, unixOf(new Date()), dayStart(q.start_time), dayEnd(q.end_time));
    return ok(undefined, '日程创建成功');
  });

  // The chosen day's meetings; without a day, the ones from today on.
  api.get('/api/worker/get_my_meeting', { query: { time: date('日期不正确').optional() } }, function getMyMeeting({ q, user }) {
    const denied = staffOnly(user);
    if (denied) return denied;
    const from = q.time ?? dayText(new Date());
    // The day after the chosen one closes the range: for 2030-06-03, a start of "2030-06-03
    // 23:00:00" sorts between "2030-06-03" and "2030-06-04". Without a day the far date leaves the
    // range open.
    const to = q.time ? addDays(q.time, 1) : '9999-12-31';
    return ok(st.mine.all({ uid: user.ad_uid, from, to }), '获取成功');
  });

  api.get('/api/meetingDetail', { query: { id: id('会议不存在或已删除') } }, function meetingDetail({ q, user }) {
    const m = st.meeting.get(q.id) as { id: number; uid: number } | undefined;
    // The organiser passes by the meeting's own uid, anyone else needs to be named in it.
    // Outsiders get the same message as for an id that does not exist.
    if (!m || (m.uid !== user.ad_uid && !st.named.get(m.id, user.ad_uid))) return fail('会议不存在或已删除');
    const people = st.people.all(m.id) as { role: Role; uid: number; uname: string; answer: number | null; answered_at: string | null }[];
    // One query brings the people of all roles. This picks one role, keeps the order of the rows
    // and drops the role, which the key in the answer already tells.
    const of = (role: Role) => people.filter((p) => p.role === role).map(({ role: _r, ...p }) => p);
    // The role has to be checked too, as one person can be named in several: a manager who is not
    // invited has no answer to give.
    const me = people.find((p) => p.role === 'join_user' && p.uid === user.ad_uid);
    return ok(
      {
        ...m,
        manager: of('manager'),
        summary_man: of('summary_man'),
        join_user: of('join_user'),
        joinUserViewSummaryArr: of('view_summary'),
        // The caller's own answer when invited: 0 not yet, 1 attends, 2 does not; absent otherwise.
        my_answer: me ? (me.answer ?? 0) : undefined,
      },
      '获取成功',
      200,
    );
  });

  // The caller's invitations of meetings not yet over, with their answers.
  api.get('/api/meeting', function meeting({ user }) {
    return ok(st.invitations.all(user.ad_uid, nowText()), '获取成功', 200);
  });

  api.get('/api/worker/answer_meeting', { query: { id: id('会议不存在或已删除'), answer: choice([1, 2], '请选择是否参加') } }, function answerMeeting({ q, user }) {
    const m = st.meeting.get(q.id) as { end_time: string } | undefined;
    if (!m) return fail('会议不存在或已删除');
    // A text comparison again, so both sides need the same year-first form. A meeting that has
    // begun can still be answered until its end.
    if (m.end_time < nowText()) return fail('会议已结束');
    const r = st.answer.run(q.answer, nowText(), q.id, user.ad_uid);
    // The update itself tells whether the caller is invited: no row changed means there was no
    // invitation to answer.
    if (!r.changes) return fail('您不在本次会议的参会人员中');
    return ok(undefined, q.answer === 1 ? '已确认参加' : '已回复不参加');
  });

  api.get('/api/common/get_meet_type', function getMeetType() {
    return ok(st.types.all(), '获取成功');
  });
  api.get('/api/common/get_meet_room_list', function getMeetRoomList() {
    return ok(st.rooms.all(), '获取成功');
  });

  const people = (what: string) => ids(`${what}不存在`);
  const meetingForm = {
    meeting_name: text(MAX_NAME, `会议名称不能超过${MAX_NAME}个字`).required('请填写会议名称'),
    meeting_subject: text(MAX_SUBJECT, `会议主题不能超过${MAX_SUBJECT}个字`).required('请填写会议主题'),
    cate_id: id('请选择会议类型'),
    population: text(20, '预计人数不能超过20个字').required('请填写预计人数'),
    starttime: dateTime('请选择开始时间'),
    endtime: dateTime('请选择结束时间'),
    manager: people('管理人员'),
    need_summary: choice([0, 1], '请选择是否必须写会议总结'),
    summary_man: people('会议纪要人'),
    meeting_desc: text(MAX_CONTENT, `会议描述不能超过${MAX_CONTENT}个字`).required('请填写会议描述'),
    meeting_room_id: id('请选择会议室'),
    join_user: people('参与会议人员'),
    joinUserViewSummaryArr: people('可查看总结人员'),
  };
  api.get('/api/worker/create_meeting', { query: meetingForm }, function createMeeting({ db, q, user }) {
    const denied = staffOnly(user);
    if (denied) return denied;
    // Unlike the agenda's whole days, equal times are refused here, since the meeting would last
    // no time.
    if (q.endtime <= q.starttime) return fail('结束时间必须晚于开始时间');
    if (!st.typeExists.get(q.cate_id)) return fail('会议类型不存在');
    if (!st.roomExists.get(q.meeting_room_id)) return fail('会议室不存在');
    // Ties each form field to the role it is stored under and to the wording of its messages. The
    // roles must be those the CHECK on meeting_people allows.
    const lists: [Role, number[], string][] = [
      ['manager', q.manager, '管理人员'],
      ['summary_man', q.summary_man, '会议纪要人'],
      ['join_user', q.join_user, '参与会议人员'],
      ['view_summary', q.joinUserViewSummaryArr, '可查看总结人员'],
    ];
    const staff = new Set((st.staff.all() as { ad_uid: number }[]).map((r) => r.ad_uid));
    for (const [, list, what] of lists) {
      // Has to be asked separately, because some() is false for an empty list and the staff check
      // below would let it through.
      if (list.length === 0) return fail(`请选择${what}`);
      if (list.some((uid) => !staff.has(uid))) return fail(`${what}不存在`);
    }
    // The meeting and its people are stored together or not at all: an insert that throws rolls
    // back the ones before it. Every refusal comes earlier, so none has to undo anything.
    db.transaction(() => {
      const r = st.addMeeting.run(
        user.ad_uid, q.meeting_name, q.meeting_subject, q.cate_id, q.population, q.starttime, q.endtime, q.need_summary,
        q.meeting_desc, q.meeting_room_id, nowText(),
      );
      // The position in the list becomes `sort`, which keeps the order chosen. A uid may stand in
      // several roles but only once in each, as the primary key demands.
      for (const [role, list] of lists) list.forEach((uid, i) => st.addPerson.run(r.lastInsertRowid, role, uid, i));
    })();
    return ok(undefined, '会议创建成功');
  });
}
