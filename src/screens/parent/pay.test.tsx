/*
 * Covers the fee list with its two tabs, the way to the fee history, and the detail of a single
 * fee. The mocked endpoints answer with success or refusal, and the tests check the order of
 * requests, the text on screen and what remains when a load fails.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn, wholeText } from '../../test/helpers';

const item = (id: number, name: string) => ({ id, year_name: '2026-2027学年', name, start_time: '2026-12-02', end_time: '2027-01-13' });

describe('online fees', () => {
  it('loads the mandatory fees, then the optional ones; a failed first load still leads to the second', async () => {
    signIn();
    // The reply depends on the second query pair, type: '1' is refused and '2' returns fee 9. One
    // endpoint thus plays both the failing and the working load.
    const api = mockApi({
      '/api/pay/get_pay_list': (r) =>
        r.query[1][1] === '1' ? { code: 0, msg: '暂无缴费项目' } : { code: 1, data: [item(9, '课后服务费')] },
    });
    await renderApp('/parent/pay');
    // Waiting for the second request first matters, as the mandatory load has failed by then and
    // the order can be compared whole.
    await waitFor(() => expect(api.to('/api/pay/get_pay_list')).toHaveLength(2));
    expect(api.requests.map((r) => r.query)).toEqual([
      [['token', 'tok'], ['type', '1']],
      [['token', 'tok'], ['type', '2']],
    ]);
    // The mandatory tab is open by default, and its refused load ends as an empty list, hence the
    // empty notice.
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByText('选择缴费'));
    expect(await screen.findByText('课后服务费')).toBeInTheDocument();
    expect(screen.getByText(wholeText('开始缴费时间：2026-12-02'))).toBeInTheDocument();
    expect(screen.getByText(wholeText('结束缴费时间：2027-01-13'))).toBeInTheDocument();
    // An optional fee opens its detail just as a mandatory one does.
    fireEvent.click(screen.getByText('课后服务费'));
    await waitFor(() => expect(currentPath()).toBe('/parent/pay_detail/9'));
  });

  it('历史收费 opens the fee history', async () => {
    signIn();
    mockApi({ '/api/pay/get_pay_list': { code: 1, data: [] } });
    await renderApp('/parent/pay');
    fireEvent.click(await screen.findByText('历史收费'));
    await waitFor(() => expect(currentPath()).toBe('/parent/history_pay'));
    // Lets work still under way after the navigation finish before the test ends.
    await settle();
  });
});

describe('fee detail', () => {
  it('shows the item’s terms, its lines numbered from 1 and the total', async () => {
    signIn();
    const api = mockApi({
      '/api/pay/feeDetail': {
        code: 1,
        data: {
          year_name: '2026-2027学年', term_name: '第一学期', grade_name: '七年级', type: '必须缴费',
          start_time: '2026-12-02', end_time: '2027-01-13', money: 480,
          fee: [{ project_name: '教辅资料费', money: 320 }, { project_name: '作业本费', money: 60 }, { project_name: '学生意外保险', money: 100 }],
        },
      },
    });
    await renderApp('/parent/pay_detail/15');
    expect(await screen.findByText('总计:￥480')).toBeInTheDocument();
    expect(api.requests[0].query).toEqual([['token', 'tok'], ['id', '15']]);
    // Label and value are read together as one string per row, so this checks the pairing and the
    // order of the rows as well as their text.
    const rows = [...document.querySelectorAll('.info-row')].map((r) => r.textContent);
    expect(rows).toEqual(['适用学年：2026-2027学年', '适用学期：第一学期', '适用年级：七年级', '缴费类型：必须缴费', '缴费开始日期：2026-12-02', '缴费结束日期：2027-01-13']);
    // The header row is a tr too, so it comes first in the result, followed by one array of cell
    // texts per fee line.
    const cells = [...document.querySelectorAll('.data-table tr')].map((tr) => [...tr.children].map((c) => c.textContent));
    expect(cells).toEqual([['序号', '项目', '金额'], ['1', '教辅资料费', '320'], ['2', '作业本费', '60'], ['3', '学生意外保险', '100']]);
  });

  it('a failed load leaves the labels, the header and the bare ￥', async () => {
    signIn();
    // Code 200 counts as a refusal here, just as 0 does elsewhere: the message is shown and no
    // data is taken. The mocked successes use code 1.
    mockApi({ '/api/pay/feeDetail': { code: 200, msg: '无权查看该费用' } });
    await renderApp('/parent/pay_detail/3');
    expect(await screen.findByText('无权查看该费用')).toBeInTheDocument();
    expect(screen.getByText('总计:￥')).toBeInTheDocument();
    expect(screen.getByText('适用学年：')).toBeInTheDocument();
    // Only body rows are counted, since the header row stays when there are no fee lines.
    expect(document.querySelectorAll('.data-table tbody tr')).toHaveLength(0);
  });
});
