/*
 * Runs the conversation list inside the rendered app, with API replies mocked and a fake in place
 * of the socket library. The first group checks the request, the two kinds of row, the stored
 * titles and the routes; the second checks unread counts and the live connection. The `sockets`
 * array is shared with the fake, so a test can fire events at the connection the app opened and
 * read what it sent. Checks that something is absent mostly come after a `settle`, since they
 * would otherwise pass before the replies are handled.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { channelOpened, sockets } from '../../test/fakeSocket';
import { currentPath, mockApi, renderApp, settle, signIn, type Reply } from '../../test/helpers';

// Vitest lifts this call above the imports, so the app gets the fake from its first import on. The
// factory loads the same module as the import above, which is why both sides see one `sockets`
// array.
vi.mock('socket.io-client', () => import('../../test/fakeSocket'));

// A screen left as a test ends may still set its connection up while the test is taken down.
beforeEach(() => {
  // Emptied in place: the fake keeps adding to this very array, and an imported binding cannot be
  // assigned anew.
  sockets.length = 0;
});
afterEach(() => {
  // Puts `Toast.show` back after the test that spies on it.
  vi.restoreAllMocks();
});

const pad = (n: number) => String(n).padStart(2, '0');
/** Local "MM-DD HH:mm:ss" of unix seconds, computed independently of the app. */
const local = (s: number) => {
  // Date counts in milliseconds, hence the factor of 1000, and its months start at 0, hence the +1
  // below. For 0 seconds in a UTC+8 zone the result is "01-01 08:00:00".
  const d = new Date(s * 1000);
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/**
 * The three rows differ on purpose: a full friend row, a group row with time 0 and no `gid`, and a
 * friend row with no `add_time`. The first test takes them by position, so their order matters.
 */
const summaries = [
  { type: 'friend', username: '李秀梅', room_name: '', content: '周六上午九点开家长会，记得准时参加。', add_time: 1798888335, from_uid: 2 },
  { type: 'group', username: '刘洋', room_name: '七年级(3)班家长群', content: '明天降温，请多穿衣服。', add_time: 0, from_uid: 4 },
  { type: 'friend', username: '吴芳', content: '没有时间的消息', from_uid: 202 },
];

/**
 * Looked up at each call, as the bar exists only after rendering. Queries are limited to it
 * because 消息 is the title of a tab too.
 */
const navBar = () => document.querySelector('.nav-bar') as HTMLElement;

describe('conversation list', () => {
  it('asks for the list with the own uid and draws friend and group rows each their way', async () => {
    signIn({ ad_uid: 201, ad_sname: '周明' });
    const api = mockApi({ '/api/chat/get_message_list': { code: 1, data: summaries } });
    await renderApp('/parent/message');
    expect(await screen.findByText('李秀梅')).toBeInTheDocument();
    // Comparing the whole mapped array also proves that the list was requested exactly once, with
    // the token ahead of the uid.
    expect(api.to('/api/chat/get_message_list').map((r) => r.query)).toEqual([[['token', 'tok'], ['uid', '201']]]);

    const [friend, group, untimed] = Array.from(document.querySelectorAll('.msg-row')) as HTMLElement[];
    expect(within(friend).getByText('周六上午九点开家长会，记得准时参加。')).toBeInTheDocument();
    expect(within(friend).getByText(local(1798888335))).toBeInTheDocument();
    expect(friend.querySelector('img')).toBeNull();

    // A group row: default avatar with its red dot, the room's name, the epoch in local time.
    expect(within(group).getByText('七年级(3)班家长群')).toBeInTheDocument();
    // The sender is in the record, but a group row is headed by its room and leaves the sender
    // out.
    expect(within(group).queryByText('刘洋')).toBeNull();
    // Zero is a real time here. Formatting that took every falsy value for "no time" would fail on
    // this row while passing the next one.
    expect(within(group).getByText(local(0))).toBeInTheDocument();
    expect(group.querySelector('.msg-avatar svg')).not.toBeNull();
    expect(group.querySelector('.msg-dot')).not.toBeNull();

    // No time at all rather than a broken one.
    expect(untimed.querySelector('.msg-time')?.textContent).toBe('');
  });

  // One case for each way a tap can go: a friend row uses `from_uid`, a group row without `gid`
  // falls back to its sender's conversation (刘洋, 4), and one with `gid` 7 opens the group and
  // stores the room name under another key.
  it.each([
    ['a friend row', '李秀梅', 'chatUsername', '李秀梅', '/parent/chat/2'],
    ['a group row without its group id', '七年级(3)班家长群', 'chatUsername', '刘洋', '/parent/chat/4'],
    ['a group row naming its group', '初二家委会', 'chatGroupname', '初二家委会', '/parent/group/7'],
  ])('%s stores its title and opens its conversation', async (_, tap, key, stored, path) => {
    signIn({ ad_uid: 201 });
    // Added for this test alone, with a room name no other row has, so that the tap finds a single
    // element.
    const withGid = { type: 'group', username: '吴芳', room_name: '初二家委会', content: '周五开会', add_time: 5, from_uid: 202, gid: 7 };
    mockApi({ '/api/chat/get_message_list': { code: 1, data: [...summaries, withGid] } });
    await renderApp('/parent/message');
    fireEvent.click(await screen.findByText(tap));
    await waitFor(() => expect(currentPath()).toBe(path));
    // The screen writes the title before it pushes the route, so once the path has changed the key
    // can be read without waiting.
    expect(localStorage.getItem(key)).toBe(stored);
  });

  // The third column is the toast to look for; null skips that check.
  it.each([
    ['an empty list (a headmaster without conversations)', { code: 1, data: [] } as Reply, null],
    ['a failed list', { code: 0, msg: '会话加载失败' } as Reply, '会话加载失败'],
  ])('%s shows the empty state', async (_, reply, toast) => {
    signIn({ ad_uid: 1, ad_sname: '王建国' }, '2');
    mockApi({ '/api/chat/get_message_list': reply });
    await renderApp('/parent/message');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(document.querySelectorAll('.msg-row')).toHaveLength(0);
  });

  it('the switch leads to the contacts, and the tab bar follows the role', async () => {
    signIn({ ad_uid: 2, ad_sname: '李秀梅' }, '2');
    mockApi({ '/api/chat/get_message_list': { code: 1, data: [] } });
    await renderApp('/parent/message');
    // The current side of the switch is told by `aria-current`, not by its looks.
    expect(within(navBar()).getByRole('link', { name: '消息' })).toHaveAttribute('aria-current', 'page');
    expect(document.querySelector('.adm-nav-bar-back-arrow')).toBeNull();
    expect(screen.getByText('服务')).toBeInTheDocument();
    // Tapping the side already shown must not push a route. The length is noted first, and
    // `settle` gives a late navigation time to show before it is compared.
    const length = window.history.length;
    fireEvent.click(within(navBar()).getByRole('link', { name: '消息' }));
    await settle();
    expect(window.history.length).toBe(length);
    fireEvent.click(within(navBar()).getByRole('link', { name: '联系人' }));
    await waitFor(() => expect(currentPath()).toBe('/parent/contact'));
  });
});

describe('conversation list, unread and live', () => {
  // Builds a count reply whose total is the sum of its entries, so the two cannot disagree: 2, 120
  // and 1 give 123.
  const counts = (list: { type: string; conv_id: number; count: number }[]): Reply => ({
    code: 1,
    data: { total: list.reduce((n, c) => n + c.count, 0), list },
  });
  // Goes from the heading up to its row. `getByText` throws on two matches, so a heading must be
  // unique on the screen.
  const rowOf = (heading: string) => screen.getByText(heading).closest('.msg-row') as HTMLElement;
  // Null means that no count element is drawn at all, as distinct from one drawn empty.
  const rowCount = (heading: string) => rowOf(heading).querySelector('.msg-unread')?.textContent ?? null;
  // The selector picks the tab's title, since the switch in the nav bar shows the same word.
  const tabBadge = () => (screen.getByText('消息', { selector: '.adm-tab-bar-item-title' }).closest('.adm-tab-bar-item') as HTMLElement).querySelector('.adm-badge')?.textContent ?? null;
  // The first and last rows share the sender 李秀梅 and uid 2 but are different conversations: the
  // counts below match the friend by `from_uid` 2 and the group by `gid` 1.
  const listed = [
    { type: 'friend', username: '李秀梅', content: '记得准时参加', add_time: 10, from_uid: 2 },
    { type: 'friend', username: '刘洋', content: '口语比赛', add_time: 9, from_uid: 4 },
    { type: 'group', username: '李秀梅', room_name: '七年级(3)班家长群', content: '多穿衣服', add_time: 8, from_uid: 2, gid: 1 },
  ];

  it('shows each conversation’s unread count and the total on the 消息 tab, from one read after the list', async () => {
    signIn({ ad_uid: 201, ad_sname: '周明' });
    const api = mockApi({
      '/api/chat/get_message_list': { code: 1, data: listed },
      '/api/chat/getUnread': counts([{ type: 'friend', conv_id: 2, count: 2 }, { type: 'group', conv_id: 1, count: 120 }, { type: 'friend', conv_id: 9, count: 1 }]),
    });
    await renderApp('/parent/message');
    // The counts are read after the list, so the wait is for a count and not for the row. 120 is
    // above what the badge spells out and becomes 99+.
    await waitFor(() => expect(rowCount('七年级(3)班家长群')).toBe('99+'));
    expect(rowCount('李秀梅')).toBe('2');
    expect(rowCount('刘洋')).toBeNull();
    // The total counts conversations not listed too.
    expect(tabBadge()).toBe('99+');
    // With counts the group row's always-on dot gives way to the count.
    expect(document.querySelector('.msg-dot')).toBeNull();
    // Two requests and no more: the socket has not been made to connect here, so nothing asks for
    // a reload.
    expect(api.paths()).toEqual(['/api/chat/get_message_list', '/api/chat/getUnread']);
    expect(api.to('/api/chat/getUnread')[0].query).toEqual([['token', 'tok'], ['uid', '201']]);
  });

  // Every reply carries the text 不支持, in its message or its body, so one query below catches it
  // wherever it might leak onto the screen.
  it.each([
    ['refuses to count', { code: 0, msg: '不支持' }],
    ['counts in another form', { code: 1, msg: '不支持', data: 5 }],
    ['lacks the endpoint', { status: 404, body: '<html><body>不支持</body></html>' }],
  ] as [string, Reply][])('a server that %s shows no counts, no toast, and the group dot as before', async (_label, reply) => {
    signIn({ ad_uid: 201 });
    mockApi({ '/api/chat/get_message_list': { code: 1, data: listed }, '/api/chat/getUnread': reply });
    // Set before rendering, so that a toast from the very first load would be recorded.
    const show = vi.spyOn(Toast, 'show');
    await renderApp('/parent/message');
    await screen.findByText('刘洋');
    // The count request follows the list, so a row on the screen does not mean its reply was
    // handled. Without this pause the absence checks could pass too early.
    await settle(5);
    expect(document.querySelectorAll('.msg-unread')).toHaveLength(0);
    expect(document.querySelector('.msg-dot')).not.toBeNull();
    expect(tabBadge()).toBeNull();
    expect(screen.queryByText('不支持')).toBeNull();
    expect(show).not.toHaveBeenCalled();
  });

  it('opens its own connection and reloads list and counts when a message arrives, once more for a burst; closed when left', async () => {
    signIn({ ad_uid: 201, ad_sname: '周明' });
    // Counts the list requests. The unread reply reads it too, so each set of counts belongs to
    // the list fetched just before it.
    let n = 0;
    // Assigned only when the second list request is made; the `!` tells TypeScript that this
    // happens before it is called.
    let release!: () => void;
    const api = mockApi({
      '/api/chat/get_message_list': () => {
        n += 1;
        // The first list lacks the friend row of 李秀梅, so its later appearance proves a reload.
        if (n === 1) return { code: 1, data: listed.slice(1) };
        // The second list stays pending until `release` is called, which keeps a reload under way
        // while the burst arrives.
        if (n === 2) return new Promise<Reply>((r) => (release = () => r({ code: 1, data: listed })));
        return { code: 1, data: listed };
      },
      '/api/chat/getUnread': () => (n === 1 ? counts([]) : counts([{ type: 'friend', conv_id: 2, count: 1 }])),
    });
    await renderApp('/parent/message');
    await screen.findByText('刘洋');
    // The connection opens after the list is painted, so `sockets[0]` may not be read before this
    // wait.
    await channelOpened();
    expect(sockets).toHaveLength(1);
    sockets[0].fire('connect');
    // The login carries the uid as a number and a callback for the server's reply. This test never
    // calls that callback, so the reload it would cause does not enter the request counts below.
    expect(sockets[0].emitted).toEqual([['login', 201, expect.any(Function)]]);
    expect(screen.queryByText('李秀梅')).toBeNull();

    const record = JSON.stringify({ id: 90, username: '李秀梅', add_time: '', content: '记得准时参加', type: 'friend', conv_id: 2 });
    // The first message starts a reload; the other two find it running and only ask for one more.
    // That makes 1 + 2 = 3 list requests in all, where one per message would make 4.
    sockets[0].fire('get_chat', record);
    sockets[0].fire('get_chat', record);
    sockets[0].fire('get_chat', record);
    // Once the second request is seen, `release` has been assigned, so this wait has to come
    // before the call.
    await waitFor(() => expect(api.to('/api/chat/get_message_list')).toHaveLength(2));
    release();
    await waitFor(() => expect(rowCount('李秀梅')).toBe('1'));
    expect(tabBadge()).toBe('1');
    await waitFor(() => expect(api.to('/api/chat/get_message_list')).toHaveLength(3));
    // Leaves time for a surplus reload to show up before the exact comparison. The alternating
    // paths also show that the counts are read after each list.
    await settle(5);
    expect(api.paths()).toEqual([
      '/api/chat/get_message_list', '/api/chat/getUnread',
      '/api/chat/get_message_list', '/api/chat/getUnread',
      '/api/chat/get_message_list', '/api/chat/getUnread',
    ]);

    fireEvent.click(screen.getByText('李秀梅'));
    await waitFor(() => expect(currentPath()).toBe('/parent/chat/2'));
    // Names the list's own connection by its index, so anything the next screen opens does not
    // affect the check.
    await waitFor(() => expect(sockets[0].closed).toBe(true));
  });

  it('opens its connection once the list is drawn, and reads list and counts again once the server has taken the login', async () => {
    signIn({ ad_uid: 201, ad_sname: '周明' });
    let n = 0;
    // The count goes up before it is compared: the first request gets the list without 李秀梅, later
    // ones the full list.
    const api = mockApi({
      '/api/chat/get_message_list': () => ({ code: 1, data: ++n === 1 ? listed.slice(1) : listed }),
      '/api/chat/getUnread': counts([]),
    });
    await renderApp('/parent/message');
    await screen.findByText('刘洋');
    await channelOpened();
    sockets[0].fire('connect');
    // A message stored between the list's read and the login shows once the login is taken.
    expect(screen.queryByText('李秀梅')).toBeNull();
    // The third part of the login entry is the app's callback; calling it plays the server's
    // acknowledgement.
    const [, , acknowledged] = sockets[0].emitted[0] as [string, number, () => void];
    acknowledged();
    expect(await screen.findByText('李秀梅')).toBeInTheDocument();
    await settle(5);
    // One more pair of requests and no further ones, with no message fired: the acknowledgement
    // alone caused the reload.
    expect(api.paths()).toEqual(['/api/chat/get_message_list', '/api/chat/getUnread', '/api/chat/get_message_list', '/api/chat/getUnread']);
  });

  // The app starts on the home screen, so that each round enters the list afresh and leaves it
  // again by the tabs.
  it('left at once, five times, leaves no connection open: each closes as it comes up, unnamed', async () => {
    signIn({ ad_uid: 201, ad_sname: '周明' });
    mockApi({ '/api/chat/get_message_list': { code: 1, data: summaries } });
    await renderApp('/parent/main');
    const tab = (name: string) => screen.findByText(name, { selector: '.adm-tab-bar-item-title' });
    for (let i = 1; i <= 5; i++) {
      fireEvent.click(await tab('消息'));
      // Waits until this visit has made its connection. Leaving sooner could cancel the opening,
      // and there would be no handshake left to test.
      await waitFor(() => expect(sockets).toHaveLength(i));
      fireEvent.click(await tab('首页'));
      await waitFor(() => expect(currentPath()).toBe('/parent/main'));
    }
    // The handshakes come back after the list has gone.
    sockets.forEach((s, i) => s.fire(i % 2 ? 'connect' : 'connect_error', new Error('late')));
    // Of the five handshakes, those at 0, 2 and 4 fail and those at 1 and 3 succeed, all after the
    // screen has gone. Either way the connection has to end up closed.
    expect(sockets.filter((s) => !s.closed)).toEqual([]);
    // Even the two that connected sent no login, as nobody was left to listen.
    expect(sockets.flatMap((s) => s.emitted)).toEqual([]);
  });
});
