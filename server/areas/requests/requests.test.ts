// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AREAS } from '../index.js';
import { buildApi } from '../../app.js';
import { openDatabase, prepareDatabase } from '../../db.js';
import { testServer } from '../../testing.js';

/**
 * One server with one database serves the tests below, so a row filed by one test is still there
 * for the next. Filings for the same child that must succeed therefore need days of their own;
 * reusing a span that is pending or approved brings the overlap refusal instead.
 */
let s: Awaited<ReturnType<typeof testServer>>;
type Login = Awaited<ReturnType<typeof s.login>>;
let parent: Login, parent2: Login, classTeacher: Login, mathTeacher: Login, headmaster: Login;
// Logs in once and shares the tokens. The two teachers differ in what they may review:
// `classTeacher` leads the class of the student used below, `mathTeacher` is staff but does not.
beforeAll(async () => {
  s = await testServer();
  parent = await s.login('13800000001');
  parent2 = await s.login('13800000002');
  classTeacher = await s.login('13900000002');
  mathTeacher = await s.login('13900000003');
  headmaster = await s.login('13900000001');
});
afterAll(() => s.close());

// Local midnight in the school's zone (the test server runs in it).
const unixDay = (date: string) => String(new Date(date + 'T00:00:00').getTime() / 1000);

/**
 * A request that passes the form as it stands: 5 to 7 January counts both end days, so `days` is
 * 3. A test that overrides a date has to override `days` too, or the count rule answers before the
 * rule it wants to reach.
 */
const leaveQuery = (over: Record<string, string | number> = {}) => ({
  type: 1,
  uid: 5001,
  date: Math.floor(Date.now() / 1000),
  starttime: unixDay('2027-01-05'),
  endtime: unixDay('2027-01-07'),
  days: 3,
  content: '发烧去医院',
  remark: '已告知任课老师',
  ...over,
});

/**
 * Here the query's `uid` is the student, while the account is known by the token alone; the
 * helpers below send the account's own `uid`.
 */
const fileLeave = (over: Record<string, string | number> = {}, who = parent) => s.get('/api/worker/student_leave', { token: who.token, ...leaveQuery(over) });
/**
 * The route picks the student from the account's default binding, so requests for a second child
 * do not show up here. Rows come newest first, which the `data[0]` lookups rely on.
 */
const parentList = async (who = parent) => (await s.get('/api/worker/student_leave_list', { token: who.token, uid: who.uid })).body;
/**
 * `type` is the review state to list: 0 pending, 1 approved, 2 rejected.
 */
const audit = async (who: Login, type: number) => (await s.get('/api/worker/get_audit_list', { token: who.token, uid: who.uid, type })).body;
/**
 * `status` 1 approves and 2 rejects. `mark` is the reply the family reads in the result line;
 * `remark` is a separate field and stays empty here.
 */
const review = (who: Login, id: number, status: number, mark: string) =>
  s.get('/api/worker/audit_leave_form', { token: who.token, uid: who.uid, id, status, remark: '', mark });

