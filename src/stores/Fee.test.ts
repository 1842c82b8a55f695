/*
 * Checks FeeStore's three reads against stubbed pay endpoints: which arguments each sends and in
 * what order, and which answer codes count as success. The first test compares the full list of
 * recorded requests, so an extra or missing call would fail it too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { FeeStore } from './Fee';
import { mockApi, signIn } from '../test/helpers';

afterEach(() => vi.restoreAllMocks());

describe('Fee store', () => {
  it('sends each operation’s arguments in order', async () => {
    signIn({ ad_uid: 12 });
    const api = mockApi({
      '/api/pay/get_pay_list': { code: 1, data: [] },
      '/api/pay/feeDetail': { code: 1, data: { money: 1 } },
      '/api/pay/get_year_trem_fee': { code: 1, data: [] },
    });
    const s = new FeeStore({});
    expect(await s.getFeeList(2)).toEqual([]);
    // Called without a type, the parameter isn't dropped: it goes out as the text 'undefined', as
    // the second recorded request shows.
    await s.getFeeList();
    expect(await s.getFeeDetail(9)).toEqual({ money: 1 });
    // The uid isn't in the filter; the store appends it last, here 12 from the signed-in account.
    await s.getYearTremFee({ year: 3, trem: 7 });
    expect(api.requests.map((r) => [r.path, r.query])).toEqual([
      ['/api/pay/get_pay_list', [['token', 'tok'], ['type', '2']]],
      ['/api/pay/get_pay_list', [['token', 'tok'], ['type', 'undefined']]],
      ['/api/pay/feeDetail', [['token', 'tok'], ['id', '9']]],
      ['/api/pay/get_year_trem_fee', [['token', 'tok'], ['year', '3'], ['trem', '7'], ['uid', '12']]],
    ]);
  });

  it('an empty list shows no toast; a 200 from a fee endpoint is a failure with its message', async () => {
    signIn();
    mockApi({ '/api/pay/get_pay_list': { code: 1, data: [] }, '/api/pay/feeDetail': { code: 200, msg: '费用不存在' } });
    const show = vi.spyOn(Toast, 'show');
    const s = new FeeStore({});
    await s.getFeeList(2);
    // Must come before the failing read below, since the same spy records that read's toast.
    expect(show).not.toHaveBeenCalled();
    expect(await s.getFeeDetail(1)).toBe(false);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '费用不存在', icon: 'fail', duration: 1000 }));
  });
});
