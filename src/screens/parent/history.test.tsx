/*
 * Tests the reading history: listing entries, opening one, clearing them, and the refused cases.
 * Tests that expect to go back enter through openHistory, which puts the main screen behind the
 * history; the others render the history directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

/**
 * The ids 3 and 1 differ from the row positions, so an address built from the index would be
 * noticed.
 */
const entries = {
  code: 1,
  data: [
    { nid: 3, title: '七年级科技节作品展开幕', author: '教务处', collecttime: '2026-05-02 10:00:00' },
    { nid: 1, title: '春季运动会圆满落幕', author: '体育组', collecttime: '2026-05-01 09:00:00' },
  ],
};

/** Opens the history from another screen, so that going back has somewhere to go. */
async function openHistory(routes: Parameters<typeof mockApi>[0]) {
  // The three default routes feed the main screen, which is drawn both before the history and
  // after going back; the caller's routes are added last.
  const api = mockApi({ '/api/news/campus_cant': { code: 1, data: [] }, '/api/index/banner': { code: 1, data: [] }, '/api/index/notice_list': { code: 1, data: { data: [] } }, ...routes });
  await renderApp('/parent/main');
  // The main screen must be up before the address changes, or there would be no finished screen to
  // return to.
  await screen.findByText('校园一角');
  // A screen whose code is in already is drawn at once, as the event is handled.
  act(() => {
    // pushState changes the address without raising popstate, so the event is dispatched by hand
    // to make the router take notice.
    window.history.pushState(null, '', '/parent/history');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await waitFor(() => expect(screen.getByText('历史记录')).toBeInTheDocument());
  return api;
}

describe('reading history', () => {
  it('lists the entries; a row opens the item and 清空历史记录 clears and goes back', async () => {
    signIn({ ad_uid: 201 });
    const api = await openHistory({ '/api/news/news_check_list': entries, '/api/news/clear_news_check': { code: 1, msg: '历史记录已清空' } });
    expect(await screen.findByText('七年级科技节作品展开幕')).toBeInTheDocument();
    expect(screen.getByText('教务处')).toBeInTheDocument();
    expect(screen.getByText('2026-05-02 10:00:00')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '清空历史记录' }));
    expect(await screen.findByText('历史记录已清空')).toBeInTheDocument();
    await waitFor(() => expect(currentPath()).toBe('/parent/main'));
    // The address changes before the screen it leads back to is drawn.
    expect(await screen.findByText('校园一角')).toBeInTheDocument();
    // Apart from the token, which slice(1) drops, the clearing sends just the user's id, as text
    // although it was signed in as a number.
    expect(api.to('/api/news/clear_news_check')[0].query.slice(1)).toEqual([['uid', '201']]);
  });

  it('tapping 暂无数据 on an empty history also clears it', async () => {
    signIn();
    const api = await openHistory({ '/api/news/news_check_list': { code: 1, data: [] }, '/api/news/clear_news_check': { code: 1, msg: '历史记录已清空' } });
    // With no entries there is no clear button, so the empty-state text is what gets tapped.
    fireEvent.click(await screen.findByText('暂无数据'));
    await waitFor(() => expect(currentPath()).toBe('/parent/main'));
    expect(await screen.findByText('校园一角')).toBeInTheDocument();
    expect(api.to('/api/news/clear_news_check')).toHaveLength(1);
  });

  it('a refused clearing leaves the list and the screen', async () => {
    signIn();
    mockApi({ '/api/news/news_check_list': entries, '/api/news/clear_news_check': { code: 0, msg: '清空失败' } });
    await renderApp('/parent/history');
    fireEvent.click(await screen.findByRole('button', { name: '清空历史记录' }));
    expect(await screen.findByText('清空失败')).toBeInTheDocument();
    // Going back would happen after the reply, so the path is checked only once there has been
    // time for it.
    await settle(10);
    expect(currentPath()).toBe('/parent/history');
    expect(screen.getByText('春季运动会圆满落幕')).toBeInTheDocument();

    // The list also still works after the refusal: the second row, with nid 1, opens the address
    // ending in 1.
    fireEvent.click(screen.getByText('春季运动会圆满落幕'));
    await waitFor(() => expect(currentPath()).toBe('/parent/school_news_detail/1'));
  });

  it('a failed load shows 暂无数据', async () => {
    signIn();
    mockApi({ '/api/news/news_check_list': { code: 0, msg: '加载失败' } });
    await renderApp('/parent/history');
    // A refused load gives both signs at once: the server's message, and the empty state because
    // no entries came.
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
