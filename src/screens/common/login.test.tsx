/*
 * Runs the login screen inside the whole app against a mocked API. The first group covers a
 * successful login, a refusal, the agreement popup and the recovery sheet; the second checks which
 * touches are blocked while the agreement is open. Each test installs its mock before rendering,
 * then judges by the path, the recorded requests and the visible text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { initDevice } from '../../core/device';
import { currentPath, mockApi, renderApp } from '../../test/helpers';

const record = { ad_uid: 201, ad_sname: '周明', rs_id: 3, token: 'tok-1' };

describe('login screen', () => {
  it('logs in with the typed name and password and replaces the entry with the home screen', async () => {
    // The screen takes code 1 as success; the refusal test below answers with code 0.
    const api = mockApi({ '/api/admin/Login': { code: 1, msg: '登录成功', data: record } });
    await renderApp('/common/login');
    const user = userEvent.setup();
    await user.type(await screen.findByPlaceholderText('请输入学号/手机号'), '13800000001');
    await user.type(screen.getByPlaceholderText('请输入密码'), '123456');
    // Measured just before the click, because replace leaves the history length alone while push
    // would make it one longer.
    const before = window.history.length;
    await user.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(currentPath()).toBe('/parent/main'));
    expect(window.history.length).toBe(before);
    // The pairs are compared as an array, so their order counts as well. Before any login the
    // token goes out as the text null.
    expect(api.to('/api/admin/Login')[0].query).toEqual([
      ['token', 'null'],
      ['username', '13800000001'],
      ['password', '123456'],
    ]);
    // The stored token must be the one from the answered record.
    expect(localStorage.getItem('token')).toBe('tok-1');
  });

  it('sends empty fields as they are and stays on a refusal with the fields kept', async () => {
    const api = mockApi({ '/api/admin/Login': { code: 0, msg: '请输入账号和密码' } });
    await renderApp('/common/login');
    // Nothing has been typed, so the request itself proves that the screen doesn't check for empty
    // fields; the message comes from the server's answer.
    fireEvent.click(await screen.findByRole('button', { name: '登录' }));
    expect(await screen.findByText('请输入账号和密码')).toBeInTheDocument();
    expect(api.to('/api/admin/Login')[0].query).toEqual([
      ['token', 'null'],
      ['username', ''],
      ['password', ''],
    ]);
    expect(currentPath()).toBe('/common/login');
  });

  it('opens the agreement from the bottom line; only 确定 closes it', async () => {
    mockApi();
    await renderApp('/common/login');
    fireEvent.click(await screen.findByText('用户协议及隐私条款'));
    expect(await screen.findByText('Tessaro用户协议及隐私条款')).toBeInTheDocument();
    // A tap on the mask must change nothing, as the popup sets closeOnMaskClick to false.
    fireEvent.click(document.querySelector('.adm-mask')!);
    expect(screen.getByText('Tessaro用户协议及隐私条款')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Closing may remove the title from the document or just hide it for a while, and both count
    // as closed.
    await waitFor(() => {
      const title = screen.queryByText('Tessaro用户协议及隐私条款');
      if (title) expect(title).not.toBeVisible();
    });
  });

  it('offers password recovery and SMS login from a choice sheet', async () => {
    mockApi();
    await renderApp('/common/login');
    fireEvent.click(await screen.findByText('登录遇到问题？'));
    expect(await screen.findByText('短信验证登录')).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
    // Reached before any login, so not behind the guard.
    fireEvent.click(screen.getByText('找回密码'));
    await waitFor(() => expect(currentPath()).toBe('/common/forgot'));
  });
});

describe('touch guard', () => {
  // Dispatches a hand-made touchmove and reports whether a listener prevented it. A plain Event
  // has no touches, so they are defined on it, and it must be cancelable or defaultPrevented would
  // stay false.
  const touch = (el: Element) => {
    const e = new Event('touchmove', { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'touches', { value: [{ clientX: 10, clientY: 10 }] });
    el.dispatchEvent(e);
    return e.defaultPrevented;
  };

  it.each([
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', true],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', false],
  ])('on %s, touches outside the open agreement are swallowed: %s', async (_label, ua, guarded) => {
    // Must come before the agreement opens, because the screen reads device.isAppleTouch in the
    // effect which that opening triggers.
    initDevice(ua);
    try {
      mockApi();
      await renderApp('/common/login');
      fireEvent.click(await screen.findByText('用户协议及隐私条款'));
      await screen.findByText('Tessaro用户协议及隐私条款');
      await waitFor(() => expect(document.querySelector('.agreement-popup .adm-mask')).not.toBeNull());
      expect(touch(document.querySelector('.agreement-popup .adm-mask')!)).toBe(guarded);
      // The agreement text itself still scrolls.
      expect(touch(document.querySelector('.agreement-body')!)).toBe(false);
    } finally {
      // Runs even when an expectation throws, so this row's user agent isn't carried into later
      // tests.
      initDevice('');
    }
  });
});
