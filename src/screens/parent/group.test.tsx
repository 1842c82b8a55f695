/*
 * Tests the group conversation and the group member list through the rendered app, with a mocked
 * API and a fake socket in place of the real client. Conversation tests go through enter, wait for
 * the history or the channel, then fire socket events by hand and check bubbles, pictures and
 * requests. The member tests share the same setup and follow a tap into a friend conversation.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelOpened, sockets } from '../../test/fakeSocket';
import { API, currentPath, mockApi, renderApp, settle, signIn, type Reply } from '../../test/helpers';

// Vitest hoists this call above the imports, so the app's own import of the client already gets
// the fake one.
vi.mock('socket.io-client', () => import('../../test/fakeSocket'));

// A screen left as a test ends may still set its connection up while the test is taken down.
beforeEach(() => {
  // Emptied in place because the array is shared with the fake module; afterwards sockets[0] is
  // the first connection of the test that is running.
  sockets.length = 0;
});
// Undoes the spy on Toast.show, so its recorded calls do not leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The three records cover three cases: a member with a picture, a member with an empty avatar, and
 * a record under the signed-in name, which counts as the user's own.
 */
const history: Reply = {
  code: 1,
  data: {
    list: [
      { username: '李秀梅', add_time: '2026-12-18 08:30:00', content: '请提醒孩子带齐复习资料', avatar: '/api/chat/avatar/2.svg' },
      { username: '吴芳', add_time: '2026-12-18 08:35:21', content: '收到', avatar: '' },
      { username: '周明', add_time: '2026-12-18 12:26:44', content: '好的', avatar: '/api/chat/avatar/12.svg' },
    ],
  },
};

/**
 * The two stored names differ, so a title read from the friend key instead of the group key would
 * fail the title check. Routes passed in are spread last and replace a default for the same path.
 */
function enter(routes: Record<string, Reply | (() => Reply | Promise<Reply>)> = {}) {
  signIn({ ad_uid: 12, ad_sname: '周明', rs_id: 3 });
  localStorage.setItem('chatGroupname', '七年级(3)班家长群');
  localStorage.setItem('chatUsername', '之前的名字');
  return mockApi({ '/api/chat/getlog': history, '/api/chat/push': { code: 1, msg: '发送成功' }, ...routes });
}

// A member's own picture by its address; the default one is drawn in.
const pictures = () => [...document.querySelectorAll('.conv-avatar')].map((i) => (i.tagName === 'IMG' ? i.getAttribute('src') : i.querySelector('svg') && 'drawn'));

