/*
 * Tests the fee history against a small mock server in which years lead to terms, and a year with
 * a term leads to fees. The tests change the pickers and check the record shown, the picker values
 * and the ids sent. They also cover a term without fees, a year without terms and an empty year
 * list.
 */
import { screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockApi, renderApp, settle, signIn, type Request } from '../../test/helpers';
import { rowValue, pickIn } from '../../test/forms';

afterEach(() => vi.restoreAllMocks());

/**
 * Year 1 has no entry in TERMS on purpose: choosing it produces the refusal that one test needs.
 */
const YEARS = [
  { sy_id: 3, sy_name: '2026-2027学年' },
  { sy_id: 2, sy_name: '2025-2026学年' },
  { sy_id: 1, sy_name: '2024-2025学年' },
];
/**
 * Keyed by the year id as text, because that is the form in which sid arrives in the query.
 */
const TERMS: Record<string, { se_id: number; se_cid: string }[]> = {
  '3': [{ se_id: 5, se_cid: '第一学期' }, { se_id: 6, se_cid: '第二学期' }],
  '2': [{ se_id: 3, se_cid: '秋季学期' }, { se_id: 4, se_cid: '春季学期' }],
};
const record = (name: string, money: number) => ({ name, list: [{ project_name: '教辅资料费', money }] });
/**
 * Finds a query value by name, so the mock routes do not depend on the order of the parameters.
 */
const arg = (r: Request, name: string) => r.query.find(([k]) => k === name)?.[1];

/**
 * The keys of fees are year and term joined by a dash, such as "3-5". A pair without an entry
 * still succeeds, with an empty list, so a term without fees is not a refusal.
 */
function server(fees: Record<string, unknown[]>) {
  return mockApi({
    '/api/basic/year_list': { code: 1, data: YEARS },
    '/api/basic/term_list': (r) => (TERMS[arg(r, 'sid')!] ? { code: 1, data: TERMS[arg(r, 'sid')!] } : { code: 0, msg: '该学年没有学期' }),
    '/api/pay/get_year_trem_fee': (r) => ({ code: 1, data: fees[`${arg(r, 'year')}-${arg(r, 'trem')}`] ?? [] }),
  });
}

describe('fee history', () => {
  it('chooses the first year and term and shows the last record of the reply', async () => {
    signIn({ ad_uid: 12 });
    // Two records come back for the same term, and only the last one may be shown.
    const api = server({ '3-5': [record('前一条', 1), record('2026-2027学年第一学期收费明细', 320)] });
    await renderApp('/parent/history_pay');
    expect(await screen.findByText('2026-2027学年第一学期收费明细')).toBeInTheDocument();
    expect(screen.queryByText('前一条')).toBeNull();
    expect(screen.getByText('教辅资料费:')).toBeInTheDocument();
    // The order is forced by the data: the terms need the first year's id 3, and the fees need
    // that year and the first term's id 5.
    expect(api.requests.map((r) => [r.path, r.query.slice(1)])).toEqual([
      ['/api/basic/year_list', []],
      ['/api/basic/term_list', [['sid', '3']]],
      ['/api/pay/get_year_trem_fee', [['year', '3'], ['trem', '5'], ['uid', '12']]],
    ]);
    expect(rowValue('学年')).toBe('2026-2027学年');
    expect(rowValue('学期')).toBe('第一学期');
  });

  it('a term without fees shows 暂无数据 instead of the previous term’s record', async () => {
    signIn({ ad_uid: 12 });
    const api = server({ '3-5': [record('第一学期明细', 320)] });
    await renderApp('/parent/history_pay');
    await screen.findByText('第一学期明细');
    await pickIn('学期', '第二学期');
    // Waiting for the second fee request ties the empty state below to the new term, not to the
    // first load.
    await waitFor(() => expect(api.to('/api/pay/get_year_trem_fee')).toHaveLength(2));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('第一学期明细')).toBeNull();
    expect(rowValue('学期')).toBe('第二学期');
  });

  it('another year loads its terms and the first term’s fees', async () => {
    signIn({ ad_uid: 12 });
    // Year 2 starts with term 3, so the key "2-3" is hit only if the term was replaced along with
    // the year.
    const api = server({ '3-5': [record('今年', 1)], '2-3': [record('去年秋季', 2)] });
    await renderApp('/parent/history_pay');
    await screen.findByText('今年');
    await pickIn('学年', '2025-2026学年');
    expect(await screen.findByText('去年秋季')).toBeInTheDocument();
    expect(rowValue('学期')).toBe('秋季学期');
    expect(api.to('/api/pay/get_year_trem_fee').at(-1)!.query.slice(1)).toEqual([['year', '2'], ['trem', '3'], ['uid', '12']]);
  });

  it('a year whose terms are refused goes back to the year of the terms shown; the next term keeps to that year', async () => {
    signIn({ ad_uid: 12 });
    const show = vi.spyOn(Toast, 'show');
    const api = server({ '3-5': [record('今年秋季', 1)], '3-6': [record('今年春季', 2)] });
    await renderApp('/parent/history_pay');
    await screen.findByText('今年秋季');
    await pickIn('学年', '2024-2025学年');
    await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '该学年暂无学期，请重新选择', duration: 3000 })));
    // The store's own toast came first.
    expect(show.mock.calls.map((c) => (c[0] as { content: string }).content)).toEqual(['该学年没有学期', '该学年暂无学期，请重新选择']);
    // The picker had moved to the year just chosen; after the refusal it shows the year whose
    // terms are still on offer.
    expect(rowValue('学年')).toBe('2026-2027学年');
    expect(screen.getByText('今年秋季')).toBeInTheDocument();
    await pickIn('学期', '第二学期');
    expect(await screen.findByText('今年春季')).toBeInTheDocument();
    // Term 6 goes out with year 3, not with the refused year 1.
    expect(api.to('/api/pay/get_year_trem_fee').at(-1)!.query.slice(1)).toEqual([['year', '3'], ['trem', '6'], ['uid', '12']]);
  });

  it('an empty year list leaves both pickers empty and loads nothing more', async () => {
    signIn();
    const api = mockApi({ '/api/basic/year_list': { code: 1, data: [] } });
    await renderApp('/parent/history_pay');
    // Longer than the 100 ms the screen waits before applying terms, so a load started by mistake
    // would be recorded by now.
    await settle(150);
    expect(api.paths()).toEqual(['/api/basic/year_list']);
    expect(rowValue('学年')).toBe('请选择');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