describe('student leave from the family to the class teacher and back', () => {
  it('files a request that the class teacher approves and the parent then sees approved, by whom and when', async () => {
    const { body } = await fileLeave({ content: '孩子发烧，需要就医' });
    expect(body).toEqual({ code: 1, msg: '请假申请已提交，请等待班主任审核' });

    const mine = await parentList();
    expect(mine.data[0]).toMatchObject({
      leave_days: 3,
      leave_content: '孩子发烧，需要就医',
      start_date: '2027-01-05',
      end_date: '2027-01-07',
      leave_type: '病假',
      leave_remark: '已告知任课老师',
      leave_status: '待审核',
    });
    expect(mine.data[0].leave_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Filing answers without an id, so the test takes it from the newest row of the list.
    const id = mine.data[0].id as number;

    const pending = await audit(classTeacher, 0);
    // Looked up by id, since other pending requests can stand in the same list.
    const row = pending.data.find((r: { id: number }) => r.id === id);
    expect(row).toMatchObject({ leave_name: '周子涵', leave_type: '病假', grade_name: '七年级', bclass_name: '(3)班', leave_content: '孩子发烧，需要就医', leave_status_name: '待审核' });
    // Another class's teacher does not see it and cannot decide it.
    expect((await audit(mathTeacher, 0)).data).toEqual([]);
    // The math teacher passes the staff check; the refusal comes from the `allowed` flag of the
    // looked-up request. The next line makes sure that the refused attempt left the state alone.
    expect((await review(mathTeacher, id, 1, '知道了，好好休息')).body).toEqual({ code: 0, msg: '只有该学生的班主任可以审核' });
    expect((await parentList()).data[0].leave_status).toBe('待审核');

    expect((await review(classTeacher, id, 1, '知道了，好好休息')).body).toEqual({ code: 1, msg: '已同意该请假' });
    const after = (await parentList()).data[0];
    // The review time is cut to the minute and the reply follows a full-width colon. With an empty
    // reply the colon would go as well.
    expect(after.leave_status).toMatch(/^审核通过（李秀梅 \d{4}-\d{2}-\d{2} \d{2}:\d{2}：知道了，好好休息）$/);
    expect(after).toMatchObject({ leave_reviewer: '李秀梅', leave_mark: '知道了，好好休息', leave_status_code: 1 });
    // Approval moves the request from list 0 to list 1; it must not stand in both.
    expect((await audit(classTeacher, 0)).data.some((r: { id: number }) => r.id === id)).toBe(false);
    expect((await audit(classTeacher, 1)).data[0]).toMatchObject({ id, leave_status_name: '审核通过' });
    // A decision stands: neither a second review nor the headmaster changes it.
    expect((await review(headmaster, id, 2, '不可以')).body).toEqual({ code: 0, msg: '该请假条已审核' });
    expect((await audit(classTeacher, 1)).data[0].id).toBe(id);
  });

  it('lets the headmaster decide any class and shows a rejection to the family', async () => {
    await fileLeave({ content: '家中有事', type: 2 }, parent2);
    const id = (await parentList(parent2)).data[0].id;
    expect((await audit(headmaster, 0)).data.map((r: { id: number }) => r.id)).toContain(id);
    expect((await review(headmaster, id, 2, '不可以')).body.code).toBe(1);
    // The same result line as for an approval, with the rejected state in front.
    expect((await parentList(parent2)).data[0].leave_status).toMatch(/^未通过（王建国 .+：不可以）$/);
    // A parent is no reviewer.
    expect((await audit(parent, 0)).code).toBe(0);
    // Refused by the staff check, before the request is even looked up.
    expect((await review(parent, id, 1, '')).body.code).toBe(0);
  });

  // Each row spoils an otherwise valid request. The form's rules refuse all but the student of
  // another family: 5003 is a well-formed id, so that refusal comes from the binding check in the
  // handler. For the reversed dates, the span rule runs after `endtime` and answers before the
  // count of -1 is compared. A count of 0 is a readable number, so it fails as a mismatch with 3.
  // The overlong texts are one character past their limits.
  it.each([
    ['no type', { type: '' }, '请选择请假类型'],
    ['an unknown type', { type: 7 }, '请选择请假类型'],
    ['no start', { starttime: '请选择' }, '请选择请假开始时间'],
    ['a start that is no time', { starttime: 'abc' }, '请假开始时间无效'],
    ['no end', { endtime: 'undefined' }, '请选择请假结束时间'],
    ['an end before the start', { starttime: unixDay('2027-01-07'), endtime: unixDay('2027-01-05'), days: -1 }, '请假结束时间不能早于开始时间'],
    ['a count that disagrees with the dates', { days: 2 }, '请假时长应为3天，与所选日期不符'],
    ['a count of zero', { days: 0 }, '请假时长应为3天，与所选日期不符'],
    ['an empty reason', { content: '   ' }, '请输入请假事由'],
    ['an overlong reason', { content: '字'.repeat(201) }, '请假事由不能超过200字'],
    ['an overlong remark', { remark: 'x'.repeat(101) }, '备注不能超过100字'],
    ['a student of another family', { uid: 5003 }, '只能为已绑定的学生请假'],
    ['no student', { uid: 'null' }, '请先绑定学生'],
  ])('refuses %s with a message and stores nothing', async (_label, over, msg) => {
    const before = (await parentList()).data.length;
    const { body } = await fileLeave(over);
    expect(body).toEqual({ code: 0, msg });
    expect((await parentList()).data.length).toBe(before);
  });

  it('keeps text as typed, markup and quotes included', async () => {
    // The list has to return the identical string, so no step between form and list may trim
    // inside it, strip tags or escape quotes.
    const content = `<img src=x onerror=alert(1)> '; DROP TABLE student_leaves; --`;
    expect((await fileLeave({ content, starttime: unixDay('2027-06-01'), endtime: unixDay('2027-06-01'), days: 1 })).body.code).toBe(1);
    expect((await parentList()).data[0].leave_content).toBe(content);
  });
});

describe('a leave request that overlaps one of the same child', () => {
  // Sets the three fields that have to agree. `days` counts both ends, so 5 to 7 April is 3 and a
  // single day is 1.
  const span = (start: string, end: string, days: number) => ({ starttime: unixDay(start), endtime: unixDay(end), days });
  it('is refused while the other is pending or approved, naming it; a rejected one or another child does not count', async () => {
    // The request the others run into. Its type comes from the defaults, which is why the refusal
    // below names it 病假.
    expect((await fileLeave({ ...span('2027-04-05', '2027-04-07', 3), content: '复查' })).body.code).toBe(1);
    const pendingClash = { code: 0, msg: '与已有的请假申请（2027-04-05至2027-04-07，病假，待审核）时间重叠，请勿重复请假' };
    const before = (await parentList()).data.length;
    // Three ways to overlap 5 to 7 April: sharing only its last day, enclosing it, and lying
    // inside it. The first shows that the end day itself is taken.
    for (const [start, end, days] of [['2027-04-07', '2027-04-08', 2], ['2027-04-01', '2027-04-10', 10], ['2027-04-06', '2027-04-06', 1]] as const) {
      expect((await fileLeave(span(start, end, days))).body).toEqual(pendingClash);
    }
    expect((await parentList()).data.length).toBe(before);
    // The days either side are free, and so is the same span for the other child.
    expect((await fileLeave({ ...span('2027-04-08', '2027-04-08', 1), type: 2 })).body.code).toBe(1);
    // Student 5002 is bound to the same parent, so the request passes the binding check, and
    // overlaps are looked for per student.
    expect((await fileLeave({ ...span('2027-04-05', '2027-04-07', 3), uid: 5002 })).body.code).toBe(1);

    // Picks the request by its start day, the one filed just above with type 2.
    const id = (await parentList()).data.find((r: { start_date: string }) => r.start_date === '2027-04-08').id;
    expect((await review(classTeacher, id, 1, '')).body.code).toBe(1);
    // An approved request blocks its days just as a pending one does. It covers one day, so the
    // message gives that date alone instead of a range.
    expect((await fileLeave(span('2027-04-08', '2027-04-09', 2))).body).toEqual({ code: 0, msg: '与已有的请假申请（2027-04-08，事假，审核通过）时间重叠，请勿重复请假' });
  });

  it('is filed once the request it overlapped is rejected', async () => {
    await fileLeave({ ...span('2027-05-10', '2027-05-10', 1), content: '看病' });
    const id = (await parentList()).data.find((r: { start_date: string }) => r.start_date === '2027-05-10').id;
    // Status 2 takes the request out of the overlap check, so 10 May is free again for the longer
    // request that follows.
    expect((await review(classTeacher, id, 2, '不可以')).body.code).toBe(1);
    expect((await fileLeave(span('2027-05-10', '2027-05-11', 2))).body.code).toBe(1);
  });

  it('the demo requests overlap none of their own', () => {
    // Asks the table directly instead of going through the routes. `a.id < b.id` yields each pair
    // once and never a row with itself. Two spans overlap when each starts no later than the other
    // ends; the dates are `YYYY-MM-DD` text, so comparing them as text follows the calendar. Rows
    // filed by the tests above are covered too.
    const clashes = s.db
      .prepare(
        `SELECT a.id, b.id FROM student_leaves a JOIN student_leaves b ON a.student_uid = b.student_uid AND a.id < b.id
          WHERE a.status IN (0, 1) AND b.status IN (0, 1) AND a.start_date <= b.end_date AND b.start_date <= a.end_date`,
      )
      .all();
    expect(clashes).toEqual([]);
  });
});

/**
 * `business_people` is not the account's name on purpose of the checks below: the rows must still
 * show the name that belongs to the token.
 */
const staffQuery = (who: Login) => ({ token: who.token, business_people: '某人', og_id: 9, ad_uid: who.uid });
/**
 * `type` is the kind of request; the tests below find the business trip under 1 and the missed
 * clock-in under 4.
 */
const staffList = async (who: Login, type: number) => (await s.get('/api/worker/GetList', { token: who.token, ad_uid: who.uid, type })).body;

describe("a staff member's own requests", () => {
  it('files a three-day business trip under the own name, lists it with its state and opens its detail', async () => {
    const { body } = await s.get('/api/worker/evection', {
      ...staffQuery(classTeacher),
      start_time: '2027-01-11',
      end_time: '2027-01-13',
      total_days: 3,
      reason: '赴省城参加培训',
      remark: '',
      location: '南京',
      companion: '陈静',
      trip_mode: 3,
    });
    expect(body).toEqual({ code: 1, msg: '提交成功，请等待审批', data: { id: expect.any(Number) } });
    // The new trip must come first in the list. Its transport went in as code 3 and comes back as
    // the word 飞机.
    const row = (await staffList(classTeacher, 1)).data[0];
    expect(row).toMatchObject({ id: body.data.id, business_people: '李秀梅', start_time: '2027-01-11', end_time: '2027-01-13', trip_mode: '飞机', status: '审批中' });

    // This route reports success with code 0, unlike filing, which answers 1.
    const detail = await s.get('/api/worker/Detail', { token: classTeacher.token, id: body.data.id });
    expect(detail.body).toMatchObject({ code: 0, data: { total_days: 3, reason: '赴省城参加培训', status: '审批中', location: '南京' } });
    expect(detail.body.data.bill_no).toMatch(/^\d{15}$/);
    // Someone else's request, or one that does not exist, is refused with a code other than 0.
    expect((await s.get('/api/worker/Detail', { token: mathTeacher.token, id: body.data.id })).body).toEqual({ code: 1, msg: '申请不存在' });
    // `abc` already fails as an id in the query, yet gets the same code and message as a request
    // that is not found.
    expect((await s.get('/api/worker/Detail', { token: classTeacher.token, id: 'abc' })).body).toEqual({ code: 1, msg: '申请不存在' });
    expect((await staffList(mathTeacher, 1)).data.map((r: { id: number }) => r.id)).not.toContain(body.data.id);
  });

  it("lists a missed clock-in with the clock-in time where the list reads it, and refuses another's list", async () => {
    const { body } = await s.get('/api/worker/reissue', {
      ...staffQuery(classTeacher),
      fill_time: '2026-12-01 07:50:00',
      reason: '忘记打卡',
      remark: '',
      trip_mode: '早班',
    });
    expect(body.code).toBe(1);
    const row = (await staffList(classTeacher, 4)).data.find((r: { id: number }) => r.id === body.data.id);
    // For this kind `add_time` holds the time to be made up rather than the filing time, and the
    // reason travels under `reamark`.
    expect(row).toMatchObject({ applicant_alias: '李秀梅', add_time: '2026-12-01 07:50:00', reamark: '忘记打卡', status: '审批中' });
    expect((await s.get('/api/worker/GetList', { token: classTeacher.token, ad_uid: mathTeacher.uid, type: 4 })).body).toEqual({ code: 0, msg: '无权代他人提交或查看申请' });
    // A parent asking for the own list is not refused: the route checks whose list it is, not
    // whether the caller is staff, and there is nothing to list.
    expect((await s.get('/api/worker/GetList', { token: parent.token, ad_uid: parent.uid, type: 2 })).body.data).toEqual([]);
  });

  // Valid as a leave: 1 to 2 February is 2 days. The trip and outing rows below reuse it and add
  // or spoil fields.
  const leave = { start_time: '2027-02-01', end_time: '2027-02-02', total_days: 2, reason: '回家探亲', remark: '', trip_mode: 6 };
  // The message follows the order of the form's rows: the untouched form lacks nearly everything,
  // and the type is asked for first because it stands before the dates. The row with another
  // account passes the form, since 3 is a proper id, and is refused only when it is compared with
  // the token's account.
  it.each([
    ['an untouched form', '/api/worker/vacate', { start_time: '请选择', end_time: '请选择', total_days: '', reason: '', remark: '' }, '请选择请假类型'],
    ['no dates', '/api/worker/vacate', { ...leave, start_time: '请选择', end_time: '请选择' }, '请选择开始时间'],
    ['a date that does not exist', '/api/worker/vacate', { ...leave, end_time: '2027-02-30' }, '结束时间不是有效的日期'],
    ['an end before the start', '/api/worker/vacate', { ...leave, start_time: '2027-02-03' }, '结束时间不能早于开始时间'],
    ['a duration that disagrees', '/api/worker/vacate', { ...leave, total_days: 5 }, '时长应为2天，与所选日期不符'],
    ['an empty reason', '/api/worker/vacate', { ...leave, reason: '' }, '请输入请假事由'],
    ['another account', '/api/worker/vacate', { ...leave, ad_uid: 3 }, '无权代他人提交或查看申请'],
    ['a trip without transport', '/api/worker/evection', { ...leave, trip_mode: '', location: '杭州' }, '请选择交通工具'],
    ['a trip without destination', '/api/worker/evection', { ...leave, trip_mode: 1, location: '' }, '请输入出差地点'],
    ['an outing without place', '/api/worker/out', { ...leave, location: '' }, '请输入外出地点'],
    ['a clock-in in the future', '/api/worker/reissue', { fill_time: '2099-01-01 08:00:00', trip_mode: '早班', reason: 'x' }, '补卡时间点不能晚于现在'],
    ['a clock-in without shift', '/api/worker/reissue', { fill_time: '2026-12-01 08:00:00', trip_mode: '', reason: 'x' }, '请输入补卡班次'],
    ['a clock-in time that is no time', '/api/worker/reissue', { fill_time: '2026-12-01 25:00:00', trip_mode: '早班', reason: 'x' }, '补卡时间点不是有效的时间'],
  ])('refuses %s with the message of the first row to fix', async (_label, path, q, msg) => {
    const before = (await staffList(classTeacher, 2)).data.length;
    // The row's fields are spread last, so they win over the shared ones, as `ad_uid: 3` has to.
    const { body } = await s.get(path, { ...staffQuery(classTeacher), ...q });
    expect(body).toEqual({ code: 0, msg });
    expect((await staffList(classTeacher, 2)).data.length).toBe(before);
  });

  it('refuses parents', async () => {
    // The form itself is valid, so the answer comes from the staff check behind it.
    const { body } = await s.get('/api/worker/vacate', { ...staffQuery(parent), ...leave });
    expect(body).toEqual({ code: 0, msg: '仅限教职工使用' });
  });
});

describe('requests are kept', () => {
  it('survive a restart of the server on the same file', async () => {
    // A database file in a directory of its own, because the data has to outlive the first server.
    const dir = mkdtempSync(join(tmpdir(), 'tessaro-requests-'));
    try {
      const file = join(dir, 'school.db');
      // Opens the file, prepares the tables and demo data and builds the app, as a fresh start
      // would. Calling it twice on one file stands for the restart, so the second call must cope
      // with a database that is already filled.
      const start = async () => {
        const db = openDatabase(file);
        prepareDatabase(db, AREAS, { demoPassword: '123456' });
        const app = buildApi(db, AREAS, { api: 9011, media: 8004 });
        // `inject` hands the request to the app without opening a port. Values are turned into
        // strings, as a query string carries nothing else.
        const get = async (path: string, q: Record<string, string | number>) =>
          (await app.inject({ url: path + '?' + new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])) })).json();
        const login = async (username: string) => (await get('/api/admin/Login', { token: 'null', username, password: '123456' })).data;
        return { db, app, get, login };
      };
      const a = await start();
      const p = await a.login('13800000001');
      expect((await a.get('/api/worker/student_leave', { token: p.token, ...leaveQuery({ content: '重启前的请假' }) })).code).toBe(1);
      // The app is closed before the database its handlers use, and both before the second start
      // opens the same file.
      await a.app.close();
      a.db.close();

      const b = await start();
      const p2 = await b.login('13800000001');
      const list = await b.get('/api/worker/student_leave_list', { token: p2.token, uid: p2.ad_uid });
      expect(list.data[0].leave_content).toBe('重启前的请假');
      // The demo requests are not seeded a second time.
      expect(list.data.filter((r: { leave_content: string }) => r.leave_content === '感冒发烧，需在家休息')).toHaveLength(1);
      await b.app.close();
      b.db.close();
    } finally {
      // Runs when an assertion fails as well, so no directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('letters and patrols', () => {
  it('lists only the own letters, and patrol records for staff with code 200', async () => {
    const letters = await s.get('/api/admin/get_letters_list', { token: parent.token, id: parent.uid });
    expect(letters.body.data.map((l: { title: string }) => l.title)).toEqual(['食堂菜品的意见', '关于放学时段校门口交通的建议']);
    // The token is one parent's and `id` the other's; the mismatch is refused instead of being
    // answered with the caller's own letters.
    expect((await s.get('/api/admin/get_letters_list', { token: parent2.token, id: parent.uid })).body.code).toBe(0);
    const patrols = await s.get('/api/monitorList', { token: classTeacher.token });
    // This route reports success with 200, where the letters above use the usual code.
    expect(patrols.body.code).toBe(200);
    expect(patrols.body.data[0]).toMatchObject({ cs_name: '八年级(2)班', subject: '物理', rating: '良好' });
  });
});
