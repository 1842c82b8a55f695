/*
 * Tests the password change as a signed-in user reaches it, from the settings screen. A shared
 * helper signs in, opens the form and returns a function that fills and submits it. The tests then
 * cover input refused on the spot, a successful change and a refusal by the server.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

async function openFromSettings() {
  // Signing in comes before rendering. The uid and token given here are the ones expected in the
  // request further down.
  signIn({ ad_uid: 201 }, '1', 'tok');
  await renderApp('/parent/set');
  const user = userEvent.setup();
  await user.click(await screen.findByText('修改密码'));
  await waitFor(() => expect(currentPath()).toBe('/common/reset'));
  // Fills the fields in screen order and presses the confirm button; an empty string leaves its
  // field untouched.
  const fill = async (old: string, next: string, again: string) => {
    for (const [ph, v] of [['请输入原密码', old], ['请输入新密码', next], ['请再次输入新密码', again]]) {
      if (v) await user.type(await screen.findByPlaceholderText(ph), v);
    }
    await user.click(await screen.findByRole('button', { name: '确定' }));
  };
  return { user, fill };
}

describe('change password', () => {
  // The rows follow the order of the checks: with everything empty the old password is reported
  // first, then a missing new one, then a missing repeat. The last row differs in one final
  // letter, abcdef against abcdeg.
  it.each([
    ['', '', '', '原始密码不能为空'],
    ['123456', '', 'abcdef', '新密码不能为空'],
    ['123456', 'abcdef', '', '请再次输入新密码'],
    ['123456', 'abcdef', 'abcdeg', '两次新密码必须保持一致'],
  ])('old %j, new %j, again %j: only %s and nothing is sent', async (old, next, again, message) => {
    const api = mockApi();
    const { fill } = await openFromSettings();
    await fill(old, next, again);
    expect(await screen.findByText(message)).toBeInTheDocument();
    await settle(10);
    // Counts calls to this endpoint alone, so requests made by the settings screen don't disturb
    // the result.
    expect(api.to('/api/admin/AlterPassWord')).toHaveLength(0);
    expect(currentPath()).toBe('/common/reset');
  });

  it('sends ypass, password and uid after the token and goes back on success, still signed in', async () => {
    const api = mockApi({ '/api/admin/AlterPassWord': { code: 1, msg: '密码修改成功' } });
    const { fill } = await openFromSettings();
    await fill('123456', 'n3w-pass', 'n3w-pass');
    // The form was opened from the settings, so going back ends there.
    await waitFor(() => expect(currentPath()).toBe('/parent/set'));
    // The repeated password is compared on the screen and isn't sent.
    expect(api.to('/api/admin/AlterPassWord')[0].query).toEqual([
      ['token', 'tok'],
      ['ypass', '123456'],
      ['password', 'n3w-pass'],
      ['uid', '201'],
    ]);
    expect(localStorage.getItem('token')).toBe('tok');
  });

  it('a refusal shows the server message and keeps the fields', async () => {
    mockApi({ '/api/admin/AlterPassWord': { code: 0, msg: '原密码错误' } });
    const { fill } = await openFromSettings();
    await fill('wrong', 'n3w-pass', 'n3w-pass');
    expect(await screen.findByText('原密码错误')).toBeInTheDocument();
    expect(currentPath()).toBe('/common/reset');
    // A refusal leaves the typed text in place, so the user can correct one field and try again.
    expect(screen.getByPlaceholderText('请输入原密码')).toHaveValue('wrong');
    expect(screen.getByPlaceholderText('请再次输入新密码')).toHaveValue('n3w-pass');
  });
});
