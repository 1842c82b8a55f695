// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../../testing.js';

/**
 * One server and three logins serve every test here, so rows that one test writes are still there
 * for the next. The tests therefore find their own entry by name or compare counts before and
 * after, and do not expect empty tables.
 */
let s: Awaited<ReturnType<typeof testServer>>;
let teacher: Awaited<ReturnType<typeof s.login>>;
let maths: Awaited<ReturnType<typeof s.login>>;
let english: Awaited<ReturnType<typeof s.login>>;
// The logins go through the server, so it has to be up first. Their tokens and uids are then
// reused by the tests below.
beforeAll(async () => {
  s = await testServer();
  teacher = await s.login('13900000002');
  maths = await s.login('13900000003');
  english = await s.login('13900000004');
});
afterAll(() => s.close());

// A day ahead, so the meeting is never over while the test runs.
const today = () => '2030-06-03';

describe('agenda', () => {
  it('keeps a new entry for its owner alone, whole days in unix seconds', async () => {
    // The angle brackets and the ampersand must come back exactly as typed, neither escaped nor
    // stripped. The uid is not among the fields the route reads: the entry belongs to whoever the
    // token stands for.
    const form = { arrange_name: '<b>听课</b>', arrange_content: '第三节 & 评课', uid: teacher.uid, start_time: '2027-03-01', end_time: '2027-03-02' };
    expect((await s.get('/api/worker/create_schedule', { token: teacher.token, ...form })).body).toEqual({ code: 1, msg: '日程创建成功' });
    const list = (await s.get('/api/worker/get_schedule', { token: teacher.token, uid: teacher.uid })).body.data;
    const mine = list.find((e: { arrange_name: string }) => e.arrange_name === '<b>听课</b>');
    expect(mine).toMatchObject({ business_people: '李秀梅', arrange_content: '第三节 & 评课' });
    // The form sends plain days and gets unix seconds back, from the first second of 1 March to
    // the last of 2 March. toString() prints in the zone of the test process, so these two checks
    // hold only where that zone agrees with school time.
    expect(new Date(mine.start_time * 1000).toString()).toMatch(/Mar 01 2027 00:00:00/);
    expect(new Date(mine.end_time * 1000).toString()).toMatch(/Mar 02 2027 23:59:59/);
    const detail = await s.get('/api/arrangeDetail', { token: teacher.token, id: mine.id });
    expect(detail.body).toMatchObject({ code: 200, data: { id: mine.id, arrange_name: '<b>听课</b>' } });
    // Someone else's entry is not found; nor is it in their agenda.
    expect((await s.get('/api/arrangeDetail', { token: maths.token, id: mine.id })).body).toEqual({ code: 0, msg: '日程不存在或已删除' });
    const theirs = (await s.get('/api/worker/get_schedule', { token: maths.token, uid: maths.uid })).body.data;
    expect(theirs.map((e: { id: number }) => e.id)).not.toContain(mine.id);
  });

  // The first row has both dates wrong and expects the message for the start, so the order of the
  // fields in the form matters. The last row has the right shape but names 30 February, so a check
  // of the pattern alone would let it through.
  it.each([
    [{ start_time: '请选择', end_time: '' }, '请选择开始时间'],
    [{ start_time: '2027-03-02', end_time: '' }, '请选择结束时间'],
    [{ start_time: '2027-03-02', end_time: '2027-03-01' }, '结束时间不能早于开始时间'],
    [{ start_time: '2027-02-30', end_time: '2027-03-01' }, '请选择开始时间'],
  ])('refuses %o with %s', async (dates, msg) => {
    const form = { arrange_name: '备课', arrange_content: '第四单元', uid: teacher.uid, ...dates };
    expect((await s.get('/api/worker/create_schedule', { token: teacher.token, ...form })).body).toEqual({ code: 0, msg });
  });
});

