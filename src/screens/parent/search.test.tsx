/*
 * Checks two messaging screens whose content is fixed. Both tests work the controls and then
 * assert that no request was sent and that the route is unchanged, so the only visible effects
 * allowed are local ones.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

describe('fixed sample screens of the messaging area', () => {
  it('search: at most 20 characters, typing and taps trigger nothing', async () => {
    signIn();
    // No replies are registered, because the screen is expected to ask for nothing.
    const api = mockApi();
    await renderApp('/parent/search');
    const input = (await screen.findByPlaceholderText('搜索')) as HTMLInputElement;
    expect(input.maxLength).toBe(20);
    fireEvent.change(input, { target: { value: '阿墨' } });
    fireEvent.click(screen.getByText('阿墨老师'));
    await settle();
    expect(api.requests).toHaveLength(0);
    expect(currentPath()).toBe('/parent/search');
  });

  it('conversation settings: the switches flip only themselves', async () => {
    signIn();
    const api = mockApi();
    await renderApp('/parent/infomation');
    expect(await screen.findAllByText('阿墨老师')).toHaveLength(2);
    for (const row of ['查看聊天内容', '清空聊天记录']) expect(screen.getByText(row)).toBeInTheDocument();
    // The switches are told apart by their order on the screen alone, first pin and then mute.
    const [pin, mute] = screen.getAllByRole('switch');
    expect(pin).toHaveAttribute('aria-checked', 'false');
    expect(mute).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(pin);
    await settle();
    expect(pin).toHaveAttribute('aria-checked', 'true');
    // The second switch must stay off, which shows that the two do not share one state.
    expect(mute).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByText('清空聊天记录'));
    await settle();
    expect(api.requests).toHaveLength(0);
    expect(currentPath()).toBe('/parent/infomation');
  });
});
