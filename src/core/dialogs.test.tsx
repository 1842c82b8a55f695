/*
 * Taps an alert's buttons several times before it has closed and checks that a single action runs.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showAlert } from './dialogs';

describe('an alert', () => {
  it('acts on the first tap only, however often its buttons are tapped as it goes', async () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    showAlert('提示', '确定退出当前账号?', [{ text: '取消', onPress: cancel }, { text: '确定', onPress: confirm }]);
    const yes = await screen.findByRole('button', { name: '确定' });
    const no = screen.getByRole('button', { name: '取消' });
    // All three taps land in one act, while both buttons are still held; showAlert's shared
    // answered flag drops the second and third.
    await act(async () => {
      yes.click();
      yes.click();
      no.click();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });
});
