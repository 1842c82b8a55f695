// Screen tests drive the real route table and stores against a recorded fake server.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { App } from '../app/App';
import { RootStore } from '../app/RootStore';
import { apiBaseUrl } from '../core/config';
import { timeoutsFaked } from './clock';

export interface Request {
  path: string;
  /** Query pairs in wire order, decoded. */
  query: [string, string][];
  url: string;
}

export type Reply = { code: number | string; msg?: string; data?: unknown } | { status: number; body: string } | Error;
export type Responder = (req: Request) => Reply | Promise<Reply> | undefined;

/** Replaces fetch; `routes` answer by endpoint path. Every request is recorded in order. */
export function mockApi(routes: Record<string, Reply | Responder> = {}) {
  const requests: Request[] = [];
  let open = 0;
  const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
    open++;
    try {
      return await answer(input);
    } finally {
      open--;
    }
  });
  const answer = async (input: RequestInfo | URL) => {
    const url = String(input);
    const u = new URL(url);
    const req: Request = {
      url,
      path: u.pathname,
      query: u.search
        .slice(1)
        .split('&')
        .filter(Boolean)
        .map((kv) => {
          const i = kv.indexOf('=');
          return [decodeURIComponent(kv.slice(0, i)), decodeURIComponent(kv.slice(i + 1))] as [string, string];
        }),
    };
    requests.push(req);
    const route = routes[req.path];
    let reply = typeof route === 'function' ? await route(req) : route;
    if (reply === undefined) reply = { code: 0, msg: `no fake for ${req.path}` };
    if (reply instanceof Error) throw reply;
    if ('status' in reply) return new Response(reply.body, { status: reply.status });
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json' } });
  };
  vi.stubGlobal('fetch', fetchMock);
  return {
    requests,
    fetchMock,
    /** Requests to one endpoint. */
    to: (path: string) => requests.filter((r) => r.path === path),
    paths: () => requests.map((r) => r.path),
    /** The screen's own requests: without the tab bar's read of the unread total. */
    screenPaths: () => requests.map((r) => r.path).filter((p) => p !== TAB_UNREAD_PATH),
    /** Every request has been answered. */
    idle: () => open === 0,
  };
}

export const API = apiBaseUrl;
/** What the tab bar reads for the badge of its "消息" tab. */
export const TAB_UNREAD_PATH = '/api/chat/getUnread';

export function signIn(user: Record<string, unknown> = { ad_uid: 12, ad_sname: '周明', rs_id: 3 }, roleType = '1', token = 'tok') {
  localStorage.setItem('roleType', roleType);
  localStorage.setItem('users', JSON.stringify(user));
  localStorage.setItem('token', token);
}

/** Renders the whole app on `path`, as a page load there would. */
export async function renderApp(path: string) {
  window.history.replaceState(null, '', path);
  const stores = new RootStore();
  const view = render(<App stores={stores} />);
  // Let lazy screens load and entry loads settle.
  await settle();
  return { ...view, stores };
}

export const currentPath = () => window.location.pathname;

/**
 * Moves the clock on by `ms`, running the timers due by then (debounces, delays, a
 * toast's end), and lets the replies they started come in, all inside act. The tests'
 * timers are fake (test/setup): no real time passes.
 */
export async function settle(ms = 0) {
  await act(async () => {
    if (timeoutsFaked()) {
      await vi.advanceTimersByTimeAsync(ms);
      // A reply is read over a few turns of the event loop, and may start the next load.
      for (let i = 0; i < 3; i++) {
        await new Promise((r) => setImmediate(r));
        await vi.advanceTimersByTimeAsync(0);
      }
    } else {
      await new Promise((r) => setTimeout(r, ms));
    }
  });
}

/**
 * Settles `ms` at a time until the fake server has answered every request and no timer
 * is left (a delayed load, a toast's end), `rounds` times at the most.
 */
export async function settleAll(api: { idle: () => boolean }, ms = 100, rounds = 40) {
  for (let i = 0; i < rounds; i++) {
    await settle(ms);
    if (api.idle() && vi.getTimerCount() === 0) return;
  }
}

/**
 * Finds the element whose whole text is `text`, when its numbers are drawn in
 * pieces of their own (dates and times are kept whole on a line that way).
 */
export const wholeText =
  (text: string) =>
  (_content: string, el: Element | null): boolean =>
    el !== null && el.textContent === text && ![...el.children].some((c) => c.textContent === text);
