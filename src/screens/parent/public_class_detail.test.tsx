/*
 * Checks the fixed content of the public class detail: the video and its sources, the labels, and
 * the switch to the comments.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockApi, renderApp, signIn } from '../../test/helpers';

describe('public class detail', () => {
  it('plays the sample video with controls and switches between 详情 and 评论', async () => {
    signIn();
    const api = mockApi();
    await renderApp('/parent/public_class_detail');
    // Going from a known text up to its screen picks the video of this screen, even if another
    // screen is in the document.
    const video = (await screen.findByText('1234人看过')).closest('.screen')!.querySelector('video')!;
    expect(video).toHaveAttribute('controls');
    // Cuts off the codecs part and compares the order of the formats too.
    expect([...video.querySelectorAll('source')].map((s) => s.getAttribute('type')?.split(';')[0])).toEqual(['video/mp4', 'video/webm']);
    for (const label of ['其他-教育', '时长：23:59', '分享', '添加到', '收藏', '下载', '“最受欢迎的老师”', '查看其更多的发布', '视频介绍']) {
      expect(screen.getByText(label)).toBeInTheDocument();
    }
    fireEvent.click(screen.getByText('评论'));
    expect(await screen.findAllByText('2分钟之前')).toHaveLength(2);
    expect(api.requests).toHaveLength(0);
  });
});
