/*
 * Checks that TransactionStore reports the charge endpoint's outcome as a boolean and drops the
 * opened charge on reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { mockApi, signIn } from '../test/helpers';
import { TransactionStore } from './Transaction';

afterEach(() => vi.restoreAllMocks());

describe('Transaction store', () => {
  // This endpoint succeeds with 200, as number or text, even with an empty list. Code 1, a success
  // for the other stores' calls, must resolve to false here and raise a toast.
  it.each([
    [{ code: 200, msg: 'ok', data: [{ term: 'x' }] }, true, false],
    [{ code: '200', msg: 'ok', data: [] }, true, false],
    [{ code: 1, msg: '不是本接口的成功值' }, false, true],
  ])('getChargeList with %j resolves to %s', async (reply, result, toasted) => {
    signIn();
    const api = mockApi({ '/api/chargeFee': reply });
    const show = vi.spyOn(Toast, 'show');
    expect(await new TransactionStore({}).getChargeList()).toBe(result);
    expect(api.requests[0].query).toEqual([['token', 'tok']]);
    // Success stays silent; only the refusal shows something.
    expect(show.mock.calls.length > 0).toBe(toasted);
  });

  it('forgets the opened charge at logout', () => {
    const store = new TransactionStore({});
    store.openCharge({ term: '2024-2025学年第一学期', status: '已缴费' });
    store.resetForms();
    expect(store.openedCharge).toBeNull();
  });
});
