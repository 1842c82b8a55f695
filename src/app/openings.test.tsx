/*
 * Checks that the loads planned in `OPENINGS` match what the screens themselves ask for. Each run
 * starts the opening for a path, then renders the app there against mocked replies and compares
 * the addresses requested. A load whose address differs from the screen's own would stay untaken
 * in `openingsLeft`, and the screen would ask for its own besides. Opening replies are shared by
 * the whole module, so they are emptied after each test.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockApi, renderApp, settle, signIn, TAB_UNREAD_PATH, type Reply } from '../test/helpers';
import { mediaBaseUrl } from '../core/config';
import { openingsLeft, startOpening, takeOpening } from '../core/opening';
import { OPENINGS } from './openings';
import { matchRoute } from './routes';

/**
 * The news body writes its picture's address with `&amp;`, which has to come out as a plain `&` to
 * equal the address the screen draws. The list's pictures are bare paths, expected with
 * `mediaBaseUrl` in front.
 */
const REPLIES: Record<string, Reply> = {
  '/api/index/notice_list': { code: 1, data: { data: [{ nc_id: 4, nc_title: '期末考试时间安排', nc_createtime: '2026-12-18 10:30:00' }] } },
  '/api/index/banner': { code: 1, data: [{ full_path: 'http://media/b1.svg' }] },
  '/api/news/campus_cant': { code: 1, data: [{ id: 9, title: '春季运动会圆满落幕', url: '/pictures/n.svg' }] },
  '/api/news/news_info': { code: 1, data: { id: 9, title: '春季运动会圆满落幕', content: '<p>全校参加</p><p><img src="http://media/pictures/body.svg?w=1&amp;h=2" alt="活动照片"></p><p><img src="http://media/pictures/second.svg"></p>' } },
  '/api/news/news_check': { code: 1, data: null },
  '/api/news/news_list': { code: 1, data: { data: [{ id: 9, title: '春季运动会圆满落幕', url: '/pictures/news-9.svg' }, { id: 8, title: '秋季运动会', url: '/pictures/news-8.svg' }], total: 2 } },
  '/api/chat/getlog': { code: 1, data: { list: [{ id: 1, content: '老师好', add_time: '2026-12-18 10:30:00', uid: 201 }] } },
  '/api/chat/getMemberData': { code: 1, data: { friend: [{ ad_uid: 2, ad_sname: '李秀梅' }] } },
  '/api/index/notice_detail': { code: 1, data: { nc_id: 4, nc_title: '期末考试时间安排', nc_info: '下周一开始' } },
  '/api/task/get_task_detail': { code: 1, data: { id: 8, title: '语文作业', content: '背诵第三课' } },
};

// A path of each screen with opening loads, a text it shows from them, and the picture asked for early.
const OPENED: [string, string, string | null][] = [
  ['/parent/main', '春季运动会圆满落幕', 'http://media/b1.svg'],
  ['/parent/school_news_detail/9', '全校参加', 'http://media/pictures/body.svg?w=1&h=2'],
  ['/parent/school_news', '春季运动会圆满落幕', `${mediaBaseUrl}/pictures/news-9.svg`],
  ['/parent/chat/2', '老师好', null],
  ['/parent/group/7', '老师好', null],
  ['/parent/notice_detail/4', '下周一开始', null],
  ['/parent/homework_detail/8', '背诵第三课', null],
];

/**
 * A screen without planned loads gives an empty list.
 */
const planOf = (path: string) => OPENINGS[matchRoute(path).route.screen] ?? [];

describe('opening loads', () => {
  // A page opens once: what a test's opening left is not the next one's.
  afterEach(() => {
    // Taking a reply removes it from those left; the empty catch keeps a refused one from
    // surfacing as an unhandled rejection.
    for (const url of openingsLeft()) void takeOpening(url)?.catch(() => {});
    vi.unstubAllGlobals();
  });

  it('every screen with opening loads is opened below', () => {
    for (const screenName of Object.keys(OPENINGS)) expect(OPENED.some(([path]) => matchRoute(path).route.screen === screenName), screenName).toBe(true);
  });

  it.each(OPENED)('%s: the first load leaves before the screen’s code, the screen takes each reply instead of asking again, and draws the picture asked early', async (path, shown, picture) => {
    const sources: string[] = [];
    // Records each address given to an `Image` instead of fetching it, so the early picture can be
    // compared below.
    vi.stubGlobal(
      'Image',
      class {
        set src(v: string) {
          sources.push(v);
        }
      },
    );
    signIn({ ad_uid: 201 });
    const api = mockApi(REPLIES);
    startOpening(path, planOf(path));
    // Just the first load has left when `startOpening` returns, even for '/parent/main' with its
    // three.
    expect(api.requests).toHaveLength(1);
    // Copied now, as `api.requests` goes on growing once the app renders.
    const early = api.requests.map((r) => r.url);
    await renderApp(path);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    await settle(10);
    // The tab bar's unread count is no load of the screen, so it is left out of the comparison.
    const urls = api.requests.map((r) => r.url).filter((u) => !u.includes(TAB_UNREAD_PATH));
    // Nothing asked twice: the opening loads' addresses are the screen's own, in its order.
    expect(new Set(urls).size).toBe(urls.length);
    expect(urls.slice(0, early.length)).toEqual(early);
    // The screen took every opening reply: their addresses are exactly its own.
    expect(openingsLeft()).toEqual([]);
    // At least as many, not exactly: a screen may ask for more than its plan holds.
    expect(urls.length).toBeGreaterThanOrEqual(planOf(path).length);
    // One picture at most, and the one the screen draws.
    expect(sources).toEqual(picture ? [picture] : []);
    // The picture may be drawn later than the text found above, hence the wait.
    if (picture) await waitFor(() => expect([...document.querySelectorAll('img')].map((i) => i.src)).toContain(picture));
  });

  it('a refused first load stops the chain: the screen decides, and asks nothing twice', async () => {
    signIn({ ad_uid: 201 });
    const api = mockApi({ '/api/index/notice_list': { code: 0, msg: '加载失败' } });
    startOpening('/parent/main', planOf('/parent/main'));
    await renderApp('/parent/main');
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await settle(10);
    // The plan has three loads; code 0 on the first leaves the banner and the news unasked, and
    // the single entry shows that the screen used the refused reply.
    expect(api.screenPaths()).toEqual(['/api/index/notice_list']);
  });
});
