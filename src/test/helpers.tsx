// Screen tests drive the real route table and stores against a recorded fake server.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { App } from '../app/App';
import { RootStore } from '../app/RootStore';
import { apiBaseUrl } from '../core/config';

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
  const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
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
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    requests,
    fetchMock,
    /** Requests to one endpoint. */
    to: (path: string) => requests.filter((r) => r.path === path),
    paths: () => requests.map((r) => r.path),
    /** The screen's own requests: without the tab bar's read of the unread total. */
    screenPaths: () => requests.map((r) => r.path).filter((p) => p !== TAB_UNREAD_PATH),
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
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return { ...view, stores };
}

export const currentPath = () => window.location.pathname;

/** Lets pending replies and timers of a few milliseconds run. */
export async function settle(ms = 0) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * Finds the element whose whole text is `text`, when its numbers are drawn in
 * pieces of their own (dates and times are kept whole on a line that way).
 */
export const wholeText =
  (text: string) =>
  (_content: string, el: Element | null): boolean =>
    el !== null && el.textContent === text && ![...el.children].some((c) => c.textContent === text);
