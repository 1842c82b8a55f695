/*
 * Checks the favourites screen with the app's restart replaced by a spy, so that clearing can be
 * observed without the page reloading. The tests cover the list, opening an article, the empty
 * state, and a clearing that succeeds or is refused.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

/**
 * Created through vi.hoisted because the mock factory below is moved above ordinary declarations
 * and would otherwise run before restart exists. The rest of the navigation module stays real, so
 * path checks still work.
 */
const restart = vi.hoisted(() => vi.fn());
vi.mock('../../core/nav', async (importOriginal) => ({ ...(await importOriginal<object>()), restartApp: restart }));

const entries = {
  code: 1,
  data: [{ nid: 5, title: '家长开放日活动纪实', author: '德育处', collecttime: '2026-05-03 08:00:00' }],
};

describe('favourites', () => {
  it('lists the favourites, opens one, and 取消所有收藏 clears them and restarts on this path', async () => {
    signIn({ ad_uid: 201 });
    const api = mockApi({ '/api/news/news_collect_list': entries, '/api/news/clear_news_collect': { code: 1, msg: '已取消所有收藏' } });
    await renderApp('/parent/collect');
    expect(await screen.findByText('家长开放日活动纪实')).toBeInTheDocument();
    expect(screen.getByText('我的收藏')).toBeInTheDocument();
    expect(screen.getByText('2026-05-03 08:00:00')).toBeInTheDocument();

    fireEvent.click(screen.getByText('取消所有收藏'));
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(currentPath()).toBe('/parent/collect');
    expect(api.to('/api/news/clear_news_collect')[0].query.slice(1)).toEqual([['uid', '201']]);

    // The entry is still there to click because the mocked restart does nothing, and it is the
    // restart that would fetch the list afresh.
    fireEvent.click(screen.getByText('家长开放日活动纪实'));
    await waitFor(() => expect(currentPath()).toBe('/parent/school_news_detail/5'));
  });

  it('an empty list shows the empty state and no 取消所有收藏; a refused clearing restarts nothing', async () => {
    signIn();
    // The spy is shared by both tests, so the call made in the first must be forgotten before
    // asserting that there was none.
    restart.mockClear();
    mockApi({ '/api/news/news_collect_list': { code: 1, data: [] } });
    const empty = await renderApp('/parent/collect');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('取消所有收藏')).toBeNull();
    // Removed so that the second render does not share the document with the empty one.
    empty.unmount();

    mockApi({ '/api/news/news_collect_list': entries, '/api/news/clear_news_collect': { code: 0, msg: '操作失败' } });
    await renderApp('/parent/collect');
    fireEvent.click(await screen.findByText('取消所有收藏'));
    expect(await screen.findByText('操作失败')).toBeInTheDocument();
    await settle(10);
    expect(restart).not.toHaveBeenCalled();
    expect(screen.getByText('家长开放日活动纪实')).toBeInTheDocument();
  });
});
