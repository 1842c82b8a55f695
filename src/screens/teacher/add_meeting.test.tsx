/*
 * Fills in and submits the form for a new meeting inside the running app, with the lists and the
 * create call mocked. Plain fields are written straight into the meeting data of the store, while
 * people are picked through the real dialogs. The tests follow one meeting from refusal to
 * success, then two ways the server can turn it down, and last the rule that ties the end time to
 * the start.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MEETINGS_NOT_CREATED } from './add_meeting';
import { currentPath, mockApi, renderApp, settle, signIn, type Reply } from '../../test/helpers';
import { EvectionStore } from '../../stores/Evection';
import { ScheduleStore } from '../../stores/Schedule';

// The failure cases spy on Toast.show; without this the spy would outlast its test.
afterEach(() => vi.restoreAllMocks());

/**
 * Their order matters: names and ids are expected in this order, whatever the order of ticking.
 */
const STAFF = [
  { ad_uid: 1, ad_sname: '王建国' },
  { ad_uid: 3, ad_sname: '张伟' },
  { ad_uid: 4, ad_sname: '刘洋' },
];
/**
 * Compares the whole label with its leading asterisk, so every row looked up here has to be marked
 * as required. An unknown label gives undefined and fails at its first use.
 */
const row = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.form-row')].find((r) => r.querySelector('.form-label')?.textContent === '*' + label)!;
/**
 * The right-hand side of the row: the placeholder or the chosen value.
 */
const rowText = (label: string) => row(label).querySelector('.adm-list-item-content-extra')!.textContent;
const submitButton = () => document.querySelector('.form-actions button')!;
const dialogItem = (name: string) => [...document.querySelectorAll('.adm-dialog .chooser-item')].find((i) => i.textContent === name)!;

/** Opens a person row's chooser, ticks the names and answers with 确定 or 取消. */
async function choose(label: string, names: string[], answer: '确定' | '取消' = '确定') {
  // The click has to land on the row's inner list item, not on the wrapper that row() returns.
  fireEvent.click(row(label).querySelector('.adm-list-item-content')!);
  await screen.findByText('请选择参会人员');
  // A click toggles, so naming someone already ticked removes the tick.
  for (const n of names) fireEvent.click(dialogItem(n));
  fireEvent.click([...document.querySelectorAll('.adm-dialog .adm-dialog-button')].find((b) => b.textContent === answer)!);
  // Lets the dialog finish before the next step; helpers that look inside .adm-dialog would
  // otherwise find the old one.
  await settle();
}

/** The form's text, time and number fields, then its host and minute taker. */
async function fillTexts(form: object) {
  // One action makes the six writes reach observers together, and act() lets React redraw before
  // the test goes on. The form argument must be the store's own object, since a copy would leave
  // the screen unchanged.
  act(() => runInAction(() => Object.assign(form, {
    meeting_name: '期末研讨', meeting_subject: '复习', population: '6', starttime: '2030-06-03 14:00:00',
    endtime: '2030-06-03 15:00:00', meeting_desc: '各科汇报',
  })));
  // People are picked in the dialog, so the staff list has to be loaded by now.
  await choose('管理人员', ['王建国']);
  await choose('会议纪要人', ['张伟']);
}

/**
 * Only the create reply varies between tests; by default the meeting is accepted.
 */
function setup(createMeeting: Reply = { code: 1, msg: '会议创建成功' }) {
  signIn({ ad_uid: 2, ad_sname: '李秀梅', rs_id: 2 }, '2');
  return mockApi({
    '/api/common/get_meet_type': { code: 1, data: [{ id: 7, cate_name: '教研会议' }, { id: 8, cate_name: '年级会议' }] },
    '/api/common/get_meet_room_list': { code: 1, data: [{ id: 2, meeting_room_name: '第二会议室' }] },
    '/api/common/get_users': { code: 1, data: STAFF },
    '/api/worker/create_meeting': createMeeting,
  });
}

