import { act, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DRAWN_AHEAD } from '../../vite/drawnAhead';
import { drawnAtBuild } from '../test/drawnAhead';
import { mockApi, settle, signIn, type Reply } from '../test/helpers';
import { start } from './start';

vi.mock('socket.io-client', () => import('../test/fakeSocket'));

const HOME_REPLIES = {
  '/api/index/notice_list': { code: 1, data: { data: [{ nc_id: 4, nc_title: '期末考试安排', nc_createtime: '2026-12-18 10:30:00' }] } },
  '/api/index/banner': { code: 1, data: [{ full_path: 'http://media/b1.svg', title: '开学典礼' }] },
  '/api/news/campus_cant': { code: 1, data: [] },
};
const HISTORY = { '/api/chat/getlog': { code: 1, data: { list: [{ username: '李秀梅', add_time: '2026-12-21 19:12:15', content: '周六上午九点开家长会' }] } } };
const conversation = { path: '/2', replies: HISTORY, shows: (root: HTMLElement) => expect(within(root).getByText('周六上午九点开家长会')).toBeTruthy() };

// Each screen drawn anew, where it is opened, its replies and what they draw.
const ANEW: Record<string, { path: string; replies: Record<string, Reply>; shows: (root: HTMLElement, tab: string) => void }> = {
  'parent/main': {
    path: '',
    replies: HOME_REPLIES,
    shows: (root, tab) => {
      expect(within(root).getByRole('link', { name: tab })).toBeTruthy();
      expect(root.querySelector('.home-banner-img')?.getAttribute('src')).toBe('http://media/b1.svg');
    },
  },
  'parent/chat': conversation,
  'parent/group': conversation,
};

// A screen drawn anew: the app's drawing replaces the one drawn in, whoever opens it
// (the opening loads' file may not have run to drop a parent's drawing for staff).
describe.each(DRAWN_AHEAD.filter((d) => d.anew))('$screen, drawn in and then anew', (entry) => {
  const { screen } = entry;
  it.each([
    ['a parent', '1', '资讯'],
    ['staff', '2', '服务'],
  ])('for %s: drawn once, as theirs, with the replies', async (_, role, tab) => {
    const opened = ANEW[screen];
    expect(opened, 'what the screen shows once drawn').toBeDefined();
    const { markup } = await drawnAtBuild(entry);
    signIn(undefined, role);
    mockApi(opened.replies);
    window.history.replaceState(null, '', `/${screen}${opened.path}`);
    const root = document.body.appendChild(document.createElement('div'));
    root.setAttribute('data-anew', '');
    root.innerHTML = markup;
    const drawnHeading = root.querySelector('h1');
    let stop = () => {};
    act(() => void (stop = start(root)));
    await settle();
    expect(root.querySelectorAll('h1')).toHaveLength(1);
    expect(root.querySelector('h1')).not.toBe(drawnHeading);
    opened.shows(root, tab);
    // Taken down, so nothing it set going (the banner's turns, a connection) reaches the next case.
    act(() => stop());
    root.remove();
  });
});
