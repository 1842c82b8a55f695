import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { chooseSheet, fieldValue, pickDate, rowValue, submitForm, tapRow, typeInto } from '../../test/forms';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

const parent = { ad_uid: 201, ad_sname: '周明', rs_id: 3, bd_stu_id: 5001, gd_id: '七年级', cl_id: '(3)班' };
const toast = () => document.querySelector('.adm-toast-main')?.textContent ?? '';
const midnight = (date: string) => String(new Date(date + 'T00:00:00').getTime() / 1000);

describe('the parent leave form', () => {
  it('checks in order, counts the days from the dates and sends the request in its order, then opens the records', async () => {
    signIn(parent);
    const api = mockApi({
      '/api/worker/student_leave': { code: 1, msg: '请假申请已提交' },
      '/api/worker/student_leave_list': { code: 1, msg: 'ok', data: [] },
    });
    await renderApp('/parent/leave');
    await screen.findByText('请假类型');
    expect(rowValue('请假类型')).toBe('请选择');
    expect(formRowDisabled('结束时间')).toBe(true);

    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请选择请假类型'],
      [async () => { await tapRow('请假类型'); await chooseSheet('事假'); }, '请选择请假开始时间'],
      [() => pickDate('开始时间', '2027-01-05'), '请选择请假结束时间'],
      [() => pickDate('结束时间', '2027-01-07'), '请输入请假事由'],
      [async () => typeInto('请假事由', '去医院复查'), '请输入请假备注'],
    ];
    for (const [act, msg] of steps) {
      await act();
      await submitForm();
      await waitFor(() => expect(toast()).toBe(msg));
    }
    expect(rowValue('请假类型')).toBe('事假');
    expect(fieldValue('时长')).toBe('3');
    expect(api.to('/api/worker/student_leave')).toHaveLength(0);

    typeInto('备注', '下午返校');
    const before = Math.floor(Date.now() / 1000);
    await submitForm();
    await waitFor(() => expect(currentPath()).toBe('/parent/leave_list'));
    const [sent] = api.to('/api/worker/student_leave');
    expect(sent.query.map(([k]) => k)).toEqual(['token', 'type', 'uid', 'date', 'starttime', 'endtime', 'days', 'content', 'remark']);
    expect(Object.fromEntries(sent.query)).toMatchObject({
      type: '2',
      uid: '5001',
      starttime: midnight('2027-01-05'),
      endtime: midnight('2027-01-07'),
      days: '3',
      content: '去医院复查',
      remark: '下午返校',
    });
    expect(Number(Object.fromEntries(sent.query).date)).toBeGreaterThanOrEqual(before);
  });

  it('a start moved past the end clears the end and the count; a single start leaves the count', async () => {
    signIn(parent);
    mockApi();
    await renderApp('/parent/leave');
    await screen.findByText('请假类型');
    await pickDate('开始时间', '2027-01-05');
    expect(fieldValue('时长')).toBe('');
    await pickDate('结束时间', '2027-01-05');
    expect(fieldValue('时长')).toBe('1');
    await pickDate('开始时间', '2027-01-08');
    expect(rowValue('结束时间')).toBe('请选择');
    expect(fieldValue('时长')).toBe('');
    expect(rowValue('开始时间')).toBe('2027-01-08');
  });

  it('keeps type, count, reason and remark across a visit elsewhere, with the dates unset again; a refusal keeps everything', async () => {
    signIn(parent);
    const api = mockApi({ '/api/worker/student_leave': { code: 0, msg: '请假时长应为3天' }, '/api/worker/student_leave_list': { code: 1, msg: 'ok', data: [] } });
    await renderApp('/parent/leave');
    await screen.findByText('请假类型');
    await tapRow('请假类型');
    await chooseSheet('其他');
    await pickDate('开始时间', '2027-01-05');
    await pickDate('结束时间', '2027-01-06');
    typeInto('请假事由', '家中有事');
    typeInto('备注', '无');
    await submitForm();
    await waitFor(() => expect(toast()).toBe('请假时长应为3天'));
    expect(currentPath()).toBe('/parent/leave');
    expect(api.to('/api/worker/student_leave')).toHaveLength(1);
    expect(rowValue('开始时间')).toBe('2027-01-05');

    fireEvent.click(screen.getByText('请假记录'));
    await waitFor(() => expect(currentPath()).toBe('/parent/leave_list'));
    await screen.findByText('姓名：周明');
    window.history.back();
    await waitFor(() => expect(currentPath()).toBe('/parent/leave'));
    await screen.findByText('请假类型');
    await settle();
    expect(rowValue('请假类型')).toBe('其他');
    expect(fieldValue('时长')).toBe('2');
    expect(fieldValue('请假事由')).toBe('家中有事');
    expect(fieldValue('备注')).toBe('无');
    expect(rowValue('开始时间')).toBe('请选择');
    expect(rowValue('结束时间')).toBe('请选择');
  });
});

function formRowDisabled(label: string) {
  const row = [...document.querySelectorAll('.form-row')].find((r) => r.querySelector('.form-label')?.textContent?.replace('*', '') === label)!;
  return row.classList.contains('adm-list-item-disabled');
}
