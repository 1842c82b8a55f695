/*
 * Covers the staff request lists and the details they open, in the rendered app over a mocked API.
 * The lists share the `GetList` endpoint and differ by the `type` sent: 1 for trips, 2 for leave,
 * 3 for outings and 4 for missed clock-ins. A list succeeds with code 1 but a detail with code 0,
 * so a mocked reply for one cannot serve as the other.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, signIn, wholeText } from '../../test/helpers';

const staff = { ad_uid: 2, ad_sname: '李秀梅', rs_id: 2, og_id: 2 };
/**
 * Returns a handler map, so a case can spread it next to its own `Detail` reply.
 */
const list = (data: unknown) => ({ '/api/worker/GetList': { code: 1, msg: 'ok', data } });

describe('staff request lists', () => {
  it('the leave list shows each row as sent and opens its detail', async () => {
    signIn(staff, '2');
    const api = mockApi({
      ...list([{ id: 7, business_people: '李秀梅', add_time: '2026-12-21 17:45:30', trip_mode: 4, status: '审批中' }]),
      '/api/worker/Detail': { code: 0, msg: 'ok', data: { status: '审批中', start_time: '2026-12-30', end_time: '2026-12-31', reason: '探亲', trip_mode_value: '年假' } },
    });
    await renderApp('/teacher/teacher_leave_list');
    // The list prints the raw `trip_mode`, 4, whereas the detail opened below shows 年假 from
    // `trip_mode_value`.
    expect(await screen.findByText('请假类型: 4')).toBeInTheDocument();
    expect(screen.getByText(wholeText('2026-12-21 17:45:30'))).toBeInTheDocument();
    expect(screen.getByText('审批中')).toHaveClass('alert');
    expect(api.to('/api/worker/GetList')[0].query).toEqual([['token', 'tok'], ['ad_uid', '2'], ['type', '2']]);
    fireEvent.click(screen.getByText('请假类型: 4'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/teacher_leave_detail/7'));
    // The reply holds bare dates and this detail adds midnight: 2026-12-30 becomes 2026-12-30
    // 00:00:00.
    expect(await screen.findByText(wholeText('开始时间: 2026-12-30 00:00:00'))).toBeInTheDocument();
    expect(screen.getByText(wholeText('结束时间: 2026-12-31 00:00:00'))).toBeInTheDocument();
    // The reply has no `total_days`, so the duration falls back to 0.
    expect(screen.getByText('总共时长: 0天')).toBeInTheDocument();
    expect(screen.getByText('请假类型: 年假')).toBeInTheDocument();
    // The detail reply carries no name, so this text has to come from something the app already
    // holds.
    expect(screen.getByText('李秀梅')).toBeInTheDocument();
    expect(api.to('/api/worker/Detail')[0].query).toEqual([['token', 'tok'], ['id', '7']]);
  });

  it('a missed clock-in row formats its time two ways and opens on the leave detail', async () => {
    signIn(staff, '2');
    // The reason shown in the row comes from `reamark`, spelled that way in the reply.
    const api = mockApi({
      ...list([{ id: 9, applicant_alias: '李秀梅', add_time: '2024-05-06 08:05:00', reamark: '打卡机故障', status: '已通过' }]),
      '/api/worker/Detail': { code: 0, msg: 'ok', data: { status: '已通过', total_days: 0 } },
    });
    await renderApp('/teacher/patch_list');
    // One `add_time` feeds two texts: 05月06日 08:05 in the line, and the date alone, 2024-05-06,
    // checked next.
    expect(await screen.findByText(wholeText('补卡时间: 05月06日 08:05'))).toBeInTheDocument();
    expect(screen.getByText(wholeText('2024-05-06'))).toBeInTheDocument();
    expect(screen.getByText('未打卡理由：打卡机故障')).toBeInTheDocument();
    expect(api.to('/api/worker/GetList')[0].query.at(-1)).toEqual(['type', '4']);
    fireEvent.click(screen.getByText('未打卡理由：打卡机故障'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/teacher_leave_detail/9'));
    await waitFor(() => expect(api.to('/api/worker/Detail')).toHaveLength(1));
  });

  // Each entry gives the list path, its type, a text to click and the detail path; vitest puts the
  // first two into the title's placeholders.
  it.each([
    ['/teacher/teacher_evection_list', '1', '出行方式: 3', '/teacher/teacher_evection_detail/5'],
    ['/teacher/teacher_goout_list', '3', '开始时间: 2026-12-24', '/teacher/teacher_goout_detail/5'],
  ])('%s reads its kind %s and opens its detail', async (path, type, text, target) => {
    signIn(staff, '2');
    const api = mockApi(list([{ id: 5, business_people: '李秀梅', add_time: 'x', start_time: '2026-12-24', end_time: '2026-12-25', trip_mode: 3, status: '已驳回' }]));
    await renderApp(path);
    fireEvent.click(await screen.findByText(wholeText(text)));
    expect(api.to('/api/worker/GetList')[0].query.at(-1)).toEqual(['type', type]);
    await waitFor(() => expect(currentPath()).toBe(target));
  });

  it('the outing detail shows its number and its times as sent', async () => {
    signIn(staff, '2');
    mockApi({ '/api/worker/Detail': { code: 0, msg: 'ok', data: { business_people: '李秀梅', status: '已通过', bill_no: '202611163000007', start_time: '2026-11-17', end_time: '2026-11-17', reason: '带队' } } });
    await renderApp('/teacher/teacher_goout_detail/7');
    expect(await screen.findByText(wholeText('审批编号: 202611163000007'))).toBeInTheDocument();
    // Bare dates stay bare here, unlike in the leave detail, which adds a time.
    expect(screen.getByText(wholeText('开始时间: 2026-11-17'))).toBeInTheDocument();
    expect(screen.getByText('外出事由: 带队')).toBeInTheDocument();
  });

  it('a trip detail refused with code 1 shows the labels empty and 0 days', async () => {
    signIn(staff, '2');
    // For this endpoint code 1 is a failure, so the message is shown and no record is kept.
    mockApi({ '/api/worker/Detail': { code: 1, msg: '记录不存在' } });
    await renderApp('/teacher/teacher_evection_detail/99');
    expect(await screen.findByText('记录不存在')).toBeInTheDocument();
    expect(screen.getByText('总共时长: 0天')).toBeInTheDocument();
    // The value is empty and the matcher trims the label's trailing space, hence nothing after the
    // colon.
    expect(screen.getByText('开始时间:')).toBeInTheDocument();
  });
});
