/*
 * Pins down how EvectionStore talks to the server: the query names, their order and values, and
 * how answer codes turn into results, toasts and untouched forms. Each test signs in, stubs the
 * endpoints it needs, drives a fresh store and then reads the recorded requests. Order matters
 * throughout because the forms are sent field by field as their records stand. The last group
 * covers addMeeting, which reports an outcome object where the other submissions give a boolean.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { EvectionStore } from './Evection';
import { mockApi, settle, signIn } from '../test/helpers';

// Puts Toast.show back after each test, so calls recorded by one spy can't satisfy or spoil a
// check in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Keeps only the parameter names, for checks where order and presence matter but the values don't.
 */
const names = (q: [string, string][]) => q.map(([k]) => k);

describe('Evection store', () => {
  it('each list sends ad_uid then its kind', async () => {
    signIn({ ad_uid: 12 }, '2');
    const api = mockApi({ '/api/worker/GetList': { code: 1, msg: 'ok', data: [{ id: 1 }] } });
    const s = new EvectionStore({});
    expect(await s.getLeaveList()).toEqual([{ id: 1 }]);
    await s.getEvectionList();
    await s.getGooutList();
    await s.getPatchList();
    // The kinds follow the order of the calls above: leave 2, business trip 1, outing 3, missed
    // clock-in 4. A wrong number would still get an answer, but with another kind's rows.
    expect(api.requests.map((r) => r.query)).toEqual(
      [2, 1, 3, 4].map((t) => [['token', 'tok'], ['ad_uid', '12'], ['type', String(t)]]),
    );
  });

  // The detail reads pass their own success code. With the usual code 1 as success, the good
  // answer here would be taken for a failure.
  it('the detail succeeds with code 0 only; code 1 is a failure with its message', async () => {
    signIn({ ad_uid: 12 }, '2');
    const api = mockApi({ '/api/worker/Detail': { code: 0, msg: 'ok', data: { status: '审批中' } } });
    const s = new EvectionStore({});
    expect(await s.getDutyDetail(40)).toEqual({ status: '审批中' });
    expect(await s.getGooutDetail(41)).toEqual({ status: '审批中' });
    expect(await s.getPatchDetail(42)).toEqual({ status: '审批中' });
    expect(api.requests.map((r) => r.query)).toEqual([40, 41, 42].map((id) => [['token', 'tok'], ['id', String(id)]]));
    // Stubs the same path again with code 1, which counts as success for the other endpoints in
    // these tests but must give false and a failure toast here.
    mockApi({ '/api/worker/Detail': { code: 1, msg: '记录不存在' } });
    const show = vi.spyOn(Toast, 'show');
    expect(await s.getDutyDetail(40)).toBe(false);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '记录不存在', icon: 'fail', duration: 1000 }));
  });

  it('the leave form has no trip_mode until a type is picked, and then sends it last', async () => {
    signIn({ ad_uid: 12 }, '2');
    const api = mockApi({ '/api/worker/vacate': { code: 1, msg: '提交成功' } });
    const s = new EvectionStore({});
    await s.addLeave();
    // The key trip_mode is absent from the initial leave record, not merely empty, so no such
    // parameter goes out. The eight fields shared by the dated forms follow the token.
    expect(names(api.requests[0].query)).toEqual([
      'token', 'business_people', 'og_id', 'ad_uid', 'start_time', 'end_time', 'total_days', 'reason', 'remark',
    ]);
    // Positions 4 to 6, counting the token as 0. Unpicked dates go out as the placeholder text
    // itself; the store doesn't check or blank them.
    expect(api.requests[0].query.slice(4, 7)).toEqual([['start_time', '请选择'], ['end_time', '请选择'], ['total_days', '']]);
    // Assigning trip_mode adds a new key, which lands at the end of the record, while total_days
    // exists already and keeps its place. That is why the next query ends in reason, remark,
    // trip_mode.
    s.edit(s.addLeaveData, { trip_mode: 4, total_days: 3 });
    await s.addLeave();
    expect(api.requests[1].query.slice(-3)).toEqual([['reason', ''], ['remark', ''], ['trip_mode', '4']]);
    expect(api.requests[1].query).toContainEqual(['total_days', '3']);
  });

  // Each row gives the operation, its path, the last field names and the number of fields. The
  // counts come from the records: a business trip has 8 dated fields plus 3 of its own, 11 in all;
  // an outing has 8 plus location, 9; the missed clock-in record has its own 7.
  it.each([
    ['addEvection', '/api/worker/evection', ['location', 'companion', 'trip_mode'], 11],
    ['addGooutEvection', '/api/worker/out', ['remark', 'location'], 9],
    ['addBukaEvection', '/api/worker/reissue', ['fill_time', 'reason', 'remark', 'trip_mode'], 7],
  ] as const)('%s sends its record in order to %s', async (op, path, tail, count) => {
    signIn({ ad_uid: 12 }, '2');
    const api = mockApi({ [path]: { code: 1, msg: '提交成功' } });
    const show = vi.spyOn(Toast, 'show');
    expect(await new EvectionStore({})[op]()).toBe(true);
    // Drops the token, which isn't part of the form record, so that the length equals the record's
    // field count.
    const q = names(api.requests[0].query).slice(1);
    expect(q).toHaveLength(count);
    expect(q.slice(-tail.length)).toEqual(tail);
    await settle(5);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '提交成功', icon: 'success', duration: 1000 }));
  });

  it('a refused submission resolves to false and leaves the form as it was', async () => {
    signIn({ ad_uid: 12 }, '2');
    mockApi({ '/api/worker/evection': { code: 0, msg: '时长与日期不符' } });
    const s = new EvectionStore({});
    s.edit(s.addEvectionData, { start_time: '2024-05-06', end_time: '2024-05-08', total_days: 3, location: '杭州' });
    expect(await s.addEvection()).toBe(false);
    // The entries stay in the store after a refusal, and submit doesn't clear them after a success
    // either; only resetForms empties them.
    expect(s.addEvectionData).toMatchObject({ start_time: '2024-05-06', total_days: 3, location: '杭州' });
  });

  // An empty list and a refusal must stay apart: code 1 with no rooms gives [], code 0 gives
  // false. Callers have to test for false before using the list.
  it('meeting types, rooms and staff are plain reads', async () => {
    signIn({ ad_uid: 12 }, '2');
    const api = mockApi({
      '/api/common/get_meet_type': { code: 1, msg: 'ok', data: [{ id: 1, cate_name: '教研会' }] },
      '/api/common/get_meet_room_list': { code: 1, msg: 'ok', data: [] },
      '/api/common/get_users': { code: 0, msg: '无权限' },
    });
    const s = new EvectionStore({});
    expect(await s.getMeetingType()).toEqual([{ id: 1, cate_name: '教研会' }]);
    expect(await s.getRoomList()).toEqual([]);
    expect(await s.getUsers()).toBe(false);
    // These reads add no uid or other argument; the token is all they send.
    expect(api.requests.map((r) => r.query)).toEqual([[['token', 'tok']], [['token', 'tok']], [['token', 'tok']]]);
    expect(s.meetingData.need_summary).toBe('1');
  });
});

