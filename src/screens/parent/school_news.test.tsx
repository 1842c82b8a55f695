/*
 * Runs the campus news screen against a mocked news server and checks which requests go out and
 * which rows end up on screen. The tests share one set of eight items served three at a time, so
 * the expected rows follow from the page number and the search text. A search starts 100 ms after
 * the last change, which is why the tests settle for 150 ms before they count requests. Typing,
 * paging, a refused page, a late reply and leaving early are each driven through the real
 * controls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';
import { newsListQueries as listQueries, newsRows as rows, newsServer } from '../../test/news';

/**
 * Ids run from 1 to 8 and the two title stems alternate: i = 0 gives 校园新闻1 dated 2026-04-20, i = 1
 * gives 班级动态2 dated 2026-04-19. A search for 校园 therefore matches 1, 3, 5 and 7, which is one full
 * page and a second page with a single row.
 */
const ALL = Array.from({ length: 8 }, (_, i) => ({
  id: i + 1,
  title: (i % 2 === 0 ? '校园新闻' : '班级动态') + (i + 1),
  author: '教务处',
  createtime: `2026-04-${String(20 - i).padStart(2, '0')} 09:00:00`,
  url: `/pictures/news-${i + 1}.svg`,
}));
const newsList = newsServer(ALL);

describe('campus news', () => {
  it('loads the first page on entry, opens an item, and appends the next page of a search', async () => {
    signIn({ ad_uid: 201 });
    const api = mockApi({ '/api/news/news_list': newsList });
    await renderApp('/parent/school_news');
    expect(await screen.findByText('校园新闻1')).toBeInTheDocument();
    expect(screen.getByText('校园一角')).toBeInTheDocument();
    expect(rows()).toEqual(['校园新闻1', '班级动态2', '校园新闻3']);
    expect(document.querySelector('.news-list-img')?.getAttribute('src')).toMatch(/\/pictures\/news-1\.svg$/);
    // The first row's picture comes with the rows, the others once they are drawn.
    expect([...document.querySelectorAll('.news-list-img')].map((i) => i.getAttribute('loading'))).toEqual([null, 'lazy', 'lazy']);

    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '校园' } });
    // Emptied at once, searched 100 ms later.
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // Still the entry load alone: the change has emptied the list, but its request has not gone
    // out yet.
    expect(listQueries(api)).toHaveLength(1);
    await settle(150);
    expect(rows()).toEqual(['校园新闻1', '校园新闻3', '校园新闻5']);
    fireEvent.click(screen.getByText('加载更多'));
    await waitFor(() => expect(rows()).toEqual(['校园新闻1', '校园新闻3', '校园新闻5', '校园新闻7']));
    // Loading more keeps the search text and raises the page, while a new search text starts again
    // from page 1.
    expect(listQueries(api)).toEqual([
      [['page', '1'], ['search', '']],
      [['page', '1'], ['search', '校园']],
      [['page', '2'], ['search', '校园']],
    ]);
    // The list helper compares page and search alone, so the uid, sent last, is checked on the raw
    // query.
    expect(api.to('/api/news/news_list')[0].query.at(-1)).toEqual(['uid', '201']);

    fireEvent.click(screen.getByText('校园新闻7'));
    await waitFor(() => expect(currentPath()).toBe('/parent/school_news_detail/7'));
  });

  it('typing quickly sends one search with the last text; an empty page shows 暂无更多数据', async () => {
    signIn();
    const api = mockApi({ '/api/news/news_list': newsList });
    await renderApp('/parent/school_news');
    await screen.findByText('校园新闻1');
    const input = screen.getByPlaceholderText('搜索');
    // The three changes follow each other without a wait, so they all fall inside the 100 ms
    // delay.
    fireEvent.change(input, { target: { value: '班' } });
    fireEvent.change(input, { target: { value: '班级' } });
    fireEvent.change(input, { target: { value: '班级x' } });
    await settle(150);
    // Dropping the first query, the entry load, leaves just what typing caused.
    expect(listQueries(api).slice(1)).toEqual([[['page', '1'], ['search', '班级x']]]);
    expect(await screen.findByText('暂无更多数据')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('加载更多')).toBeNull();
  });

  it('the search field: named, at most 20 letters, an unfinished word not searched, a clear button while filled, Enter closes the keyboard', async () => {
    signIn();
    const api = mockApi({ '/api/news/news_list': newsList });
    await renderApp('/parent/school_news');
    await screen.findByText('校园新闻1');
    const input = screen.getByRole('searchbox', { name: '搜索框' });
    expect(input).toHaveAttribute('maxlength', '20');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    // Focus has to be set explicitly, because a fired change event does not move it and the checks
    // below compare the active element.
    act(() => input.focus());
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'xiao' } });
    await settle(150);
    // Here xiao stands for half-typed pinyin: while the composition is open, even a wait longer
    // than the delay sends nothing.
    expect(listQueries(api)).toHaveLength(1);
    fireEvent.change(input, { target: { value: '校园' } });
    fireEvent.compositionEnd(input);
    await waitFor(() => expect(rows()).toEqual(['校园新闻1', '校园新闻3', '校园新闻5']));
    expect(listQueries(api).slice(1)).toEqual([[['page', '1'], ['search', '校园']]]);

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(input).toHaveValue('');
    expect(document.activeElement).toBe(input);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // Clearing counts as a change of the search text, so the unfiltered first page comes back.
    await waitFor(() => expect(rows()).toEqual(['校园新闻1', '班级动态2', '校园新闻3']));

    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).not.toBe(input);
  });

  it('the page stays advanced when 加载更多 fails', async () => {
    signIn();
    let fail = false;
    // The handler reads the flag at each request, so one mock can refuse a page and serve the
    // following one.
    const api = mockApi({ '/api/news/news_list': (req) => (fail ? { code: 0, msg: '服务器繁忙' } : newsList(req)) });
    await renderApp('/parent/school_news');
    await screen.findByText('校园新闻1');
    fail = true;
    fireEvent.click(screen.getByText('加载更多'));
    expect(await screen.findByText('服务器繁忙')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByText('加载更多'));
    await waitFor(() => expect(rows()).toEqual(['校园新闻1', '班级动态2', '校园新闻3', '校园新闻7', '班级动态8']));
    expect(listQueries(api).map((q) => q[0])).toEqual([['page', '1'], ['page', '2'], ['page', '3']]);
  });

  it('a late reply to an earlier search text is not mixed into the list of the current one', async () => {
    signIn();
    let release: () => void = () => {};
    const api = mockApi({
      '/api/news/news_list': (req) => {
        if (Object.fromEntries(req.query).search !== '校') return newsList(req);
        // Holds the reply for 校 until the test calls release; by then the list belongs to another
        // search.
        return new Promise((resolve) => (release = () => resolve(newsList(req))));
      },
    });
    await renderApp('/parent/school_news');
    await screen.findByText('校园新闻1');
    const input = screen.getByPlaceholderText('搜索');
    fireEvent.change(input, { target: { value: '校' } });
    // Waiting past the delay ensures the first search has really been sent. Without it the second
    // change would replace the first and no late reply would exist.
    await settle(150);
    fireEvent.change(input, { target: { value: '班级' } });
    await settle(150);
    await waitFor(() => expect(rows()).toEqual(['班级动态2', '班级动态4', '班级动态6']));
    release();
    await settle(10);
    expect(rows()).toEqual(['班级动态2', '班级动态4', '班级动态6']);
    // The entry load and both searches were sent, so the unchanged rows show that the late reply
    // was dropped, not that it was never asked for.
    expect(listQueries(api)).toHaveLength(3);
  });

  it('leaving before the search runs cancels it', async () => {
    signIn();
    // The additional replies serve the main screen, where the test starts so that Back has a
    // screen to return to.
    const api = mockApi({
      '/api/news/news_list': newsList,
      '/api/index/notice_list': { code: 1, data: { data: [] } },
      '/api/index/banner': { code: 1, data: [] },
      '/api/news/campus_cant': { code: 1, data: [] },
    });
    await renderApp('/parent/main');
    fireEvent.click(await screen.findByText('更多>'));
    await screen.findByText('校园新闻1');
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '校园' } });
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    await waitFor(() => expect(currentPath()).toBe('/parent/main'));
    // Twice the search delay: a timer that outlived the screen would have added a second query by
    // now.
    await settle(200);
    expect(listQueries(api)).toEqual([[['page', '1'], ['search', '']]]);
  });
});
