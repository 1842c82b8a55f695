/*
 * Walks through the registration form and the two SMS login steps in the rendered app. Both tests
 * fill in fields and press the buttons, then check that the mocked API has recorded no request at
 * all. The SMS test follows the path from step to step, ending at the password login.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

describe('registration and text-message login forms', () => {
  it('registration takes text under a large heading, without a navigation bar, and sends nothing', async () => {
    signIn();
    // No answers are set up, since the test expects nothing to be asked.
    const api = mockApi();
    await renderApp('/common/register');
    expect(await screen.findByRole('heading', { name: '快捷注册' })).toBeInTheDocument();
    expect(document.querySelector('.adm-nav-bar')).toBeNull();
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('请输入手机号'), '13800000009');
    await user.type(screen.getByPlaceholderText('验证码'), '1234');
    await user.type(screen.getByPlaceholderText('请输入6位数字密码'), '654321');
    expect(screen.getByPlaceholderText('请输入6位数字密码')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await user.click(screen.getByRole('button', { name: '注册' }));
    // Gives a request started by either click time to appear; without the pause the next check
    // could pass too early.
    await settle(10);
    expect(api.requests).toHaveLength(0);
    expect(currentPath()).toBe('/common/register');
    // Pressing the buttons must not clear what was typed.
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13800000009');
  });

  it('SMS login goes from the number to the code step, which says it is not open and leads to password login', async () => {
    const api = mockApi();
    await renderApp('/common/messages_login1');
    expect(await screen.findByRole('heading', { name: '手机号码' })).toBeInTheDocument();
    expect(document.querySelector('.adm-nav-bar')).toBeNull();
    // Three digits are enough to go on, as the first step doesn't check the number.
    fireEvent.change(screen.getByPlaceholderText('请输入手机号码'), { target: { value: '138' } });
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(currentPath()).toBe('/common/messages_login2'));

    expect(await screen.findByText(/短信验证登录暂未开通/)).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('请输入6位验证码'), { target: { value: '12a34' } });
    // The letter is dropped as the value enters the state, so the field shows four digits.
    expect(screen.getByPlaceholderText('请输入6位验证码')).toHaveValue('1234');
    fireEvent.click(screen.getByRole('button', { name: '验证并登录' }));
    // An exact string matches an element's whole text, so this finds the toast and not the longer
    // note, which the pattern above matches.
    expect(await screen.findByText('短信验证登录暂未开通，请使用密码登录')).toBeInTheDocument();
    expect(currentPath()).toBe('/common/messages_login2');

    fireEvent.click(screen.getByRole('button', { name: '使用密码登录' }));
    await waitFor(() => expect(currentPath()).toBe('/common/login'));
    // Covers the whole walk, including the opening of the login screen at its end.
    expect(api.requests).toHaveLength(0);
  });
});
