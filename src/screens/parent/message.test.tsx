import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

const pad = (n: number) => String(n).padStart(2, '0');
/** Local "MM-DD HH:mm:ss" of unix seconds, computed independently of the app. */
const local = (s: number) => {
  const d = new Date(s * 1000);
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

const summaries = [
  { type: 'friend', username: '李秀梅', room_name: '', content: '周六上午九点开家长会，记得准时参加。', add_time: 1798888335, from_uid: 2 },
  { type: 'group', username: '刘洋', room_name: '七年级(3)班家长群', content: '明天降温，请多穿衣服。', add_time: 0, from_uid: 4 },
  { type: 'friend', username: '吴芳', content: '没有时间的消息', from_uid: 202 },
];

const navBar = () => document.querySelector('.nav-bar') as HTMLElement;

describe('conversation list', () => {
  it('asks for the list with the own uid and draws friend and group rows each their way', async () => {
    signIn({ ad_uid: 201, ad_sname: '周明' });
    const api = mockApi({ '/api/chat/get_message_list': { code: 1, data: summaries } });
    await renderApp('/parent/message');
    expect(await screen.findByText('李秀梅')).toBeInTheDocument();
    expect(api.to('/api/chat/get_message_list').map((r) => r.query)).toEqual([[['token', 'tok'], ['uid', '201']]]);

    const [friend, group, untimed] = Array.from(document.querySelectorAll('.msg-row')) as HTMLElement[];
    expect(within(friend).getByText('周六上午九点开家长会，记得准时参加。')).toBeInTheDocument();
    expect(within(friend).getByText(local(1798888335))).toBeInTheDocument();
    expect(friend.querySelector('img')).toBeNull();

    // A group row: default avatar with its red dot, the room's name, the epoch in local time.
    expect(within(group).getByText('七年级(3)班家长群')).toBeInTheDocument();
    expect(within(group).queryByText('刘洋')).toBeNull();
    expect(within(group).getByText(local(0))).toBeInTheDocument();
    expect(group.querySelector('img.msg-avatar')).not.toBeNull();
    expect(group.querySelector('.msg-dot')).not.toBeNull();

    // No time at all rather than a broken one.
    expect(untimed.querySelector('.msg-time')?.textContent).toBe('');
  });

  it.each([
    ['a friend row', '李秀梅', '李秀梅', '/parent/chat/2'],
    ['a group row', '七年级(3)班家长群', '刘洋', '/parent/chat/4'],
  ])('%s stores its username and opens the friend conversation of from_uid', async (_, tap, stored, path) => {
    signIn({ ad_uid: 201 });
    mockApi({ '/api/chat/get_message_list': { code: 1, data: summaries } });
    await renderApp('/parent/message');
    fireEvent.click(await screen.findByText(tap));
    await waitFor(() => expect(currentPath()).toBe(path));
    expect(localStorage.getItem('chatUsername')).toBe(stored);
  });

  it('a failed list shows no rows and no empty-state text', async () => {
    signIn();
    mockApi({ '/api/chat/get_message_list': { code: 0, msg: '会话加载失败' } });
    await renderApp('/parent/message');
    expect(await screen.findByText('会话加载失败')).toBeInTheDocument();
    expect(document.querySelectorAll('.msg-row')).toHaveLength(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('the switch leads to the contacts, and the tab bar follows the role', async () => {
    signIn({ ad_uid: 2, ad_sname: '李秀梅' }, '2');
    mockApi({ '/api/chat/get_message_list': { code: 1, data: [] } });
    await renderApp('/parent/message');
    expect(within(navBar()).getByText('消息')).toHaveAttribute('aria-selected', 'true');
    expect(document.querySelector('.adm-nav-bar-back-arrow')).toBeNull();
    expect(screen.getByText('服务')).toBeInTheDocument();
    const length = window.history.length;
    fireEvent.click(within(navBar()).getByText('消息'));
    await settle();
    expect(window.history.length).toBe(length);
    fireEvent.click(within(navBar()).getByText('联系人'));
    await waitFor(() => expect(currentPath()).toBe('/parent/contact'));
  });
});
