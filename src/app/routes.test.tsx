/*
 * Exercises the route table as plain data and the login guard through the whole rendered app. The
 * first group calls `matchRoute` directly; the second renders the app at a path, with or without a
 * token, and watches which screen and address it ends on. Several cases also compare the length of
 * the browser history, since a refused path must be replaced and not left for the back button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { describe, expect, it, vi } from 'vitest';
import { ROUTES, matchRoute } from './routes';
import { currentPath, mockApi, renderApp, settle, settleAll, signIn, TAB_UNREAD_PATH } from '../test/helpers';

describe('route table', () => {
  it('has 129 routes, login first and the catch-all last', () => {
    expect(ROUTES).toHaveLength(129);
    expect(ROUTES[0].pattern).toBe('/common/login');
    expect(ROUTES[128].pattern).toBe('/');
    // The first match wins, so a second route with the same pattern could never be reached.
    expect(new Set(ROUTES.map((r) => r.pattern)).size).toBe(129);
  });

  // Patterns match by leading segments. `/parent/chat/7/x` fills all three segments of
  // `/parent/chat/:id` and the `x` is ignored, while `/parent/chat/` loses its trailing empty
  // part, has nothing for `:id` and falls through to `/`, which has no segments and so takes
  // anything.
  it.each([
    ['/parent/chat/7', '/parent/chat/:id', { id: '7' }],
    ['/parent/chat/7/x', '/parent/chat/:id', { id: '7' }],
    ['/parent/chat', '/', {}],
    ['/parent/chat/', '/', {}],
    ['/Parent/Main', '/parent/main', {}],
    ['/parent/main/', '/parent/main', {}],
    ['/teacher/attend_metting', '/teacher/attend_metting', {}],
    ['/nowhere', '/', {}],
    ['/common/LOGIN', '/common/login', {}],
  ])('%s is taken by %s', (path, pattern, params) => {
    const m = matchRoute(path);
    expect(m.route.pattern).toBe(pattern);
    expect(m.params).toEqual(params);
  });

  // Guards the order of the table: since extra segments are ignored, a shorter pattern placed
  // earlier, such as a bare `/parent/chat`, would swallow the paths of `/parent/chat/:id`.
  it('every pattern is taken by its own route only', () => {
    for (const r of ROUTES) {
      const path = r.pattern.replace(':id', '5');
      expect(matchRoute(path).route.pattern).toBe(r.pattern);
    }
  });
});

describe('guard', () => {
  // `/` shows the login screen even with a token (below).
  const guarded = ROUTES.filter((r) => r.guarded && r.pattern !== '/').map((r) => [r.pattern] as const);
  // The glob is not eager, so its values are loaders and only the file names are used here; no
  // screen is imported by listing them.
  const screenFiles = new Set(Object.keys(import.meta.glob('../screens/*/*.tsx')));
  const loginShown = () => screen.queryByPlaceholderText('请输入学号/手机号') !== null;

  it.each(guarded)('with a token, %s shows its own screen', async (pattern) => {
    const api = mockApi();
    signIn();
    const path = pattern.replace(':id', '5');
    await renderApp(path);
    const route = matchRoute(path).route;
    // The screen name comes from the first two segments of the pattern, so `/parent/chat/:id`
    // needs `../screens/parent/chat.tsx`. A route added without its file fails here.
    expect(screenFiles.has(`../screens/${route.screen}.tsx`)).toBe(true);
    await waitFor(() => expect(document.querySelector('.screen')).not.toBeNull());
    expect(document.querySelector('.login-screen')).toBeNull();
    expect(loginShown()).toBe(false);
    expect(currentPath()).toBe(path);
    // What the screen loads on entry (some of it after a delay) is in before it is taken down.
    await settleAll(api);
  });

  it.each(guarded)('without a token, %s is replaced by the login screen', async (pattern) => {
    mockApi();
    const path = pattern.replace(':id', '5');
    // Counted before rendering, so that an entry added by the redirect shows up in the comparison
    // at the end.
    const entries = window.history.length;
    await renderApp(path);
    await waitFor(() => expect(currentPath()).toBe('/common/login'));
    // The address can change before the login screen's code has arrived, so the two are awaited
    // separately.
    await waitFor(() => expect(loginShown()).toBe(true));
    expect(document.querySelector('.screen')).toBeNull();
    // Replaced, not pushed: going back does not return to the refused path.
    expect(window.history.length).toBe(entries);
  });

  it('only login and the screens it leads to before a login are open', () => {
    // Compared as an array, so these must stand in the order of the route table. Opening another
    // route to signed-out users means extending this list as well.
    expect(ROUTES.filter((r) => !r.guarded).map((r) => r.pattern)).toEqual([
      '/common/login',
      '/common/forgot',
      '/common/messages_login1',
      '/common/messages_login2',
    ]);
  });

  it('without a token a guarded path is replaced by the login screen', async () => {
    mockApi();
    await renderApp('/parent/main');
    await waitFor(() => expect(currentPath()).toBe('/common/login'));
    expect(await screen.findByPlaceholderText('请输入学号/手机号')).toBeInTheDocument();
  });

  it('with a token, / shows the login screen there', async () => {
    mockApi();
    signIn();
    await renderApp('/');
    // `/` is guarded, but its screen is `common/login`, so a token lets it through to the login
    // form without changing the address.
    expect(await screen.findByPlaceholderText('请输入学号/手机号')).toBeInTheDocument();
    expect(currentPath()).toBe('/');
  });

  it('after logout the role screen and what it offers still show, reached in the app', async () => {
    signIn();
    mockApi();
    await renderApp('/parent/set');
    fireEvent.click(await screen.findByText('退出账号'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(currentPath()).toBe('/common/role'));
    fireEvent.click(await screen.findByText('注册账号'));
    await waitFor(() => expect(currentPath()).toBe('/common/register'));
    // `/common/register` is a guarded route, yet it shows here without a token because it was
    // reached by moving inside the app.
    expect(loginShown()).toBe(false);
    // The same path by the address (a page load) is refused like any other.
    await renderApp('/common/register');
    await waitFor(() => expect(currentPath()).toBe('/common/login'));
  });

  it('a reply saying the login has ended leads to the login screen once, with one toast', async () => {
    const show = vi.spyOn(Toast, 'show');
    signIn();
    const ended = { status: 401, body: JSON.stringify({ code: -1, msg: '登录已失效，请重新登录' }) };
    // The tab's badge is read once the screen's data are drawn, which they never are here.
    mockApi({ '/api/admin/GetUserInfo': ended, [TAB_UNREAD_PATH]: ended });
    const entries = window.history.length;
    await renderApp('/parent/mine');
    await waitFor(() => expect(currentPath()).toBe('/common/login'));
    expect(await screen.findByPlaceholderText('请输入学号/手机号')).toBeInTheDocument();
    await settle();
    // `Toast.show` takes either a string or an options object, so both forms are reduced to their
    // text. Comparing the whole list makes a second toast fail the test.
    expect(show.mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content))).toEqual(['登录已失效，请重新登录']);
    expect(localStorage.getItem('token')).toBe('');
    expect(window.history.length).toBe(entries);
    // Back does not bring the account's screen again.
    window.history.back();
    await settle();
    expect(screen.queryByText('设置')).toBeNull();
  });
});