describe('meetings', () => {
  // A function, not a constant: describe bodies run before beforeAll, when teacher, maths and
  // english are still unset. The people fields are lists of uids as text, joined by commas.
  const form = () => ({
    uid: teacher.uid, meeting_name: '期末复习研讨', meeting_subject: '复习计划', cate_id: 2, population: '6',
    starttime: `${today()} 23:00:00`, endtime: `${today()} 23:30:00`, manager: String(teacher.uid), need_summary: 0,
    summary_man: String(teacher.uid), meeting_desc: '各科汇报', meeting_room_id: 1, join_user: `${maths.uid},${english.uid}`,
    joinUserViewSummaryArr: String(teacher.uid),
  });

  it('a created meeting is on its day for the organiser and each person named, and the invitee answers', async () => {
    expect((await s.get('/api/worker/create_meeting', { token: teacher.token, ...form() })).body).toEqual({ code: 1, msg: '会议创建成功' });
    // Meeting names that `who` sees on one day, the form's day unless another is given. Mapping
    // over data also needs the call to succeed, so a refusal fails the test and is not taken for
    // an empty list.
    const names = async (who: typeof teacher, time = today()) =>
      (await s.get('/api/worker/get_my_meeting', { token: who.token, uid: who.uid, time })).body.data.map((m: { meeting_name: string }) => m.meeting_name);
    expect(await names(teacher)).toContain('期末复习研讨');
    expect(await names(maths)).toContain('期末复习研讨');
    expect(await names(maths, '2020-01-01')).toEqual([]);
    const headmaster = await s.login('13900000001');
    // The headmaster neither called this meeting nor is named in any of its four lists, which is
    // why both the list and, further down, the detail must keep it from that account.
    expect(await names(headmaster)).not.toContain('期末复习研讨');

    const m = (await s.get('/api/worker/get_my_meeting', { token: maths.token, uid: maths.uid, time: today() })).body.data.find(
      (x: { meeting_name: string }) => x.meeting_name === '期末复习研讨',
    );
    expect(m.start_time).toBe(`${today()} 23:00:00`);
    const detail = (await s.get('/api/meetingDetail', { token: maths.token, id: m.id })).body;
    // No answer is stored yet, and for an invited caller that reads as 0. The type name belongs to
    // cate_id 2, the second entry of MEETING_TYPES.
    expect(detail).toMatchObject({ code: 200, data: { meeting_subject: '复习计划', cate_name: '教研会议', my_answer: 0 } });
    expect(detail.data.join_user.map((p: { uname: string }) => p.uname)).toEqual(['张伟', '刘洋']);
    expect((await s.get('/api/meetingDetail', { token: headmaster.token, id: m.id })).body.code).toBe(0);

    expect((await s.get('/api/worker/answer_meeting', { token: maths.token, id: m.id, answer: 1 })).body).toEqual({ code: 1, msg: '已确认参加' });
    const seen = (await s.get('/api/meetingDetail', { token: teacher.token, id: m.id })).body.data;
    // The answers follow the order of join_user in the form: maths has said 1, english has not
    // answered and stays null.
    expect(seen.join_user.map((p: { answer: number | null }) => p.answer)).toEqual([1, null]);
    // The organiser is no participant and cannot answer for one.
    expect((await s.get('/api/worker/answer_meeting', { token: teacher.token, id: m.id, answer: 2 })).body.code).toBe(0);
  });

  // Each row spoils one field of a form that is otherwise accepted, so the message can only come
  // from that field. For example, 22:00 lies before the 23:00 start, and type 99 is beyond the
  // five that are seeded.
  it.each([
    [{ join_user: '' }, '请选择参与会议人员'],
    [{ manager: '201' }, '管理人员不存在'],
    [{ endtime: `${today()} 22:00:00` }, '结束时间必须晚于开始时间'],
    [{ cate_id: 99 }, '会议类型不存在'],
    [{ meeting_name: '' }, '请填写会议名称'],
  ])('refuses %o with %s and stores nothing', async (change, msg) => {
    // Read straight from the table, since a refusal alone would not show that no row was left
    // behind.
    const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM meetings').get() as { n: number }).n;
    const before = count();
    expect((await s.get('/api/worker/create_meeting', { token: teacher.token, ...form(), ...change })).body).toEqual({ code: 0, msg });
    expect(count()).toBe(before);
  });

  it('parents have no meetings, agenda or meeting form', async () => {
    const parent = await s.login('13800000001');
    for (const path of ['/api/worker/get_my_meeting', '/api/worker/get_schedule']) {
      expect((await s.get(path, { token: parent.token, uid: parent.uid })).body.code).toBe(0);
    }
    // The same form succeeds for the teacher, so the refusal here comes from who is calling, not
    // from what is sent.
    expect((await s.get('/api/worker/create_meeting', { token: parent.token, ...form(), uid: parent.uid })).body.code).toBe(0);
  });
});