describe('/teacher/add_meeting', () => {
  it('loads types, rooms and staff in turn; refuses an incomplete form with 全部必填！ and sends it whole once complete', async () => {
    const api = setup();
    const { stores } = await renderApp('/teacher/add_meeting');
    await screen.findByText('教研会议');
    // Comparing the whole list of paths checks the order as well as the number of requests.
    await waitFor(() => expect(api.requests.map((r) => r.path)).toEqual(['/api/common/get_meet_type', '/api/common/get_meet_room_list', '/api/common/get_users']));
    expect(rowText('管理人员')).toBe('请选择');
    const form = stores.get(EvectionStore).meetingData;
    await fillTexts(form);
    // With this the participants are the only thing still missing, so the refusal below can be put
    // down to them.
    await choose('可查看总结人员', ['王建国', '张伟']);
    // No participants yet: nothing is sent.
    fireEvent.click(submitButton());
    await screen.findByText('全部必填！');
    // Looks through all requests so far, because the three loads are in the list as well.
    expect(api.requests.some((r) => r.path === '/api/worker/create_meeting')).toBe(false);

    await choose('参与会议人员', ['刘洋', '张伟']);
    // Ticked as 刘洋, 张伟 but shown in staff order, with a comma after each name, the last one
    // included.
    expect(rowText('参与会议人员')).toBe('张伟,刘洋,');
    // 取消 drops what was ticked meanwhile; the next opening starts from the chosen list.
    await choose('参与会议人员', ['王建国', '张伟'], '取消');
    expect(rowText('参与会议人员')).toBe('张伟,刘洋,');
    fireEvent.click(row('参与会议人员').querySelector('.adm-list-item-content')!);
    await screen.findByText('请选择参会人员');
    // Reads the ticks from the checkbox's checked class, in the order of the dialog.
    const ticked = [...document.querySelectorAll('.adm-dialog .chooser-item.adm-checkbox-checked')].map((i) => i.textContent);
    expect(ticked).toEqual(['张伟', '刘洋']);
    // Confirms the unchanged choice, which closes the dialog before the form is submitted.
    fireEvent.click([...document.querySelectorAll('.adm-dialog .adm-dialog-button')].find((b) => b.textContent === '确定')!);
    await settle();

    fireEvent.click(submitButton());
    await waitFor(() => expect(api.requests.at(-1)!.path).toBe('/api/worker/create_meeting'));
    // Type and room were not touched by the test: 7 is the first of the two types and 2 the only
    // room. Participants go out as 3,4 and those who may view the summary as 1,3, both in staff
    // order.
    expect(api.requests.at(-1)!.query).toEqual([
      ['token', 'tok'], ['uid', '2'], ['meeting_name', '期末研讨'], ['meeting_subject', '复习'], ['cate_id', '7'], ['population', '6'],
      ['starttime', '2030-06-03 14:00:00'], ['endtime', '2030-06-03 15:00:00'], ['manager', '1'], ['need_summary', '1'],
      ['summary_man', '3'], ['meeting_desc', '各科汇报'], ['meeting_room_id', '2'], ['join_user', '3,4'], ['joinUserViewSummaryArr', '1,3'],
    ]);
    // The list opens on the new meeting's day.
    await waitFor(() => expect(stores.get(ScheduleStore).needParams.time).toBe('2030-06-03'));
  });

  // The first case has no usable message, so the app's own sentence is expected; in the second the
  // server's msg is shown as it is.
  it.each([
    ['lacks the call', { status: 404, body: '<html><body>Not Found</body></html>' }, MEETINGS_NOT_CREATED],
    ['refuses the meeting', { code: 0, msg: '会议室已被占用' }, '会议室已被占用'],
  ] as [string, Reply, string][])('a server that %s leaves every entry in place and says so in one sentence', async (_label, reply, sentence) => {
    const api = setup(reply);
    const { stores } = await renderApp('/teacher/add_meeting');
    await screen.findByText('教研会议');
    const form = stores.get(EvectionStore).meetingData;
    await fillTexts(form);
    await choose('参与会议人员', ['刘洋']);
    await choose('可查看总结人员', ['张伟']);
    // Set only after the form is filled, so it records just the toasts caused by submitting.
    const show = vi.spyOn(Toast, 'show');
    fireEvent.click(submitButton());
    // The whole list of messages is compared, so a second toast would fail the test too.
    await waitFor(() => expect(show.mock.calls.map((c) => (c[0] as { content?: unknown }).content)).toEqual([sentence]));
    expect(show.mock.calls[0][0]).not.toHaveProperty('icon', 'fail');
    // One request means that a failure is not followed by an automatic retry.
    expect(api.to('/api/worker/create_meeting')).toHaveLength(1);
    expect(currentPath()).toBe('/teacher/add_meeting');
    // Read from the store object, so this shows that the entries themselves survived and not only
    // their display.
    expect(form).toMatchObject({ meeting_name: '期末研讨', meeting_desc: '各科汇报', starttime: '2030-06-03 14:00:00' });
    expect(rowText('参与会议人员')).toBe('刘洋,');
    // A meeting that was not created must not move the schedule to its day.
    expect(stores.get(ScheduleStore).needParams.time).toBe('');
  });

  it('a start picked after the chosen end clears the end', async () => {
    setup();
    const { stores } = await renderApp('/teacher/add_meeting');
    await screen.findByText('教研会议');
    // Start and end are set together, one hour apart, as a valid pair to begin from.
    act(() => runInAction(() => Object.assign(stores.get(EvectionStore).meetingData, { starttime: '2030-06-03 14:00:00', endtime: '2030-06-03 15:00:00' })));
    await settle();
    // Makes sure the end was really shown, so that its later absence is due to the new start.
    expect(rowText('结束时间')).toBe('2030-06-03 15:00:00');
    fireEvent.click(row('开始时间').querySelector('.adm-list-item-content')!);
    await settle();
    // The picker opens on the start chosen; move the hour to 16 and confirm.
    const hour = document.querySelectorAll('.adm-picker-view-column')[3];
    // The column at index 3 follows year, month and day.
    fireEvent.click([...hour.querySelectorAll('.adm-picker-view-column-item')].find((i) => i.textContent === '16')!);
    await settle(10);
    fireEvent.click([...document.querySelectorAll('.adm-picker-header-button')].find((b) => b.textContent === '确定')!);
    await settle();
    expect(stores.get(EvectionStore).meetingData.starttime).toBe('2030-06-03 16:00:00');
    // The new start of 16:00 lies after the end of 15:00, so the end is emptied and not moved
    // along.
    expect(stores.get(EvectionStore).meetingData.endtime).toBe('');
  });
});
