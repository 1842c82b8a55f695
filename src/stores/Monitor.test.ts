/*
 * Pins down the patrol list's success code: getMonitorList asks for 200, so a reply with code 1
 * must resolve to false, show the message and leave the earlier list in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { MonitorStore } from './Monitor';
import { mockApi, signIn } from '../test/helpers';

afterEach(() => vi.restoreAllMocks());

describe('Monitor store', () => {
  it('only 200 is success: it replaces monitorList; code 1 fails and keeps it', async () => {
    signIn({ ad_uid: 12 }, '2');
    // The code comes as the text '200' and must still match the number 200 the store passes.
    const api = mockApi({ '/api/monitorList': { code: '200', msg: 'ok', data: [{ id: 1 }] } });
    const s = new MonitorStore({});
    expect(await s.getMonitorList()).toBe(true);
    expect(s.monitorList).toEqual([{ id: 1 }]);
    expect(api.requests[0].query).toEqual([['token', 'tok']]);
    mockApi({ '/api/monitorList': { code: 1, msg: '巡课记录暂不可用' } });
    const show = vi.spyOn(Toast, 'show');
    expect(await s.getMonitorList()).toBe(false);
    expect(s.monitorList).toEqual([{ id: 1 }]);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '巡课记录暂不可用', duration: 1000 }));
  });
});
