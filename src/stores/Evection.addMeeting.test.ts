/*
 * Checks EvectionStore.addMeeting against a stubbed create_meeting endpoint, once accepted and
 * once refused. Each test signs in and installs the stub before it calls the store, because the
 * request carries the session's token. The form is filled directly on meetingData, and the
 * recorded query and the form itself are examined afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { EvectionStore } from './Evection';
import { mockApi, settle, signIn } from '../test/helpers';

afterEach(() => vi.restoreAllMocks());

describe('Evection addMeeting', () => {
  it('sends the meeting form in its order with each person list as uids joined by commas', async () => {
    signIn({ ad_uid: 2 }, '2');
    const api = mockApi({ '/api/worker/create_meeting': { code: 1, msg: '会议创建成功' } });
    const show = vi.spyOn(Toast, 'show');
    const s = new EvectionStore({});
    Object.assign(s.meetingData, {
      uid: 2,
      meeting_name: '期中质量分析会',
      meeting_subject: '成绩 & 对策',
      cate_id: 1,
      population: '10',
      starttime: '2024-05-06 14:00:00',
      endtime: '2024-05-06 15:30:00',
      manager: [{ uid: 1, uname: '王建国' }],
      need_summary: 0,
      summary_man: [{ uid: 3, uname: '张伟' }],
      meeting_desc: '各科汇报',
      meeting_room_id: 2,
      join_user: [{ uid: 3, uname: '张伟' }, { uid: 8, uname: '刘洋' }],
      joinUserViewSummaryArr: [],
    });
    expect(await s.addMeeting()).toBe(true);
    // Values arrive as text, so cate_id 1 is compared as '1'. The two people in join_user, uids 3
    // and 8, become '3,8', while the empty joinUserViewSummaryArr is still sent with an empty
    // value. The order is that of the store's initial record, since assigning to existing keys
    // doesn't move them.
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

  it('a refusal shows the message, resolves false and leaves the form as entered', async () => {
    signIn();
    mockApi({ '/api/worker/create_meeting': { code: 0, msg: '会议室已被占用' } });
    const show = vi.spyOn(Toast, 'show');
    const s = new EvectionStore({});
    s.meetingData.meeting_name = '家长会筹备';
    expect(await s.addMeeting()).toBe(false);
    // addMeeting only reads the form, so a refused meeting can be corrected and sent again without
    // retyping.
    expect(s.meetingData.meeting_name).toBe('家长会筹备');
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '会议室已被占用', duration: 1000, icon: 'fail' }));
  });
});
