/*
 * Checks the order and timing of `showToast` under a fake clock, with the kit's `Toast.show`
 * replaced by a spy that draws nothing. The fake timers move `Date.now` too, from which the hold
 * is reckoned, so stepping the clock is what releases the waiting toasts.
 */
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from './toast';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const shown = (show: { mock: { calls: unknown[][] } }) => show.mock.calls.map((c) => (c[0] as { content: unknown }).content);

describe('toasts in a row', () => {
  it('each is drawn, in order, held for a second (or its shorter time) before the next replaces it', () => {
    vi.useFakeTimers();
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }) as ReturnType<typeof Toast.show>);
    showToast('success', '发送邮件成功', 3000);
    showToast('success', '获取成功', 1000);
    showToast('info', '请稍候', 300);
    expect(shown(show)).toEqual(['发送邮件成功']);
    vi.advanceTimersByTime(999);
    expect(shown(show)).toEqual(['发送邮件成功']);
    vi.advanceTimersByTime(1);
    expect(shown(show)).toEqual(['发送邮件成功', '获取成功']);
    vi.advanceTimersByTime(1000);
    // Drawn at 2000 ms with a life of 300 ms, this one holds the place until 2300 ms; the toast
    // raised next shows only then.
    expect(shown(show)).toEqual(['发送邮件成功', '获取成功', '请稍候']);
    // One shorter than the hold is held only for its own time.
    showToast('fail', '网络错误', 3000);
    vi.advanceTimersByTime(300);
    expect(shown(show).at(-1)).toBe('网络错误');
    expect(show.mock.calls.at(-1)![0]).toMatchObject({ icon: 'fail', duration: 3000, maskClickable: false });
  });

  it('the same toast raised again while it waits is shown once', () => {
    vi.useFakeTimers();
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }) as ReturnType<typeof Toast.show>);
    showToast('success', '评价成功', 1000);
    // The first of the three waits behind the success toast; the other two merge into it, since
    // kind and text match.
    for (let i = 0; i < 3; i++) showToast('fail', '服务器开小差了，请稍后重试~', 3000);
    vi.advanceTimersByTime(5000);
    expect(shown(show)).toEqual(['评价成功', '服务器开小差了，请稍后重试~']);
  });
});
