/*
 * Runs the app against a mocked server and checks the salary screen: a year before a month, one
 * request per complete choice, a refused month, and replies that arrive out of order. The mocked
 * statement carries its year and month in the base pay and the total, so 2020 and 3 give 2020.3
 * and ￥20203.5, and the table itself proves which request filled it. The cases sign in and set up
 * the mock before rendering, so that the first requests already meet both.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickIn, rowValue, tapRow } from '../../test/forms';
import { currentPath, mockApi, renderApp, settle, signIn, type Reply, type Request, wholeText } from '../../test/helpers';

const teacher = { ad_uid: 2, ad_sname: '李秀梅', rs_id: 2, class_teacher: 1 };
const PATH = '/api/teacher/get_personal_salary';
/**
 * Turns the recorded name and value pairs into an object for lookups by name. Order is lost here,
 * and a repeated name would keep its last value, so the exact request is compared on the raw pairs
 * instead.
 */
const q = (r: Request) => Object.fromEntries(r.query);

/** A statement whose base pay and total tell which year and month it is. */
const statement = (year: string, month: string) => ({
  code: 1,
  data: {
    basic_salary: `${year}.${month}`, edu_salary: 800, post_salary: 1200, job_salary: 600, duty_salary: 500,
    age_salary: 140, esp_salary: 300, comm_salary: 260, teach_salary: 1900, lesson_salary: 420, other_salary: 0,
    deduct_five: 990, deduct_leave: 150, deduct_abs: 0, should_salary: 10620, should_deduct: 1140,
    mark: '事假一天', actual_salary: `${year}${month}.5`,
  },
});
/**
 * Echoes the asked year and month back in the statement, so a wrong parameter shows up as a wrong
 * amount.
 */
const byChoice = (r: Request) => statement(q(r).year, q(r).month);