describe('group conversation', () => {
  it('shows the group name and the senders’ pictures from the API host, and sends to the group', async () => {
    const api = enter();
    await renderApp('/parent/group/9');
    expect(await screen.findByText('请提醒孩子带齐复习资料')).toBeInTheDocument();
    expect(screen.getByText('七年级(3)班家长群')).toBeInTheDocument();
    expect(pictures()).toEqual([API + '/api/chat/avatar/2.svg', 'drawn', API + '/api/chat/avatar/12.svg']);
    expect([...document.querySelectorAll('.conv-row.own .conv-bubble')].map((b) => b.textContent)).toEqual(['好的']);

    fireEvent.change(document.querySelector('.conv-input input')!, { target: { value: '谢谢老师' } });
    fireEvent.click(screen.getByLabelText('发送'));
    // The second getlog comes after the push: a sent message is shown by loading the first page
    // again.
    await waitFor(() => expect(api.to('/api/chat/getlog')).toHaveLength(2));
    // slice(1) drops the leading token pair. The requests run history, push, history, and the
    // group id goes out as to_id in getlog but as toid in push.
    expect(api.requests.map((r) => r.query.slice(1))).toEqual([
      [['to_id', '9'], ['type', 'group'], ['page', '1'], ['pagesize', '10'], ['uid', '12']],
      [['type', 'group'], ['toid', '9'], ['content', '谢谢老师'], ['uid', '12']],
      [['to_id', '9'], ['type', 'group'], ['page', '1'], ['pagesize', '10'], ['uid', '12']],
    ]);
  });

  it('appends group records of this group only, with their pictures', async () => {
    enter();
    await renderApp('/parent/group/9');
    await screen.findByText('请提醒孩子带齐复习资料');
    // The connection is set up asynchronously, so sockets[0] can be used only after this wait.
    await channelOpened();
    sockets[0].fire('connect');
    // Connecting sends login with the numeric uid and a callback as the last argument, which
    // socket.io treats as the acknowledgement.
    expect(sockets[0].emitted).toEqual([['login', 12, expect.any(Function)]]);
    const push = (r: object) => sockets[0].fire('get_chat', JSON.stringify(r));
    // Only the first of these three records matches in both type and conv_id. The second belongs
    // to group 8, and the third is a friend record with the same number 9, so the id alone does
    // not tell conversations apart.
    push({ username: '赵磊', add_time: '', content: '收到', avatar: '/api/chat/avatar/203.svg', type: 'group', conv_id: 9 });
    push({ username: '赵磊', add_time: '', content: '别的群', avatar: '/api/chat/avatar/203.svg', type: 'group', conv_id: 8 });
    push({ username: '赵磊', add_time: '', content: '私聊', avatar: '/api/chat/avatar/203.svg', type: 'friend', conv_id: 9 });
    // The first three bubbles are the history, so slice(3) leaves just what the socket added.
    expect([...document.querySelectorAll('.conv-bubble')].map((b) => b.textContent).slice(3)).toEqual(['收到']);
    expect(pictures()[3]).toBe(API + '/api/chat/avatar/203.svg');
  });

  it('names the sender above each bubble of another member, and tells the server what arrived while shown', async () => {
    const api = enter({ '/api/chat/read': { code: 1, data: {} } });
    await renderApp('/parent/group/9');
    await screen.findByText('请提醒孩子带齐复习资料');
    // Gives null for a row without a name element, which is how the user's own messages are drawn.
    const names = () => [...document.querySelectorAll('.conv-row')].map((r) => r.querySelector('.conv-name')?.textContent ?? null);
    expect(names()).toEqual(['李秀梅', '吴芳', null]);
    await channelOpened();
    sockets[0].fire('get_chat', JSON.stringify({ id: 77, username: '赵磊', add_time: '', content: '收到', type: 'group', conv_id: 9 }));
    expect(names()).toEqual(['李秀梅', '吴芳', null, '赵磊']);
    // The history records here carry no id, so the single read mark stems from the pushed record,
    // whose id 77 goes out as last_id.
    await waitFor(() => expect(api.to('/api/chat/read')).toHaveLength(1));
    expect(api.to('/api/chat/read')[0].query).toEqual([['token', 'tok'], ['type', 'group'], ['to_id', '9'], ['last_id', '77'], ['uid', '12']]);
    // A record another server sent without an id marks nothing.
    sockets[0].fire('get_chat', JSON.stringify({ username: '赵磊', add_time: '', content: '再次收到' }));
    // Leaves time for an unwanted second call to turn up before the count is checked again.
    await settle(5);
    expect(api.to('/api/chat/read')).toHaveLength(1);
  });

  it('on a server without the read mark, messages with ids keep coming with no toast, and it is asked once', async () => {
    // The reply is an HTML page with status 404 rather than the usual object with a code.
    const api = enter({ '/api/chat/read': { status: 404, body: '<html><body>404 Not Found</body></html>' } });
    // Set before rendering, so that a toast raised during the first load would be counted as well.
    const show = vi.spyOn((await import('antd-mobile')).Toast, 'show');
    await renderApp('/parent/group/9');
    await screen.findByText('请提醒孩子带齐复习资料');
    await channelOpened();
    sockets[0].fire('get_chat', JSON.stringify({ id: 77, username: '赵磊', add_time: '', content: '收到', type: 'group', conv_id: 9 }));
    await waitFor(() => expect(api.to('/api/chat/read')).toHaveLength(1));
    // Lets the 404 be handled before the next record arrives; without the pause, record 78 could
    // come before the failure is known.
    await settle(5);
    sockets[0].fire('get_chat', JSON.stringify({ id: 78, username: '赵磊', add_time: '', content: '明天见', type: 'group', conv_id: 9 }));
    expect(await screen.findByText('明天见')).toBeInTheDocument();
    await settle(5);
    // Still one call after record 78: the failed mark is not tried again, while the message itself
    // was displayed.
    expect(api.to('/api/chat/read')).toHaveLength(1);
    expect(show).not.toHaveBeenCalled();
  });

  it('opens the member list from the ellipsis before the history arrives, closing its connection', async () => {
    // A promise that never settles keeps the history pending for the whole test.
    enter({ '/api/chat/getlog': () => new Promise<Reply>(() => {}), '/api/chat/getMembers': { code: 1, data: { list: [] } } });
    await renderApp('/parent/group/9');
    await channelOpened();
    fireEvent.click(screen.getByLabelText('群成员'));
    await waitFor(() => expect(currentPath()).toBe('/parent/groupPerson/9'));
    // Left before it was up: closed as it comes up, never named.
    expect(sockets[0].closed).toBe(false);
    sockets[0].fire('connect');
    expect(sockets[0].closed).toBe(true);
    expect(sockets[0].emitted).toEqual([]);
  });
});

