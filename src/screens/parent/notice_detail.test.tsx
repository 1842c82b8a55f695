/*
 * Opens the notice screen by its path with a mocked reply, once with a full notice and once with a
 * refusal, and checks what is displayed.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockApi, renderApp, signIn } from '../../test/helpers';

describe('notice detail', () => {
  it('shows the notice with its time formatted', async () => {
    signIn({ ad_uid: 201 });
    // Months count from 0 in Date.UTC, so 11 is December. 06:00 UTC is expected on screen as
    // 14:00, eight hours ahead.
    const api = mockApi({
      '/api/index/notice_detail': {
        code: 1,
        data: { nc_title: '家长会通知', nc_createtime: Date.UTC(2026, 11, 10, 6, 0, 0), nc_info: '请准时参加。\n地点：各班教室' },
      },
    });
    await renderApp('/parent/notice_detail/4');
    expect(await screen.findByRole('heading', { name: '家长会通知' })).toBeInTheDocument();
    expect(screen.getByText('通知公告')).toBeInTheDocument();
    expect(screen.getByText('2026-12-10 14:00:00')).toBeInTheDocument();
    // The matcher collapses whitespace, so the line break in the body matches a single space here.
    expect(screen.getByText(/请准时参加。/)).toHaveTextContent('请准时参加。 地点：各班教室');
    expect(api.requests[0].query.slice(1)).toEqual([['nc_id', '4'], ['uid', '201']]);
  });

  it('a refused notice shows the server message and the labels with empty values', async () => {
    signIn();
    mockApi({ '/api/index/notice_detail': { code: 0, msg: '通知不存在或已删除' } });
    await renderApp('/parent/notice_detail/999');
    expect(await screen.findByText('通知不存在或已删除')).toBeInTheDocument();
    // The anchors make sure nothing follows the label, neither "undefined" nor a badly formatted
    // date.
    await waitFor(() => expect(document.querySelector('.notice-detail-time')).toHaveTextContent(/^发布时间：$/));
    expect(document.querySelector('.notice-detail-title')).toHaveTextContent(/^$/);
  });
});
