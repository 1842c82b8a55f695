import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockApi, renderApp, settle, signIn, TAB_UNREAD_PATH, type Reply } from '../test/helpers';
import { OPENINGS, openingsLeft, startOpening, takeOpening } from './opening';

const REPLIES: Record<string, Reply> = {
  '/api/index/notice_list': { code: 1, data: { data: [{ nc_id: 4, nc_title: '期末考试时间安排', nc_createtime: '2026-12-18 10:30:00' }] } },
  '/api/index/banner': { code: 1, data: [{ full_path: 'http://media/b1.svg' }] },
  '/api/news/campus_cant': { code: 1, data: [{ id: 9, title: '春季运动会圆满落幕', url: '/pictures/n.svg' }] },
  '/api/news/news_info': { code: 1, data: { id: 9, title: '春季运动会圆满落幕', content: '<p>全校参加</p>' } },
  '/api/news/news_check': { code: 1, data: null },
  '/api/news/news_list': { code: 1, data: { data: [{ id: 9, title: '春季运动会圆满落幕' }], total: 1 } },
  '/api/chat/getlog': { code: 1, data: { list: [{ id: 1, content: '老师好', add_time: '2026-12-18 10:30:00', uid: 201 }] } },
  '/api/chat/getMemberData': { code: 1, data: { friend: [{ ad_uid: 2, ad_sname: '李秀梅' }] } },
  '/api/index/notice_detail': { code: 1, data: { nc_id: 4, nc_title: '期末考试时间安排', nc_info: '下周一开始' } },
  '/api/task/get_task_detail': { code: 1, data: { id: 8, title: '语文作业', content: '背诵第三课' } },
};

// A path of each screen with opening loads, and a text it shows from them.
const OPENED: [string, string][] = [
  ['/parent/main', '春季运动会圆满落幕'],
  ['/parent/school_news_detail/9', '全校参加'],
  ['/parent/school_news', '春季运动会圆满落幕'],
  ['/parent/chat/2', '老师好'],
  ['/parent/group/7', '老师好'],
  ['/parent/notice_detail/4', '下周一开始'],
  ['/parent/homework_detail/8', '背诵第三课'],
];

describe('opening loads', () => {
  // A page opens once: what a test's opening left is not the next one's.
  afterEach(() => {
    for (const url of openingsLeft()) void takeOpening(url)?.catch(() => {});
  });

  it('every route with opening loads is opened below', () => {
    for (const [route] of OPENINGS) expect(OPENED.some(([path]) => route.test(path)), String(route)).toBe(true);
  });

  it.each(OPENED)('%s: the first load leaves before the screen’s code, and the screen takes each reply instead of asking again', async (path, shown) => {
    signIn({ ad_uid: 201 });
    const api = mockApi(REPLIES);
    startOpening(path);
    expect(api.requests).toHaveLength(1);
    const early = api.requests.map((r) => r.url);
    await renderApp(path);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    await settle(10);
    const urls = api.requests.map((r) => r.url).filter((u) => !u.includes(TAB_UNREAD_PATH));
    // Nothing asked twice: the opening loads' addresses are the screen's own, in its order.
    expect(new Set(urls).size).toBe(urls.length);
    expect(urls.slice(0, early.length)).toEqual(early);
    // The screen took every opening reply: their addresses are exactly its own.
    expect(openingsLeft()).toEqual([]);
    const opened = OPENINGS.find(([route]) => route.test(path))![1](path.split('/')[3] ?? '').length;
    expect(urls.length).toBeGreaterThanOrEqual(opened);
  });

  it('a refused first load stops the chain: the screen decides, and asks nothing twice', async () => {
    signIn({ ad_uid: 201 });
    const api = mockApi({ '/api/index/notice_list': { code: 0, msg: '加载失败' } });
    startOpening('/parent/main');
    await renderApp('/parent/main');
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await settle(10);
    expect(api.screenPaths()).toEqual(['/api/index/notice_list']);
  });

  it.each([
    ['two banners', [{ full_path: 'http://media/b1.svg' }, { full_path: 'http://media/b2.svg' }], ['http://media/b1.svg']],
    ['none', [], []],
    ['a banner without an address', [{ full_path: 7 }], []],
    ['a reply of another form', { list: [] }, []],
  ])('the first banner’s picture is asked for as the banner list answers (%s), and the chain goes on', async (_, banners, asked) => {
    const sources: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(v: string) {
          sources.push(v);
        }
      },
    );
    try {
      signIn({ ad_uid: 201 });
      const api = mockApi({ ...REPLIES, '/api/index/banner': { code: 1, data: banners } });
      startOpening('/parent/main');
      // Asked before any screen is drawn, beside the last load.
      await waitFor(() => expect(api.requests).toHaveLength(3));
      expect(sources).toEqual(asked);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['without a login', null, '/parent/main'],
    ['on a screen without opening loads', 'tok', '/parent/mine'],
  ])('%s nothing leaves early', async (_, token, path) => {
    signIn({ ad_uid: 201 });
    if (token === null) localStorage.removeItem('token');
    const api = mockApi(REPLIES);
    startOpening(path);
    await waitFor(() => expect(api.requests).toHaveLength(0));
  });
});

describe('a page with a screen behind the login drawn in', () => {
  it.each([
    ['signed in: kept, for the app to take over', 'tok', true],
    ['signed out: dropped before the app’s code runs', null, false],
  ])('%s', async (_, token, kept) => {
    signIn({ ad_uid: 201 });
    if (token === null) localStorage.removeItem('token');
    mockApi(REPLIES);
    const root = document.body.appendChild(document.createElement('div'));
    root.id = 'root';
    root.setAttribute('data-signed-in', '');
    root.innerHTML = '<h1>请假申请</h1>';
    try {
      // The file runs as the page names it.
      vi.resetModules();
      await import('./opening');
      expect(root.textContent).toBe(kept ? '请假申请' : '');
    } finally {
      root.remove();
    }
  });
});