describe('Evection addMeeting', () => {
  it('sends the meeting form in its order with each person list as uids joined by commas', async () => {
    signIn({ ad_uid: 2 }, '2');
    const api = mockApi({ '/api/worker/create_meeting': { code: 1, msg: '会议创建成功' } });
    const show = vi.spyOn(Toast, 'show');
    const s = new EvectionStore({});
    // edit assigns onto the existing record, so the wire order comes from the store's initial form
    // and not from the order of this literal.
    s.edit(s.meetingData, {
      uid: 2,
      meeting_name: '期中质量分析会',
      meeting_subject: '成绩 & 对策',
      cate_id: 1,
      population: '10',
      starttime: '2024-05-06 14:00:00',
      endtime: '2024-05-06 15:30:00',
      manager: [{ uid: 1, uname: '王建国' }],
      need_summary: '0',
      summary_man: [{ uid: 3, uname: '张伟' }],
      meeting_desc: '各科汇报',
      meeting_room_id: 2,
      join_user: [{ uid: 3, uname: '张伟' }, { uid: 8, uname: '刘洋' }],
      joinUserViewSummaryArr: [],
    });
    // The outcome is an object on both paths, so callers must look at ok; a plain truth test would
    // take a refusal for success.
    expect(await s.addMeeting()).toMatchObject({ ok: true, env: { code: 1 } });
    expect(api.requests[0].query).toEqual([
      ['token', 'tok'], ['uid', '2'], ['meeting_name', '期中质量分析会'], ['meeting_subject', '成绩 & 对策'], ['cate_id', '1'],
      ['population', '10'], ['starttime', '2024-05-06 14:00:00'], ['endtime', '2024-05-06 15:30:00'], ['manager', '1'],
      ['need_summary', '0'], ['summary_man', '3'], ['meeting_desc', '各科汇报'], ['meeting_room_id', '2'],
      ['join_user', '3,8'], ['joinUserViewSummaryArr', ''],
    ]);
    // The form is sent as a copy: the store's record keeps its people.
    expect(s.meetingData.join_user).toHaveLength(2);
    await settle(5);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '会议创建成功', icon: 'success', duration: 1000 }));
  });

  it('a refusal resolves to the server message for the form to show, and leaves the form as entered', async () => {
    signIn();
    mockApi({ '/api/worker/create_meeting': { code: 0, msg: '会议室已被占用' } });
    const show = vi.spyOn(Toast, 'show');
    const s = new EvectionStore({});
    s.edit(s.meetingData, { meeting_name: '家长会筹备' });
    // The server's text comes back in msg and lacking is false, as the endpoint did answer, only
    // with a refusal.
    expect(await s.addMeeting()).toEqual({ ok: false, lacking: false, msg: '会议室已被占用' });
    expect(s.meetingData.meeting_name).toBe('家长会筹备');
    // Gives a late toast time to appear before its absence is checked; without the wait the next
    // check could pass too early.
    await settle(5);
    expect(show).not.toHaveBeenCalled();
  });
});