describe('group members', () => {
  it('lists the members under its title and opens a friend conversation titled with the tapped name, but not with oneself', async () => {
    // Member 12 has the id enter signs in with, so that row is the user's own; the other two can
    // be opened.
    const api = enter({
      '/api/chat/getMembers': { code: 1, data: { list: [{ id: 12, username: '周明' }, { id: 2, username: '李秀梅' }, { id: 3, username: '张伟' }] } },
      '/api/chat/getlog': { code: 1, data: { list: [] } },
    });
    await renderApp('/parent/groupPerson/9');
    const own = (await screen.findByText('周明')).closest('.adm-list-item') as HTMLElement;
    expect(within(document.querySelector('.nav-bar') as HTMLElement).getByText('群成员')).toBeInTheDocument();
    expect(within(own).getByText('我')).toBeInTheDocument();
    expect(own.querySelector('.adm-list-item-content-arrow')).toBeNull();
    fireEvent.click(own);
    // Navigation could follow the click with a delay, so the path is checked only after a pause.
    await settle(5);
    expect(currentPath()).toBe('/parent/groupPerson/9');
    fireEvent.click(await screen.findByText('张伟'));
    await waitFor(() => expect(currentPath()).toBe('/parent/chat/3'));
    // The tapped name has replaced the one enter stored, and it becomes the title of the
    // conversation.
    expect(localStorage.getItem('chatUsername')).toBe('张伟');
    await waitFor(() => expect(api.to('/api/chat/getlog')).toHaveLength(1));
    expect(screen.getByText('张伟')).toBeInTheDocument();
    expect(api.to('/api/chat/getMembers')[0].query).toEqual([['token', 'tok'], ['gid', '9']]);
    expect(api.to('/api/chat/getlog')[0].query[1]).toEqual(['to_id', '3']);
  });

  // Both replies, one refused and one accepted but lacking its list, must end as an empty member
  // list.
  it.each([
    ['a refusal', { code: 0, msg: '你不是该群成员' } as Reply],
    ['a payload without list', { code: 1, data: {} } as Reply],
  ])('%s shows no rows', async (_label, reply) => {
    enter({ '/api/chat/getMembers': reply });
    await renderApp('/parent/groupPerson/9');
    await settle(5);
    expect(document.querySelectorAll('.adm-list-item')).toHaveLength(0);
    // Zero rows would also be found on a page that failed to draw, so the screen element is
    // checked too.
    expect(document.querySelector('.screen')).not.toBeNull();
  });
});
