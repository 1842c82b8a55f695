/*
 * Renders the app at three paths against a mocked API and checks texts, links and the path reached
 * by each tap. The role and about tests sign in first; the recovery test does not, because that
 * screen has to open without a login.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { version } from '../../../package.json';
import { currentPath, mockApi, renderApp, signIn } from '../../test/helpers';

describe('role screen', () => {
  it.each([
    ['登录', '/common/login'],
    ['注册账号', '/common/register'],
    ['关于我们', '/common/admin'],
  ])('%s leads to %s', async (label, target) => {
    signIn();
    mockApi();
    await renderApp('/common/role');
    expect(await screen.findByRole('heading', { name: 'Tessaro 实验学校' })).toBeInTheDocument();
    fireEvent.click(screen.getByText(label));
    await waitFor(() => expect(currentPath()).toBe(target));
  });
});

describe('password recovery', () => {
  it('is open before login, says whom to contact and leads back to login', async () => {
    const api = mockApi();
    await renderApp('/common/forgot');
    expect(await screen.findByText('忘记密码了？')).toBeInTheDocument();
    // With exact off, the text may be part of a longer sentence.
    expect(screen.getByText('请联系孩子的班主任', { exact: false })).toBeInTheDocument();
    // The number is shown with a space, but the link must drop it: 0571-8612 3400 becomes
    // tel:0571-86123400.
    const tel = screen.getByText('0571-8612 3400').closest('a');
    expect(tel).toHaveAttribute('href', 'tel:0571-86123400');
    fireEvent.click(screen.getByRole('button', { name: '返回登录' }));
    await waitFor(() => expect(currentPath()).toBe('/common/login'));
    expect(api.requests).toHaveLength(0);
  });
});

describe('about', () => {
  it("shows the app's version and the school's contacts", async () => {
    signIn();
    mockApi();
    await renderApp('/common/admin');
    // The expected version is read from package.json, so a release does not break this test.
    expect(await screen.findByText('版本 ' + version)).toBeInTheDocument();
    expect(screen.getByText('学校办公室')).toBeInTheDocument();
    expect(screen.getByText('0571-8612 3408').closest('a')).toHaveAttribute('href', 'tel:0571-86123408');
  });
});
