/*
 * Pins down the request and reply contract of the API layer: how the address is built from the
 * stored token and the arguments, what reaches fetch, and how replies turn into results, toasts
 * and the end of a login. Storage is set before each call because the token is read from it when
 * the address is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { apiGet, buildUrl, call, setSessionEndedHandler } from './api';
import { FAILURE_TEXT } from './texts';
import { apiBaseUrl } from './config';
import { mockApi } from '../test/helpers';

// Puts the spied `Toast.show` back, so calls counted in one test do not carry into the next.
afterEach(() => vi.restoreAllMocks());

describe('request form', () => {
  it.each([
    ['never logged in', null, '?token=null'],
    ['after logout', '', '?token='],
    ['signed in', 'abc123', '?token=abc123'],
  ])('token %s', (_label, token, query) => {
    // The null row leaves the key unset, and the missing token is then sent as the word "null"; an
    // empty one is sent as nothing after the equals sign.
    if (token !== null) localStorage.setItem('token', token);
    expect(buildUrl('/api/x')).toBe(apiBaseUrl + '/api/x' + query);
  });

  it('sends arguments in the caller order with their wire texts', () => {
    localStorage.setItem('token', 't');
    const url = buildUrl('/api/admin/SetDefault', [
      ['uid', 12],
      ['sid', 30],
      ['name', '周 明&a=b#c+d'],
      ['obj', [3, 4, 5]],
      ['flag', true],
      ['none', null],
      ['left', undefined],
      ['x', "it's (ok)*!"],
      ['f', 0.5],
    ]);
    // A space becomes %20, never "+", and a literal "+" becomes %2B. Quote, brackets and asterisk
    // are escaped too, which encodeURIComponent alone would not do, while "!" stays. The array is
    // joined by commas, and null and undefined go out as words.
    expect(url).toBe(
      apiBaseUrl +
        '/api/admin/SetDefault?token=t&uid=12&sid=30&name=%E5%91%A8%20%E6%98%8E%26a%3Db%23c%2Bd&obj=3%2C4%2C5&flag=true&none=null&left=undefined&x=it%27s%20%28ok%29%2A%21&f=0.5',
    );
  });
});

describe('request form on the wire', () => {
  it('is a plain GET with the fetch defaults: no credentials mode, headers or body', async () => {
    localStorage.setItem('token', 't');
    const api = mockApi({ '/api/x': { code: 1, msg: 'ok' } });
    await apiGet('/api/x', [['a', 1]]);
    expect(api.fetchMock).toHaveBeenCalledTimes(1);
    const [input, init] = api.fetchMock.mock.calls[0] as unknown as [unknown, RequestInit | undefined];
    expect(input).toBe(apiBaseUrl + '/api/x?token=t&a=1');
    // Building a Request from the recorded arguments lets the platform fill in its defaults, so
    // the effective method and headers can be read.
    const req = new Request(String(input), init);
    expect(req.method).toBe('GET');
    // "same-origin" is the fetch default; "include" would be refused by an API answering "*".
    expect(req.credentials).toBe('same-origin');
    expect([...req.headers.keys()]).toEqual([]);
    expect(req.body).toBeNull();
    // Also rules out an option that was passed explicitly but happens to equal the default.
    expect(init?.credentials).toBeUndefined();
    expect(init?.headers).toBeUndefined();
    expect(init?.body).toBeUndefined();
  });
});

describe('reply handling', () => {
  it('parses the body whatever the HTTP status', async () => {
    mockApi({ '/api/x': () => ({ status: 500, body: JSON.stringify({ code: 1, msg: 'ok', data: [1] }) }) });
    expect(await apiGet('/api/x')).toEqual({ code: 1, msg: 'ok', data: [1] });
  });

  it.each([
    ['an HTML error page', { status: 502, body: '<html><body>Bad gateway</body></html>' }],
    ['no connection', new TypeError('Failed to fetch')],
    ['a JSON body that is no envelope', { status: 200, body: '[1,2]' }],
  ])('%s fails with the transport toast', async (_label, reply) => {
    const show = vi.spyOn(Toast, 'show');
    mockApi({ '/api/x': () => reply });
    expect(await apiGet('/api/x')).toBeNull();
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: FAILURE_TEXT, icon: 'fail', duration: 3000 }));
  });

  it('several requests refused as the login ends: the token goes, one toast, the app told once', async () => {
    const show = vi.spyOn(Toast, 'show');
    const ended = vi.fn();
    setSessionEndedHandler(ended);
    localStorage.setItem('token', 'tok');
    const refused = { status: 401, body: JSON.stringify({ code: -1, msg: '登录已失效，请重新登录' }) };
    mockApi({ '/api/a': refused, '/api/b': refused });
    try {
      // Both requests start before either reply is handled, so the second refusal arrives after
      // the first has already ended the login.
      expect(await Promise.all([apiGet('/api/a'), apiGet('/api/b')])).toEqual([null, null]);
      // The token is emptied rather than removed, the same state as the "after logout" row above.
      expect(localStorage.getItem('token')).toBe('');
      expect(show.mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content))).toEqual(['登录已失效，请重新登录']);
      expect(ended).toHaveBeenCalledTimes(1);
    } finally {
      // `restoreAllMocks` does not undo a registered handler, so it is replaced here even when an
      // assertion fails.
      setSessionEndedHandler(() => {});
    }
  });

  it('compares codes by value and toasts failures for one second', async () => {
    const show = vi.spyOn(Toast, 'show');
    // The text "200" must match the number 200, while code 1, a success elsewhere, fails here
    // because the caller asked for 200.
    mockApi({ '/api/a': { code: '200', msg: 'fine' }, '/api/b': { code: 1, msg: '不行' } });
    expect(await call('/api/a', [], { success: 200 })).toEqual({ code: '200', msg: 'fine' });
    expect(show).not.toHaveBeenCalled();
    // A refused call gives false, unlike the null that `apiGet` gives for a transport failure.
    expect(await call('/api/b', [], { success: 200 })).toBe(false);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '不行', icon: 'fail', duration: 1000 }));
  });
});
