/*
 * Exercises the contacts screen through the rendered app: friend groups as collapsible panels,
 * group chats as rows, and the ways out to conversations, adding a friend and the tab bar. One
 * mocked member reply feeds both lists, and the tests vary its shape to show that missing parts
 * are tolerated. Navigation is checked by the current path and by the names left in localStorage
 * for the next screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

/**
 * The 添加好友 group sits between two ordinary ones, so leaving it out has to work by its name and not
 * by its position at either end.
 */
const contacts = {
  friend: [
    { groupname: '我的老师', list: [{ id: 2, username: '李秀梅' }, { id: 4, username: '刘洋' }] },
    { groupname: '添加好友', list: [{ id: 3, username: '张伟' }] },
    { groupname: '我的好友', list: [{ id: 202, username: '吴芳' }] },
  ],
  group: [{ id: 9, groupname: '七年级(3)班家长群' }],
};

const tabBar = () => document.querySelector('.tab-bar') as HTMLElement;
const panelHeaders = () => Array.from(document.querySelectorAll('.adm-collapse-panel-header')).map((h) => h.textContent);

describe('contacts', () => {
  it('shows the friend groups as panels, the first open and the add-friend group never', async () => {
    signIn({ ad_uid: 201 });
    const api = mockApi({ '/api/chat/getMemberData': { code: 1, data: contacts } });
    await renderApp('/parent/contact');
    expect(await screen.findByText('李秀梅')).toBeInTheDocument();
    expect(api.to('/api/chat/getMemberData').map((r) => r.query)).toEqual([[['token', 'tok'], ['uid', '201']]]);
    expect(panelHeaders()).toEqual(['我的老师', '我的好友']);
    expect(screen.queryByText('添加好友')).toBeNull();
    expect(screen.queryByText('张伟')).toBeNull();
    // The content of a closed panel is not in the document until it is opened, so a missing name
    // here means that the second panel is closed.
    expect(screen.queryByText('吴芳')).toBeNull();

    fireEvent.click(screen.getByText('我的好友'));
    expect(await screen.findByText('吴芳')).toBeVisible();
    expect(screen.getByText('七年级(3)班家长群')).toBeInTheDocument();
  });

  it('a friend row opens the friend conversation, a group row the group one', async () => {
    signIn({ ad_uid: 201 });
    // The conversations opened here load their history too.
    mockApi({ '/api/chat/getMemberData': { code: 1, data: contacts }, '/api/chat/getlog': { code: 1, data: { list: [] } } });
    await renderApp('/parent/contact');
    fireEvent.click(await screen.findByText('刘洋'));
    await waitFor(() => expect(currentPath()).toBe('/parent/chat/4'));
    expect(localStorage.getItem('chatUsername')).toBe('刘洋');

    // Going back brings the contacts up again, so the second half of the test starts from a
    // freshly found row.
    window.history.back();
    fireEvent.click(await screen.findByText('七年级(3)班家长群'));
    await waitFor(() => expect(currentPath()).toBe('/parent/group/9'));
    expect(localStorage.getItem('chatGroupname')).toBe('七年级(3)班家长群');
    // Opening a group writes its own key and leaves the friend's name from the earlier visit
    // untouched.
    expect(localStorage.getItem('chatUsername')).toBe('刘洋');
  });

  // The panel open at the start is tied to the first group of the reply. When that one is the
  // hidden 添加好友 group, the opening does not pass to the next group, so 我的老师 starts closed and
  // opens on a click.
  it('a first group 添加好友 followed by another shows one panel, closed', async () => {
    signIn();
    mockApi({
      '/api/chat/getMemberData': {
        code: 1,
        data: { friend: [contacts.friend[1], contacts.friend[0]], group: [] },
      },
    });
    await renderApp('/parent/contact');
    await waitFor(() => expect(panelHeaders()).toEqual(['我的老师']));
    expect(screen.queryByText('李秀梅')).toBeNull();
    fireEvent.click(screen.getByText('我的老师'));
    expect(await screen.findByText('李秀梅')).toBeInTheDocument();
  });

  it.each([
    ['without group', { friend: [contacts.friend[0]] }, ['我的老师']],
    ['without friend', { group: contacts.group }, []],
    ['with a friend group lacking its list', { friend: [{ groupname: '我的老师' }], group: contacts.group }, ['我的老师']],
  ])('a payload %s shows what it has and no error', async (_, data, headers) => {
    signIn();
    mockApi({ '/api/chat/getMemberData': { code: 1, data } });
    await renderApp('/parent/contact');
    // The case without friends has no panel to wait for, so the load is given time to finish
    // before the headers and the absence of an error toast are checked.
    await settle(10);
    expect(panelHeaders()).toEqual(headers);
    // The group row is expected exactly when the payload has a group key: not in the first case,
    // but in the other two.
    expect(!!screen.queryByText('七年级(3)班家长群')).toBe('group' in data);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  it('a failed load leaves both lists empty', async () => {
    signIn();
    mockApi({ '/api/chat/getMemberData': { code: 0, msg: '联系人加载失败' } });
    await renderApp('/parent/contact');
    expect(await screen.findByText('联系人加载失败')).toBeInTheDocument();
    expect(panelHeaders()).toEqual([]);
    // Not even an empty container for the groups is drawn after a failed load.
    expect(document.querySelectorAll('.contact-groups')).toHaveLength(0);
  });

  it("has the add icon, the switch, and the parent's tab bar whatever the role", async () => {
    // Signs in with a different role value to show that this path keeps the parent's tabs: 资讯 is
    // present and 服务 is not.
    signIn({ ad_uid: 2 }, '2');
    mockApi({ '/api/chat/getMemberData': { code: 1, data: contacts } });
    await renderApp('/parent/contact');
    const nav = document.querySelector('.nav-bar') as HTMLElement;
    expect(within(nav).getByRole('link', { name: '联系人' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByText('资讯')).toBeInTheDocument();
    expect(screen.queryByText('服务')).toBeNull();

    fireEvent.click(screen.getByAltText('添加好友'));
    await waitFor(() => expect(currentPath()).toBe('/parent/addFriend'));
    window.history.back();
    await waitFor(() => expect(currentPath()).toBe('/parent/contact'));
    // Each return loads the contacts again, so the test waits for a loaded name before using the
    // tab bar.
    await screen.findByText('李秀梅');

    // The selected 消息 tab still leads to the conversation list here.
    fireEvent.click(await within(tabBar()).findByText('消息'));
    await waitFor(() => expect(currentPath()).toBe('/parent/message'));
    window.history.back();
    await waitFor(() => expect(currentPath()).toBe('/parent/contact'));
    await screen.findByText('李秀梅');
    fireEvent.click(await within(tabBar()).findByText('我的'));
    await waitFor(() => expect(currentPath()).toBe('/parent/mine'));
  });
});