/** The table's rows as label and value. */
const tableRows = () => [...document.querySelectorAll('.salary-table tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));

afterEach(() => vi.restoreAllMocks());

describe('salary', () => {
  it('opens from the service home with nothing chosen; the month waits for a year; each month reads its statement', async () => {
    signIn(teacher, '2');
    const api = mockApi({ [PATH]: byChoice });
    await renderApp('/teacher/serve');
    fireEvent.click(await screen.findByText('工资明细'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/salary'));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();

    await tapRow('选择月份');
    // The month row is disabled while the year is null, so the tap must leave no picker in the
    // page.
    expect(document.querySelector('.adm-picker')).toBeNull();
    await pickIn('选择年份', '2020');
    expect(rowValue('选择年份')).toBe('2020');
    // A year alone asks nothing.
    expect(api.to(PATH)).toHaveLength(0);

    await pickIn('选择月份', '3月');
    // The total is the last row and joins year, month and .5 behind the currency sign, so this
    // waits for the reply to March 2020 and no other.
    await waitFor(() => expect(tableRows().at(-1)).toEqual(['总计', '￥20203.5']));
    // Compared as ordered pairs and as the full list of requests: one request, with the month sent
    // as 3 although the row shows 3月.
    expect(api.to(PATH).map((r) => r.query)).toEqual([[['token', 'tok'], ['uid', '2'], ['year', '2020'], ['month', '3']]]);
    expect(rowValue('选择月份')).toBe('3月');
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['项目', '金额']);
    expect(tableRows().map((r) => r[0])).toEqual([
      '基本工资', '学历工资', '职称工资', '岗位工资', '职位津贴', '校龄津贴', '特别津贴', '通讯津贴', '班主任津贴', '课酬', '其他',
      '扣除五险一金', '扣除事假', '扣除旷工', '应发工资', '应扣工资', '备注', '总计',
    ]);
    expect(tableRows()[0][1]).toBe('2020.3');
    // Index 16 is the 17th row, the remark, which is text among amounts; the total follows at
    // index 17.
    expect(tableRows()[16][1]).toBe('事假一天');
    expect(document.querySelector('.data-table-highlight')!.textContent).toBe('总计￥20203.5');

    await pickIn('选择月份', '7月');
    await waitFor(() => expect(tableRows()[0][1]).toBe('2020.7'));
    // The second request keeps the year chosen before, so changing the month does not clear it.
    expect(q(api.to(PATH)[1])).toMatchObject({ year: '2020', month: '7' });

    // Back and in again: the store kept 2020 and July, the screen starts over.
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    // Waiting for the path makes sure the salary screen has been left before it is opened again;
    // its choices live in component state and go with it.
    await waitFor(() => expect(currentPath()).toBe('/teacher/serve'));
    fireEvent.click(await screen.findByText('工资明细'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/salary'));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(rowValue('选择年份')).toBe('请选择');
    await tapRow('选择月份');
    expect(document.querySelector('.adm-picker')).toBeNull();
    // Still the two requests for March and July, so coming back asked nothing by itself.
    expect(api.to(PATH)).toHaveLength(2);
  });

  it('a refused month informs 暂无工资信息 for a second and shows 暂无数据 instead of the last statement; confirming it again asks again', async () => {
    signIn(teacher, '2');
    const show = vi.spyOn(Toast, 'show');
    let refusals = 0;
    // March is answered at once, and the short circuit keeps it from touching the counter. The
    // first April request finds refusals at 0 and is refused; the second finds 1 and gets its
    // statement.
    const api = mockApi({ [PATH]: (r) => (q(r).month === '3' || refusals++ > 0 ? byChoice(r) : { code: 0, msg: '无记录' }) });
    await renderApp('/teacher/salary');
    await pickIn('选择年份', '2020');
    await pickIn('选择月份', '3月');
    // The March statement has to be on screen first, or its disappearance after the refusal would
    // prove nothing.
    await screen.findByText(wholeText('￥20203.5'));
    await pickIn('选择月份', '4月');
    await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '暂无工资信息', duration: 1000, icon: undefined })));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('总计')).toBeNull();
    // The refusal is reported in the screen's own words; the server's msg must not be raised as a
    // toast as well.
    expect(show.mock.calls.map((c) => (c[0] as { content: string }).content)).not.toContain('无记录');
    // The same month again leaves the load's key unchanged, so it is the explicit reload in choose
    // that sends this third request.
    await pickIn('选择月份', '4月');
    await screen.findByText(wholeText('￥20204.5'));
    expect(api.to(PATH).map((r) => q(r).month)).toEqual(['3', '4', '4']);
  });

  it('another year after a month reloads that month of the new year; a late reply for the old year is dropped', async () => {
    signIn(teacher, '2');
    // Receives the resolver of the held May 2020 reply, which lets the case decide when that reply
    // arrives.
    let late: (reply: Reply) => void = () => {};
    const api = mockApi({
      [PATH]: (r) => (q(r).year === '2020' && q(r).month === '5' ? new Promise<Reply>((res) => (late = res)) : byChoice(r)),
    });
    await renderApp('/teacher/salary');
    await pickIn('选择年份', '2020');
    await pickIn('选择月份', '5月');
    // The old year's request must be under way before the year changes; otherwise late would still
    // be the empty function and nothing would be held.
    await waitFor(() => expect(api.to(PATH)).toHaveLength(1));
    await pickIn('选择年份', '2021');
    await waitFor(() => expect(tableRows()[0][1]).toBe('2021.5'));
    expect(api.to(PATH).map((r) => [q(r).year, q(r).month])).toEqual([
      ['2020', '5'],
      ['2021', '5'],
    ]);
    // The old reply arrives after the new one is drawn. The pause gives it time to do harm, and
    // the first row must still read 2021.5, not 2020.5.
    late(statement('2020', '5'));
    await settle(10);
    expect(tableRows()[0][1]).toBe('2021.5');
    expect(rowValue('选择年份')).toBe('2021');
  });
});
