/*
 * Drives the news feed through the whole app against a mocked API. One fake server, built from
 * seven items, answers the paging and search tests, while the failure test swaps in a refusal. The
 * tests check the rows on screen and also the exact queries sent, because the first page and
 * further pages send different parameters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';
import { newsListQueries as listQueries, newsRows as rows, newsServer } from '../../test/news';

/**
 * Ids 1 to 5 are titled 运动会快讯1 to 运动会快讯5, and ids 6 and 7 are 读书月6 and 读书月7. A search for 运动会
 * therefore matches five items, more than the three rows of a first page, which leaves something
 * for 加载更多 to fetch.
 */
const ALL = Array.from({ length: 7 }, (_, i) => ({
  id: i + 1,
  title: (i < 5 ? '运动会快讯' : '读书月') + (i + 1),
  author: '体育组',
  createtime: '2026-05-0' + (i + 1) + ' 10:00:00',
  url: `/pictures/news-${i + 1}.svg`,
}));
const newsList = newsServer(ALL);
/**
 * Gives undefined when no tab is active, so a missing tab bar fails the comparison instead of
 * throwing.
 */
const selectedTab = () => document.querySelector('.adm-tab-bar-item-active')?.textContent;

describe('news feed', () => {
  it('is a tab screen titled Vellora; searches send pagesize empty, 加载更多 does not', async () => {
    signIn({ ad_uid: 201 });
    const api = mockApi({ '/api/news/news_list': newsList });
    await renderApp('/parent/news');
    expect(await screen.findByText('运动会快讯1')).toBeInTheDocument();
    expect(screen.getByText('Vellora')).toBeInTheDocument();
    expect(document.querySelector('.adm-nav-bar-back-arrow')).toBeNull();
    expect(selectedTab()).toBe('资讯');

    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '运动会' } });
    // Typing empties the list at once, before the delayed query goes out, so old rows never stand
    // under a new search text.
    expect(rows()).toEqual([]);
    await settle(150);
    fireEvent.click(screen.getByText('加载更多'));
    await waitFor(() => expect(rows()).toEqual(['运动会快讯1', '运动会快讯2', '运动会快讯3', '运动会快讯4', '运动会快讯5']));
    // In order: the load on entry, the search, then page 2 of that same search. The pairs are
    // compared in sequence, so reordering the parameters fails too.
    expect(listQueries(api)).toEqual([
      [['page', '1'], ['pagesize', ''], ['search', '']],
      [['page', '1'], ['pagesize', ''], ['search', '运动会']],
      [['page', '2'], ['search', '运动会']],
    ]);

    // Clearing the field shows the first page of everything again.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // Clearing also goes through the delay, so the rows are read only after it has passed.
    await settle(150);
    expect(rows()).toEqual(['运动会快讯1', '运动会快讯2', '运动会快讯3']);
    expect(listQueries(api).at(-1)).toEqual([['page', '1'], ['pagesize', ''], ['search', '']]);

    fireEvent.click(screen.getByText('运动会快讯2'));
    await waitFor(() => expect(currentPath()).toBe('/parent/school_news_detail/2'));
  });

  it('for staff the second tab reads 服务, is selected and leads to the service home', async () => {
    signIn({ ad_uid: 2, rs_id: 2 }, '2');
    mockApi({ '/api/news/news_list': newsList });
    await renderApp('/parent/news');
    await screen.findByText('运动会快讯1');
    expect(selectedTab()).toBe('服务');
    fireEvent.click(screen.getByText('服务'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/serve'));
  });

  it('a failed load appends nothing and shows 暂无数据; leaving cancels a pending search', async () => {
    signIn();
    const api = mockApi({ '/api/news/news_list': { code: 0, msg: '加载失败' } });
    await renderApp('/parent/news');
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // The text is typed and the screen left straight away, while the search is still waiting.
    // Settling for longer than the delay shows that the one request on record is the load on
    // entry.
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '读书' } });
    fireEvent.click(screen.getByText('首页'));
    await screen.findByText('校园一角');
    await settle(200);
    expect(listQueries(api)).toHaveLength(1);
  });
});
