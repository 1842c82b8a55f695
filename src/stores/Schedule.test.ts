/*
 * Checks the schedule store against a mocked API: timetable, agenda list, meetings, agenda detail
 * and the form for a new entry. Much of it concerns what the store keeps: a success replaces the
 * held list or detail, a refusal leaves the last one, and a submitted form stays filled in.
 * Several tests change the mocked reply or the signed-in account between calls to show that state
 * is read at the time of the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { runInAction } from 'mobx';
import { ScheduleStore } from './Schedule';
import { mockApi, settle, signIn } from '../test/helpers';

afterEach(() => vi.restoreAllMocks());

/**
 * Pairs the path with the full query, token included, for tests that check where a request went as
 * well as what it carried.
 */
const tail = (api: ReturnType<typeof mockApi>) => api.requests.map((r) => [r.path, r.query]);

describe('Schedule store', () => {
  it('reads a student timetable by number and hands back the payload untouched', async () => {
    signIn();
    const data = { weekday: { 2: '星期二', 1: '星期一' }, datalist: [{ sort: 1, coursename: '语文' }] };
    const api = mockApi({ '/api/admin/StudentTable': { code: 1, data } });
    const s = new ScheduleStore({});
    expect(await s.getStudentSchedule(7)).toEqual(data);
    expect(tail(api)).toEqual([['/api/admin/StudentTable', [['token', 'tok'], ['ad_num', '7']]]]);
  });

  it('keeps the agenda list; an empty or missing list empties it; a refusal keeps the last one', async () => {
    signIn({ ad_uid: 2 }, '2');
    const entry = { id: 4, arrange_name: '教研' };
    // The mock calls a function that reads this variable on each request, so assigning a new reply
    // changes the next answer without mocking again.
    let reply: object = { code: 1, data: [entry] };
    const api = mockApi({ '/api/worker/get_schedule': () => reply as never });
    const show = vi.spyOn(Toast, 'show');
    const s = new ScheduleStore({});
    expect(await s.getArrangeList()).toBe(true);
    expect(s.arrangeList).toEqual([entry]);
    reply = { code: 0, msg: '读取失败' };
    expect(await s.getArrangeList()).toBe(false);
    // getArrangeList returns false before it assigns, so the entry from the first call is still
    // there.
    expect(s.arrangeList).toEqual([entry]);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '读取失败', duration: 1000, icon: 'fail' }));
    for (const r of [{ code: 1, data: [] }, { code: 1 }]) {
      reply = r;
      // Refilled before each round, so the empty list must come from the reply: both [] and a
      // missing data field end as []. The assignment sits in an action because arrangeList is
      // observable state.
      runInAction(() => (s.arrangeList = [entry]));
      expect(await s.getArrangeList()).toBe(true);
      expect(s.arrangeList).toEqual([]);
    }
    expect(api.requests[0].query).toEqual([['token', 'tok'], ['uid', '2']]);
  });

  it('queries meetings with the uid signed in at the call and the chosen day', async () => {
    signIn({ ad_uid: 2 }, '2');
    const api = mockApi({ '/api/worker/get_my_meeting': { code: 1, data: [{ id: 1, meeting_name: '周例会' }] } });
    const s = new ScheduleStore({});
    expect(await s.getMeetingList()).toBe(true);
    expect(s.meetingList).toEqual([{ id: 1, meeting_name: '周例会' }]);
    // The store was created while uid 2 was signed in. Expecting uid 5 in the second query shows
    // that getMeetingList reads the account anew instead of using the uid it started with.
    signIn({ ad_uid: 5 }, '2', 'tok5');
    s.pickMeetingDay('2024-05-06');
    await s.getMeetingList();
    expect(api.requests.map((r) => r.query)).toEqual([
      [['token', 'tok'], ['uid', '2'], ['time', '']],
      [['token', 'tok5'], ['uid', '5'], ['time', '2024-05-06']],
    ]);
  });

  it('agenda detail succeeds with 200 only; a code 1 is a refusal that keeps the last detail', async () => {
    signIn();
    let code = 200;
    const api = mockApi({ '/api/arrangeDetail': () => ({ code, msg: '无此日程', data: { id: 3, arrange_name: '备课' } }) });
    const show = vi.spyOn(Toast, 'show');
    const s = new ScheduleStore({});
    expect(await s.getArrangeDetail(3)).toBe(true);
    expect(s.arrangeDetail).toEqual({ id: 3, arrange_name: '备课' });
    code = 1;
    // Puts in an id other than the reply's 3, so a detail that was kept can be told from one that
    // was overwritten.
    runInAction(() => (s.arrangeDetail = { id: 1 }));
    expect(await s.getArrangeDetail(3)).toBe(false);
    expect(s.arrangeDetail).toEqual({ id: 1 });
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '无此日程', duration: 1000 }));
    expect(api.requests[0].query).toEqual([['token', 'tok'], ['id', '3']]);
  });

  it('submits the agenda form unchanged in its order and keeps it after success', async () => {
    signIn({ ad_uid: 2 }, '2');
    const api = mockApi({ '/api/worker/create_schedule': { code: 1, msg: '日程创建成功' } });
    const show = vi.spyOn(Toast, 'show');
    const s = new ScheduleStore({});
    // The form's uid starts as empty text and addSchedule does not fill it in, so the caller sets
    // it beforehand.
    s.edit(s.scheduleData, { uid: 2 });
    expect(await s.addSchedule()).toBe(true);
    s.edit(s.scheduleData, { arrange_name: '家访 & 记录', start_time: '2024-05-06' });
    await s.addSchedule();
    // The order is that of the empty form's keys. edit assigns to keys that already exist, so
    // setting uid first does not move it. The first submission also shows that an unpicked start
    // goes out as the placeholder text, unchanged.
    expect(api.requests.map((r) => r.query.slice(1))).toEqual([
      [['arrange_name', ''], ['arrange_content', ''], ['uid', '2'], ['start_time', '请选择'], ['end_time', '']],
      [['arrange_name', '家访 & 记录'], ['arrange_content', ''], ['uid', '2'], ['start_time', '2024-05-06'], ['end_time', '']],
    ]);
    expect(s.scheduleData.arrange_name).toBe('家访 & 记录');
    await settle(5);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '日程创建成功', icon: 'success', duration: 1000 }));
  });

  it('a refused submission resolves false and shows the message', async () => {
    signIn();
    mockApi({ '/api/worker/create_schedule': { code: 0, msg: '请选择开始时间' } });
    const show = vi.spyOn(Toast, 'show');
    // A new store submits its untouched form: the store does no checking of its own, and the
    // refusal comes from the server's reply.
    expect(await new ScheduleStore({}).addSchedule()).toBe(false);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '请选择开始时间', icon: 'fail' }));
  });
});
