import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showToast } from './toast';

// The kit's code cannot be fetched, as when the network went down before it came.
vi.mock('./deferredKit', () => ({ withKitParts: (_run: unknown, unavailable: () => void) => unavailable() }));

describe('a toast without the kit', () => {
  it('still shows its text, one at a time in order, and goes after its time', async () => {
    vi.useFakeTimers();
    showToast('fail', '服务器开小差了，请稍后重试~', 3000);
    expect(screen.getByRole('status')).toHaveTextContent('服务器开小差了，请稍后重试~');
    showToast('info', '请输入账号', 1000);
    // The first is held for its second before the next takes its place.
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['服务器开小差了，请稍后重试~']);
    vi.advanceTimersByTime(1000);
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['请输入账号']);
    vi.advanceTimersByTime(1000);
    expect(screen.queryByRole('status')).toBeNull();
    vi.useRealTimers();
  });
});
