/*
 * Runs the staff forms for leave, business trips, outings and missed clock-ins in the rendered app
 * over a mocked API. The cases fill or skip fields, submit, and then check the query pairs sent
 * and where the app ends up. Code 1 leads on to the matching list, while code 0 shows the server's
 * message as a toast and leaves the form open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { chooseSheet, fieldValue, formRow, pickDate, pickWheels, rowValue, submitForm, tapRow, typeInto } from '../../test/forms';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

const staff = { ad_uid: 2, ad_sname: '李秀梅', rs_id: 2, og_id: 7 };
const toast = () => document.querySelector('.adm-toast-main')?.textContent ?? '';
/**
 * The list screens read as soon as they open, so this empty reply has to be mocked wherever a form
 * leads to one.
 */
const lists = { '/api/worker/GetList': { code: 1, msg: 'ok', data: [] } };
/**
 * antd-mobile puts this class on a disabled list row.
 */
const disabled = (label: string) => formRow(label).classList.contains('adm-list-item-disabled');
/**
 * Names alone, in sending order, for checks where the order counts but not the values.
 */
const keys = (q: [string, string][]) => q.map(([k]) => k);

describe('staff request forms', () => {
  it('the leave form sends what it holds, lets the server decide, and keeps its entries after success', async () => {
    signIn(staff, '2');
    // The handler reads this at call time, so one mock refuses the first submit and accepts the
    // second.
    let accept = false;
    const api = mockApi({
      ...lists,
      '/api/worker/vacate': () => (accept ? { code: 1, msg: '提交成功，请等待审批' } : { code: 0, msg: '请选择请假类型' }),
    });
    await renderApp('/teacher/teacher_leave');
    await screen.findByText('请假类型');
    expect(['请假类型', '开始时间', '结束时间'].map(rowValue)).toEqual(['请选择', '请选择', '请选择']);
    expect(fieldValue('时长')).toBe('');
    expect(formRow('时长').querySelector('input')!.placeholder).toBe('0');
    // The end date stays locked until a start has been picked.
    expect(disabled('结束时间')).toBe(true);
    // Every label but the remark carries the mark.
    expect(['请假类型', '开始时间', '结束时间', '时长', '请假事由'].every((l) => formRow(l).querySelector('.form-required'))).toBe(true);
    expect(formRow('备注').querySelector('.form-required')).toBeNull();

    await submitForm();
    await waitFor(() => expect(toast()).toBe('请选择请假类型'));
    // An unpicked leave type adds no `trip_mode` pair at all, which is why this query ends at
    // `remark`.
    expect(api.to('/api/worker/vacate')[0].query).toEqual([
      ['token', 'tok'], ['business_people', '李秀梅'], ['og_id', '7'], ['ad_uid', '2'],
      ['start_time', '请选择'], ['end_time', '请选择'], ['total_days', ''], ['reason', ''], ['remark', ''],
    ]);
    expect(currentPath()).toBe('/teacher/teacher_leave');

    await tapRow('请假类型');
    await chooseSheet('病假');
    await pickDate('开始时间', '2024-05-06');
    expect(fieldValue('时长')).toBe('');
    await pickDate('结束时间', '2024-05-10');
    // Both end days count: 6, 7, 8, 9 and 10 May make 5.
    expect(fieldValue('时长')).toBe('5');
    typeInto('请假事由', '发烧');
    accept = true;
    await submitForm();
    await waitFor(() => expect(currentPath()).toBe('/teacher/teacher_leave_list'));
    const sent = api.to('/api/worker/vacate')[1].query;
    // With a type chosen, `trip_mode` joins the query as its last pair; 病假 travels as code 4.
    expect(keys(sent).slice(-2)).toEqual(['remark', 'trip_mode']);
    expect(Object.fromEntries(sent)).toMatchObject({ start_time: '2024-05-06', end_time: '2024-05-10', total_days: '5', reason: '发烧', trip_mode: '4' });

    // The record stays in the store after a successful submit, so going back shows the form filled
    // in, not blank.
    window.history.back();
    await waitFor(() => expect(currentPath()).toBe('/teacher/teacher_leave'));
    await screen.findByText('请假类型');
    await settle();
    expect([rowValue('请假类型'), rowValue('开始时间'), rowValue('结束时间'), fieldValue('时长'), fieldValue('请假事由')]).toEqual(['病假', '2024-05-06', '2024-05-10', '5', '发烧']);
  });

  it('the business-trip form: a choice, 取消 keeping it, eleven fields in order, and a start past the end clearing it', async () => {
    signIn(staff, '2');
    const api = mockApi({ ...lists, '/api/worker/evection': { code: 1, msg: '提交成功' } });
    await renderApp('/teacher/teacher_evection');
    await screen.findByText('交通工具');
    await tapRow('交通工具');
    await chooseSheet('飞机');
    expect(rowValue('交通工具')).toBe('飞机');
    await tapRow('交通工具');
    // 取消 closes the sheet without a choice, so the earlier 飞机 must stand.
    await chooseSheet('取消');
    expect(rowValue('交通工具')).toBe('飞机');
    typeInto('同行人员', '陈静');
    typeInto('出差地点', '南京');
    await pickDate('开始时间', '2027-01-11');
    await pickDate('结束时间', '2027-01-13');
    expect(fieldValue('时长')).toBe('3');
    // The new start, 14 January, lies after the chosen end, 13 January. The end is cleared and the
    // duration with it, rather than leaving a negative span.
    await pickDate('开始时间', '2027-01-14');
    expect(rowValue('结束时间')).toBe('请选择');
    expect(fieldValue('时长')).toBe('');
    // Picking an end again brings the duration back: 14, 15 and 16 January count as the 3 days
    // expected below.
    await pickDate('结束时间', '2027-01-16');
    typeInto('出差事由', '培训');
    await submitForm();
    await waitFor(() => expect(currentPath()).toBe('/teacher/teacher_evection_list'));
    const sent = api.to('/api/worker/evection')[0].query;
    expect(keys(sent)).toEqual(['token', 'business_people', 'og_id', 'ad_uid', 'start_time', 'end_time', 'total_days', 'reason', 'remark', 'location', 'companion', 'trip_mode']);
    expect(Object.fromEntries(sent)).toMatchObject({ start_time: '2027-01-14', end_time: '2027-01-16', total_days: '3', location: '南京', companion: '陈静', trip_mode: '3' });
  });

  it('the outing form sends nine fields ending with the place, and opens its list from the bar', async () => {
    signIn(staff, '2');
    const api = mockApi({ ...lists, '/api/worker/out': { code: 0, msg: '请输入外出地点' } });
    await renderApp('/teacher/teacher_goout');
    await screen.findByText('外出地点');
    await submitForm();
    await waitFor(() => expect(toast()).toBe('请输入外出地点'));
    // The token comes first and is not counted among the nine fields.
    expect(keys(api.to('/api/worker/out')[0].query)).toEqual(['token', 'business_people', 'og_id', 'ad_uid', 'start_time', 'end_time', 'total_days', 'reason', 'remark', 'location']);
    // The refused submit left the form open, so the link in its bar is still there to click.
    fireEvent.click(screen.getByText('外出记录'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/teacher_goout_list'));
  });

  it('the missed clock-in form writes the picked time with seconds and leads to its list', async () => {
    signIn(staff, '2');
    const api = mockApi({ ...lists, '/api/worker/reissue': { code: 1, msg: '提交成功' } });
    await renderApp('/teacher/patch');
    await screen.findByText('补卡时间点');
    expect(rowValue('补卡时间点')).toBe('请选择');
    await tapRow('补卡时间点');
    // The wheels run from year to minute, so the seconds in the row are filled in as 00.
    await pickWheels('2024', '5', '6', '08', '05');
    expect(rowValue('补卡时间点')).toBe('2024-05-06 08:05:00');
    typeInto('补卡班次', '早班');
    typeInto('缺卡原因', '打卡机故障');
    await submitForm();
    await waitFor(() => expect(currentPath()).toBe('/teacher/patch_list'));
    // The shift 早班 is sent as free text in `trip_mode`, the field that carries a code in the leave
    // and trip forms.
    expect(api.to('/api/worker/reissue')[0].query).toEqual([
      ['token', 'tok'], ['business_people', '李秀梅'], ['og_id', '7'], ['ad_uid', '2'],
      ['fill_time', '2024-05-06 08:05:00'], ['reason', '打卡机故障'], ['remark', ''], ['trip_mode', '早班'],
    ]);
  });
});
