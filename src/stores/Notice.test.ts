/*
 * Checks which notice store refusals stay silent and in what order arguments are sent, using a
 * mocked API and a spy on the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { NoticeStore } from './Notice';
import { mockApi, signIn } from '../test/helpers';

afterEach(() => vi.restoreAllMocks());

describe('Notice store', () => {
  it('banner and corner refusals are silent', async () => {
    signIn();
    mockApi({
      '/api/index/banner': { code: 0, msg: 'no' },
      '/api/news/campus_cant': { code: 0, msg: 'no' },
      '/api/index/notice_list': { code: 0, msg: '通知加载失败' },
    });
    const show = vi.spyOn(Toast, 'show');
    const s = new NoticeStore({});
    expect([await s.getCarousel(), await s.getCorner()]).toEqual([false, false]);
    // Has to stand before getNoticeList, whose refusal does show a toast through the same spy.
    expect(show).not.toHaveBeenCalled();
    expect(await s.getNoticeList()).toBe(false);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '通知加载失败', duration: 1000 }));
  });

  it('sends its arguments in order', async () => {
    signIn({ ad_uid: 12 });
    const api = mockApi({ '/api/news/send_notice': { code: 1, msg: '通知发布成功' }, '/api/common/get_users': { code: 1, data: [] } });
    const s = new NoticeStore({});
    await s.getTeacherList();
    await s.sendNotice({ title: '会议', obj: [3, 4], content: '下午开会', mark: '' });
    // The id pair is sent even when getTeacherList gets no argument, and the array [3, 4] travels
    // as the single text '3,4'.
    expect(api.requests.map((r) => r.query.slice(1))).toEqual([
      [['uid', '12'], ['id', 'undefined']],
      [['title', '会议'], ['obj', '3,4'], ['content', '下午开会'], ['mark', ''], ['uid', '12']],
    ]);
  });
});
