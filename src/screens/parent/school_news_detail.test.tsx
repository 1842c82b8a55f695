/*
 * Checks the news detail screen through the requests it sends and what it then draws. Most tests
 * open item 7 with a mocked detail reply, and the order of the calls matters: the item is asked
 * for first, the reading is recorded next, and a favourite is followed by a reload. The last test
 * feeds active content through the body and verifies that none of it takes effect.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockApi, renderApp, settle, signIn } from '../../test/helpers';

/**
 * Builds a successful detail reply. The collect argument is left untyped so that tests can pass
 * the number 0 or the string '1', both of which the screen has to understand.
 */
const item = (collect: unknown, content = '<p>正文<strong>加粗</strong></p><p><img src="http://media/pictures/a.svg" alt="照片"></p>') => ({
  code: 1,
  msg: '获取成功',
  data: { id: 7, title: '春季运动会圆满落幕', createtime: '2026-04-18T08:30:00Z', content, collect },
});

describe('news-item detail', () => {
  it('loads the item, then records the reading, and shows the body formatted', async () => {
    signIn({ ad_uid: 201 });
    const api = mockApi({ '/api/news/news_info': item(0), '/api/news/news_check': { code: 1, data: { nid: 7 } } });
    await renderApp('/parent/school_news_detail/7');
    expect(await screen.findByText('春季运动会圆满落幕')).toBeInTheDocument();
    expect(screen.getByText('详情')).toBeInTheDocument();
    // A zoned server time is shown in local (Beijing) time.
    expect(screen.getByText('2026-04-18 16:30:00')).toBeInTheDocument();
    // The element name proves that the markup was rendered as elements and not printed as text.
    expect(screen.getByText('加粗').tagName).toBe('STRONG');
    expect(screen.getByAltText('照片')).toHaveAttribute('src', 'http://media/pictures/a.svg');
    await waitFor(() => expect(api.paths()).toEqual(['/api/news/news_info', '/api/news/news_check']));
    // The first pair of each query is left out. The two calls send id and uid in opposite order,
    // and the comparison depends on that order.
    expect(api.requests.map((r) => r.query.slice(1))).toEqual([
      [['id', '7'], ['uid', '201']],
      [['uid', '201'], ['id', '7']],
    ]);
    expect(screen.getByText('收藏')).toBeInTheDocument();
  });

  it.each([
    ['an id that does not exist', { code: 0, msg: '新闻不存在或已删除' } as const],
    ['a reply without an item', { code: 1, msg: '获取成功' } as const],
  ])('%s: records the reading, says the item is not available and offers nothing to tap', async (_, reply) => {
    signIn();
    const api = mockApi({ '/api/news/news_info': reply, '/api/news/news_check': { code: 1 } });
    await renderApp('/parent/school_news_detail/99');
    // The reading is recorded in both cases, so a detail without an item must not stop the second
    // call.
    await waitFor(() => expect(api.paths()).toEqual(['/api/news/news_info', '/api/news/news_check']));
    expect(await screen.findByText('该资讯不存在或暂不可查看')).toBeInTheDocument();
    expect(screen.getByText('详情')).toBeInTheDocument();
    expect(screen.queryByText('收藏')).toBeNull();
    expect(screen.queryByText('发布时间：')).toBeNull();
    // The back control of the navigation bar is excluded; anything else with the button role would
    // be something to tap.
    expect(document.querySelectorAll('[role="button"]:not(.adm-nav-bar-back)')).toHaveLength(0);
  });

  it('marks and unmarks a favourite, reloading the item after each successful reply', async () => {
    signIn();
    // Stands for the server's state. The detail handler is a function, so each reload reads the
    // value left by the latest favourite call.
    let collected = 0;
    const api = mockApi({
      '/api/news/news_info': () => item(collected),
      '/api/news/news_check': { code: 1 },
      '/api/news/news_collect': () => ((collected = 1), { code: 1, msg: '收藏成功' }),
      '/api/news/del_news_collect': () => ((collected = 0), { code: 1, msg: '已取消收藏' }),
    });
    await renderApp('/parent/school_news_detail/7');
    fireEvent.click(await screen.findByText('收藏'));
    expect(await screen.findByText('取消收藏')).toBeInTheDocument();
    expect(await screen.findByText('收藏成功')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消收藏'));
    // Looks inside the control itself, because its label is what must flip back after the reload.
    await waitFor(() => expect(document.querySelector('.news-detail-favourite span')?.textContent).toBe('收藏'));
    // The detail is loaded three times but the reading is recorded once: a reload after a
    // favourite repeats the item load alone.
    expect(api.paths()).toEqual([
      '/api/news/news_info',
      '/api/news/news_check',
      '/api/news/news_collect',
      '/api/news/news_info',
      '/api/news/del_news_collect',
      '/api/news/news_info',
    ]);
  });

  it('a refused favourite leaves the control as it was', async () => {
    signIn();
    // A string '1' counts as marked, so the screen starts with 取消收藏 and the tap goes to the call
    // that removes the favourite.
    const api = mockApi({
      '/api/news/news_info': item('1'),
      '/api/news/news_check': { code: 1 },
      '/api/news/del_news_collect': { code: 0, msg: '尚未收藏该新闻' },
    });
    await renderApp('/parent/school_news_detail/7');
    fireEvent.click(await screen.findByText('取消收藏'));
    expect(await screen.findByText('尚未收藏该新闻')).toBeInTheDocument();
    expect(screen.getByText('取消收藏')).toBeInTheDocument();
    // One load in total: a refused call must not trigger the reload.
    expect(api.to('/api/news/news_info')).toHaveLength(1);
  });

  it('nothing in a body runs: scripts, handlers and javascript: links are removed', async () => {
    signIn();
    // All four payloads write to the same window property, so a single check at the end covers
    // them. The cast is there because that property is not part of the Window type.
    const w = window as unknown as Record<string, unknown>;
    const body =
      '<p>安全</p><script>window.__ran = "script"</script>' +
      '<img src="x" alt="坏图" onerror="window.__ran = \'handler\'">' +
      '<a href="javascript:window.__ran=\'link\'">链接</a><p onclick="window.__ran=\'click\'">点我</p>';
    mockApi({ '/api/news/news_info': item(0, body), '/api/news/news_check': { code: 1 } });
    await renderApp('/parent/school_news_detail/7');
    await screen.findByText('安全');
    const view = document.querySelector('.news-detail-body')!;
    expect(view.querySelector('script')).toBeNull();
    expect(view.querySelector('[onerror], [onclick]')).toBeNull();
    // Holds whether the sanitiser removed the whole attribute or replaced its value; a missing
    // href is compared as empty text.
    expect(screen.getByText('链接').getAttribute('href') ?? '').not.toMatch(/javascript:/i);
    fireEvent.click(screen.getByText('点我'));
    fireEvent.click(screen.getByText('链接'));
    // The error event is sent by hand, so the result does not depend on the test environment
    // trying to load the picture.
    screen.getByAltText('坏图').dispatchEvent(new Event('error'));
    await settle(10);
    expect(w.__ran).toBeUndefined();
  });
});
