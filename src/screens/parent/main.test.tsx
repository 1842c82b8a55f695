import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn, TAB_UNREAD_PATH, type Reply } from '../../test/helpers';

const notices = {
  code: 1,
  data: {
    data: [
      { nc_id: 4, nc_title: '期末考试时间安排', nc_createtime: '2026-12-18 10:30:00' },
      { nc_id: 5, nc_title: '没有时间的通知' },
    ],
  },
};
const banners = { code: 1, data: [{ full_path: 'http://media/b1.svg', title: '书香校园' }] };
const corner = { code: 1, data: [{ id: 9, title: '春季运动会圆满落幕', author: '体育组', createtime: '2026-04-18 16:30:00', url: '/pictures/n.svg' }] };

describe('home screen', () => {
  it('loads notices, banners and the corner one after another and shows them', async () => {
    signIn({ ad_uid: 201 });
    const api = mockApi({ '/api/index/notice_list': notices, '/api/index/banner': banners, '/api/news/campus_cant': corner });
    await renderApp('/parent/main');
    expect((await screen.findAllByText('期末考试时间安排')).length).toBeGreaterThan(0);
    expect(screen.getAllByText('2026-12-18 10:30:00').length).toBeGreaterThan(0);
    expect(await screen.findByText('春季运动会圆满落幕')).toBeInTheDocument();
    expect(api.screenPaths()).toEqual(['/api/index/notice_list', '/api/index/banner', '/api/news/campus_cant']);
    // The tab's badge is read once they are drawn, never before or between them.
    await waitFor(() => expect(api.paths()).toEqual(['/api/index/notice_list', '/api/index/banner', '/api/news/campus_cant', TAB_UNREAD_PATH]));
    expect(document.querySelector('.home-corner-img')?.getAttribute('src')).toMatch(/\/pictures\/n\.svg$/);
    expect(document.querySelector('.home-banner-img')?.getAttribute('src')).toBe('http://media/b1.svg');
    // The caption is text over the picture, not drawn in it.
    expect(screen.getAllByText('书香校园').length).toBeGreaterThan(0);

    fireEvent.click(screen.getByText('春季运动会圆满落幕'));
    await waitFor(() => expect(currentPath()).toBe('/parent/school_news_detail/9'));
  });

  it.each([
    ['the same account', 'tok', true],
    ['another account', 'tok2', false],
  ])('shown again to %s, home draws what it drew last at once, then each reply in its place', async (_, token, kept) => {
    signIn({ ad_uid: 201 });
    // The second visit's replies wait until the test lets them go.
    let hold: Promise<void> | null = null;
    const held = (reply: Reply) => async () => {
      await hold;
      return reply;
    };
    const fresh = { code: 1, data: [{ id: 10, title: '校园科技节开幕', author: '教务处', createtime: '2026-05-01 09:00:00', url: '/pictures/k.svg' }] };
    let corner2 = corner;
    const api = mockApi({
      '/api/index/notice_list': held(notices),
      '/api/index/banner': held(banners),
      '/api/news/campus_cant': async () => {
        await hold;
        return corner2;
      },
    });
    await renderApp('/parent/main');
    expect(await screen.findByText('春季运动会圆满落幕')).toBeInTheDocument();
    fireEvent.click(screen.getByText('我的'));
    await waitFor(() => expect(currentPath()).toBe('/parent/mine'));

    let release!: () => void;
    hold = new Promise((resolve) => (release = resolve));
    corner2 = fresh;
    localStorage.setItem('token', token);
    const before = api.screenPaths().length;
    try {
      fireEvent.click(screen.getByText('首页'));
      await waitFor(() => expect(currentPath()).toBe('/parent/main'));
      await settle(10);
      // Nothing has answered yet.
      expect(api.screenPaths().slice(before)).toEqual(['/api/index/notice_list']);
      expect(screen.queryByText('春季运动会圆满落幕') !== null).toBe(kept);
      expect(screen.queryAllByText('期末考试时间安排').length > 0).toBe(kept);
      expect(screen.queryAllByText('书香校园').length > 0).toBe(kept);
    } finally {
      // Let go however it went: a chain left waiting would hold back the later tests' badges.
      await act(async () => release());
    }
    expect(await screen.findByText('校园科技节开幕')).toBeInTheDocument();
    expect(screen.queryByText('春季运动会圆满落幕')).toBeNull();
    expect(screen.getAllByText('期末考试时间安排').length).toBeGreaterThan(0);
    expect(api.screenPaths().slice(before)).toEqual(['/api/index/notice_list', '/api/index/banner', '/api/news/campus_cant']);
  });

  it('shown again, home keeps what it drew last where a reply fails', async () => {
    signIn({ ad_uid: 201 });
    let failing = false;
    mockApi({
      '/api/index/notice_list': notices,
      '/api/index/banner': banners,
      '/api/news/campus_cant': () => (failing ? { status: 500, body: 'down' } : corner),
    });
    await renderApp('/parent/main');
    expect(await screen.findByText('春季运动会圆满落幕')).toBeInTheDocument();
    fireEvent.click(screen.getByText('我的'));
    await waitFor(() => expect(currentPath()).toBe('/parent/mine'));
    failing = true;
    fireEvent.click(screen.getByText('首页'));
    await waitFor(() => expect(currentPath()).toBe('/parent/main'));
    await settle(10);
    expect(screen.getByText('春季运动会圆满落幕')).toBeInTheDocument();
  });

  it.each([
    [false, '暂停', '播放'],
    [true, '播放', '暂停'],
  ])('the ticker has a pause control (less motion asked for: %s)', async (reduce, first, then) => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduce && q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
    signIn({ ad_uid: 201 });
    mockApi({ '/api/index/notice_list': notices, '/api/index/banner': banners, '/api/news/campus_cant': corner });
    await renderApp('/parent/main');
    const control = await screen.findByRole('button', { name: first });
    expect(screen.getByRole('region', { name: '通知公告' })).toBeInTheDocument();
    fireEvent.click(control);
    expect(control).toHaveTextContent(then);
    vi.unstubAllGlobals();
  });

  it('a failed notice list loads nothing more', async () => {
    signIn();
    const api = mockApi({ '/api/index/notice_list': { code: 0, msg: '加载失败' } });
    await renderApp('/parent/main');
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await settle(10);
    expect(api.screenPaths()).toEqual(['/api/index/notice_list']);
    expect(screen.getByText('通知')).toBeInTheDocument();
    expect(screen.getByText('校园一角')).toBeInTheDocument();
  });

  it.each([
    ['1', '资讯', '/parent/news', '/parent/mine'],
    ['2', '服务', '/teacher/serve', '/teacher/teacher_mine'],
    [null, '服务', '/teacher/serve', '/teacher/teacher_mine'],
  ])('role %s: second tab %s leads to %s, 我的 to %s', async (role, second, target, mine) => {
    signIn({ ad_uid: 1 }, role ?? '1');
    if (role === null) localStorage.removeItem('roleType');
    mockApi({ '/api/index/notice_list': notices });
    await renderApp('/parent/main');
    fireEvent.click(await screen.findByText(second));
    await waitFor(() => expect(currentPath()).toBe(target));
    window.history.back();
    await waitFor(() => expect(currentPath()).toBe('/parent/main'));
    // The screen left stays drawn until the arriving one's code has loaded.
    await screen.findByText('更多>');
    fireEvent.click(await screen.findByText('我的'));
    await waitFor(() => expect(currentPath()).toBe(mine));
  });

  it('pressing 首页 on the home screen reloads nothing and adds no entry', async () => {
    signIn();
    const api = mockApi({ '/api/index/notice_list': notices });
    await renderApp('/parent/main');
    await screen.findAllByText('期末考试时间安排');
    const length = window.history.length;
    const before = api.requests.length;
    fireEvent.click(screen.getByText('首页'));
    await settle(10);
    expect(api.requests.length).toBe(before);
    expect(window.history.length).toBe(length);
  });

  it.each([
    ['a total', { code: 1, data: { total: 3, list: [{ type: 'friend', conv_id: 2, count: 2 }, { type: 'group', conv_id: 1, count: 1 }] } }, '3'],
    ['more than 99', { code: 1, data: { total: 120, list: [{ type: 'friend', conv_id: 2, count: 120 }] } }, '99+'],
    ['nothing unread', { code: 1, data: { total: 0, list: [] } }, null],
    ['a server that cannot count', { code: 0, msg: '暂不支持' }, null],
    ['a payload of another shape', { code: 1, data: '3' }, null],
  ])('the 消息 tab shows the unread total from the own uid: %s', async (_, reply, badge) => {
    signIn({ ad_uid: 201 });
    const api = mockApi({ '/api/index/notice_list': notices, [TAB_UNREAD_PATH]: reply });
    await renderApp('/parent/main');
    await waitFor(() => expect(api.to(TAB_UNREAD_PATH)).toHaveLength(1));
    expect(api.to(TAB_UNREAD_PATH)[0].query).toEqual([['token', 'tok'], ['uid', '201']]);
    await screen.findAllByText('期末考试时间安排');
    const tab = screen.getByText('消息').closest('.adm-tab-bar-item') as HTMLElement;
    if (badge) await waitFor(() => expect(tab.querySelector('.adm-badge')?.textContent).toBe(badge));
    else {
      await settle(5);
      expect(tab.querySelector('.adm-badge')).toBeNull();
      // The badge fails quietly.
      expect(screen.queryByText('暂不支持')).toBeNull();
    }
  });
});
