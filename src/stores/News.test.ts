/*
 * Checks the news store's requests and toasts against a mocked API. The tests cover the order of
 * the query pairs with the account's uid, the page handed back even when it holds no items, and
 * which refusals show a message. Expected uids come from the account given to signIn, so signing
 * in precedes the calls.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { NewsStore } from './News';
import { mockApi, settle, signIn } from '../test/helpers';

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a successful reply with two levels of data: the outer one is the page that getNewsList
 * resolves to, the inner one its list of items.
 */
const page = (items: unknown[]) => ({ code: 1, msg: '获取成功', data: { data: items } });

describe('News store', () => {
  it('sends the query fields in their order, then uid, and resolves to the page', async () => {
    signIn({ ad_uid: 12 });
    const api = mockApi({ '/api/news/news_list': page([{ id: 1, title: '校园一角' }]) });
    const s = new NewsStore({});
    expect(await s.getNewsList({ page: 2, search: '' })).toEqual({ data: [{ id: 1, title: '校园一角' }] });
    // An empty pagesize is still sent as a pair of its own, while the call above, which leaves the
    // key out, sends none.
    await s.getNewsList({ page: 1, pagesize: '', search: '运动 会&x=1' });
    // slice(1) drops the leading token pair, leaving the fields that the store itself supplies.
    expect(api.requests.map((r) => r.query.slice(1))).toEqual([
      [['page', '2'], ['search', ''], ['uid', '12']],
      [['page', '1'], ['pagesize', ''], ['search', '运动 会&x=1'], ['uid', '12']],
    ]);
  });

  // Both replies reach the same toast by different ways: [] is a list of length 0, while {} has no
  // list at all.
  it.each([
    ['an empty list', page([])],
    ['a page without a list', { code: 1, msg: 'ok', data: {} }],
  ])('%s still resolves to the page and shows 暂无更多数据 for a second', async (_label, reply) => {
    signIn();
    mockApi({ '/api/news/news_list': reply });
    const show = vi.spyOn(Toast, 'show');
    expect(await new NewsStore({}).getNewsList({ page: 9, search: '' })).toEqual(reply.data);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '暂无更多数据', duration: 1000, icon: 'fail' }));
  });

  it('a refusal shows the server message and resolves to false; no reply resolves to false', async () => {
    signIn();
    mockApi({ '/api/news/news_list': { code: 0, msg: '页码不正确' } });
    const show = vi.spyOn(Toast, 'show');
    expect(await new NewsStore({}).getNewsList({ page: 1, search: '' })).toBe(false);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '页码不正确', duration: 1000 }));
    // An error in place of a reply makes the request itself fail; the store must turn that into
    // false rather than let it throw.
    mockApi({ '/api/news/news_list': new TypeError('Failed to fetch') });
    expect(await new NewsStore({}).getNewsList({ page: 1, search: '' })).toBe(false);
    // Shown once the first has had its second.
    await waitFor(() => expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ content: '服务器开小差了，请稍后重试~' })));
  });

  it('sendNews sends the form then uid and shows the server message on success', async () => {
    signIn({ ad_uid: 2 }, '2');
    const api = mockApi({ '/api/news/send_news': { code: 1, msg: '资讯发布成功' } });
    const show = vi.spyOn(Toast, 'show');
    const env = await new NewsStore({}).sendNews({ title: '运动会', type: 3, content: '下周举行', mark: '无' });
    expect(env).toMatchObject({ code: 1 });
    expect(api.requests[0].query.slice(1)).toEqual([['title', '运动会'], ['type', '3'], ['content', '下周举行'], ['mark', '无'], ['uid', '2']]);
    await settle(5);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '资讯发布成功', icon: 'success', duration: 1000 }));
  });

  it('a news item: a refused detail is silent; the read mark sends uid then id', async () => {
    signIn({ ad_uid: 12 });
    const api = mockApi({ '/api/news/news_info': { code: 0, msg: 'no' }, '/api/news/news_check': { code: 1, msg: 'ok' } });
    const show = vi.spyOn(Toast, 'show');
    const s = new NewsStore({});
    expect(await s.getListDetail(3)).toBe(false);
    // Checked before newsCheck is called, so the silence is that of the refused detail alone.
    expect(show).not.toHaveBeenCalled();
    await s.newsCheck(9);
    // The two endpoints take the same fields in opposite orders, and the comparison holds each to
    // its own.
    expect(api.requests.map((r) => r.query.slice(1))).toEqual([
      [['id', '3'], ['uid', '12']],
      [['uid', '12'], ['id', '9']],
    ]);
  });
});
