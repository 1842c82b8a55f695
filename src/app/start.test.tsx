import { act, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DRAWN_AHEAD } from '../../vite/drawnAhead';
import { mockApi, settle, signIn } from '../test/helpers';
import { prerender } from './prerender';
import { start } from './start';

const HOME_REPLIES = {
  '/api/index/notice_list': { code: 1, data: { data: [{ nc_id: 4, nc_title: '期末考试安排', nc_createtime: '2026-12-18 10:30:00' }] } },
  '/api/index/banner': { code: 1, data: [{ full_path: 'http://media/b1.svg', title: '开学典礼' }] },
  '/api/news/campus_cant': { code: 1, data: [] },
};

// A screen drawn anew: the app's drawing replaces the one drawn in, whoever opens it
// (the opening loads' file may not have run to drop a parent's drawing for staff).
describe.each(DRAWN_AHEAD.filter((d) => d.anew))('$screen, drawn in and then anew', ({ screen, signedIn, parent }) => {
  it.each([
    ['a parent', '1', '资讯'],
    ['staff', '2', '服务'],
  ])('for %s: drawn once, with their own tabs and the replies', async (_, role, tab) => {
    localStorage.clear();
    if (signedIn) localStorage.setItem('token', 'drawn-ahead');
    if (parent) localStorage.setItem('roleType', '1');
    const markup = await prerender(`/${screen}`, signedIn, parent);
    signIn(undefined, role);
    mockApi(HOME_REPLIES);
    window.history.replaceState(null, '', `/${screen}`);
    const root = document.body.appendChild(document.createElement('div'));
    root.setAttribute('data-anew', '');
    root.innerHTML = markup;
    const drawnHeading = root.querySelector('h1');
    act(() => void start(root));
    await settle();
    expect(root.querySelectorAll('h1')).toHaveLength(1);
    expect(root.querySelector('h1')).not.toBe(drawnHeading);
    expect(within(root).getByRole('link', { name: tab })).toBeTruthy();
    if (screen === 'parent/main') expect(root.querySelector('.home-banner-img')?.getAttribute('src')).toBe('http://media/b1.svg');
    root.remove();
  });
});
