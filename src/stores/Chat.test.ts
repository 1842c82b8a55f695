/*
 * Exercises the chat store in three parts: its HTTP calls, the two functions that parse and filter
 * pushed records, and the socket channel. Requests run against `mockApi`, which records path and
 * query, while a fake stands in for `socket.io-client` and lists its sockets in `sockets`. The
 * channel tests fire events on those sockets by hand and look at what was emitted, delivered or
 * closed. The list is shared by the tests, and the expected socket counts rely on it being emptied
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { belongsTo, ChatStore, parsePushed, type MessageRecord } from './Chat';
import { chatServerUrl } from '../core/config';
import { sockets } from '../test/fakeSocket';
import { mockApi, settle, signIn } from '../test/helpers';

// Vitest hoists this call above the imports, so the store gets the fake even though it loads the
// client on demand.
vi.mock('socket.io-client', () => import('../test/fakeSocket'));

afterEach(() => {
  vi.restoreAllMocks();
  // Truncated in place, because an imported binding cannot be reassigned.
  sockets.length = 0;
});

describe('Chat store requests', () => {
  it('sends every argument in order, own uid read from storage when each call is made', async () => {
    signIn({ ad_uid: 12, ad_sname: '周明' });
    const api = mockApi({
      '/api/chat/getlog': { code: 1, data: { list: [] } },
      '/api/chat/push': { code: 1, msg: '发送成功' },
      '/api/chat/getMembers': { code: 1, data: { list: [] } },
      '/api/chat/mobile_user': { code: 1, data: [] },
      '/api/chat/get_message_list': { code: 1, data: [] },
      '/api/chat/getMemberData': { code: 1, data: {} },
      '/api/chat/getUnread': { code: 1, data: { total: 0 } },
      '/api/chat/image': { code: 1, data: 'x' },
    });
    const s = new ChatStore({});
    await s.getlog({ to_id: 7, type: 'group', page: 1, pagesize: 10 });
    await s.push({ type: 'friend', toid: 42, content: 'a&b=c 你好' });
    await s.getMembers(9);
    // An empty number is still sent, as an empty parameter, and not dropped from the query.
    await s.addMobileFriend('');
    await s.getMessageList();
    // Changes the account midway: the calls before this line carry uid 12 and `getMemberData`
    // after it carries 30, which would fail if the store had remembered the first uid.
    signIn({ ad_uid: 30 });
    await s.getMemberData();
    await s.getUnread(5);
    await s.pushImage('photo.jpg');
    // Queries are compared as ordered pairs, so a changed parameter order fails too. The token
    // leads, and numbers arrive as text.
    expect(api.requests.map((r) => [r.path, r.query])).toEqual([
      ['/api/chat/getlog', [['token', 'tok'], ['to_id', '7'], ['type', 'group'], ['page', '1'], ['pagesize', '10'], ['uid', '12']]],
      ['/api/chat/push', [['token', 'tok'], ['type', 'friend'], ['toid', '42'], ['content', 'a&b=c 你好'], ['uid', '12']]],
      ['/api/chat/getMembers', [['token', 'tok'], ['gid', '9']]],
      ['/api/chat/mobile_user', [['token', 'tok'], ['mobile', '']]],
      ['/api/chat/get_message_list', [['token', 'tok'], ['uid', '12']]],
      ['/api/chat/getMemberData', [['token', 'tok'], ['uid', '30']]],
      // getUnread takes its uid from the caller, whoever is logged in.
      ['/api/chat/getUnread', [['token', 'tok'], ['uid', '5']]],
      ['/api/chat/image', [['token', 'tok'], ['file', 'photo.jpg']]],
    ]);
  });

  it('push resolves to the envelope on code 1 and to false after a one-second toast otherwise', async () => {
    signIn();
    // The code is the text "1" here: success must be recognised in that form too, and the envelope
    // comes back with it unconverted.
    let reply: { code: number | string; msg: string } = { code: '1', msg: '发送成功' };
    // A function, so each call reads the current `reply`; the reassignment further down turns the
    // same endpoint into a refusal.
    mockApi({ '/api/chat/push': () => reply });
    const show = vi.spyOn(Toast, 'show');
    const s = new ChatStore({});
    expect(await s.push({ type: 'friend', toid: 2, content: 'x' })).toEqual({ code: '1', msg: '发送成功' });
    // Leaves room for a late toast before checking that none was shown.
    await settle(5);
    expect(show).not.toHaveBeenCalled();
    reply = { code: 0, msg: '对方还不是你的好友，不能发送消息' };
    expect(await s.push({ type: 'friend', toid: 2, content: 'x' })).toBe(false);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '对方还不是你的好友，不能发送消息', duration: 1000 }));
  });

  it('addImFriend shows the server message as a one-second success toast; addMobileFriend shows nothing', async () => {
    signIn({ ad_uid: 12 });
    const api = mockApi({
      '/api/chat/add_im_friend': { code: 1, msg: '添加好友成功' },
      '/api/chat/mobile_user': { code: 1, msg: '获取成功', data: [{ ad_uid: 3, ad_sname: '张伟' }] },
    });
    const show = vi.spyOn(Toast, 'show');
    const s = new ChatStore({});
    // Resolves to `data` alone, whereas `addImFriend` below resolves to the whole envelope.
    expect(await s.addMobileFriend('13900000003')).toEqual([{ ad_uid: 3, ad_sname: '张伟' }]);
    await settle(5);
    expect(show).not.toHaveBeenCalled();
    expect(await s.addImFriend(3)).toEqual({ code: 1, msg: '添加好友成功' });
    await settle(5);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ icon: 'success', content: '添加好友成功', duration: 1000 }));
    // `slice(1)` drops the token pair. The own uid, 12, comes from the signed-in account, and
    // `tid` is the argument.
    expect(api.to('/api/chat/add_im_friend')[0].query.slice(1)).toEqual([['uid', '12'], ['tid', '3']]);
  });

  it('every operation resolves to false on any code but 1', async () => {
    signIn();
    mockApi({}); // every path answers code 0
    const s = new ChatStore({});
    // The calls can run side by side, since each is expected to end in the same refusal and none
    // depends on another.
    const results = await Promise.all([
      s.getMessageList(),
      s.getMemberData(),
      s.getMembers(1),
      s.getlog({ to_id: 1, type: 'group', page: 1, pagesize: 10 }),
      s.push({ type: 'group', toid: 1, content: '' }),
      s.addMobileFriend('1'),
      s.addImFriend(1),
      s.getUnread(1),
      s.pushImage('f'),
    ]);
    // Strictly `false`, not null or an empty list, so a caller can tell a refusal from a reply
    // that has no entries.
    expect(results).toEqual(Array(9).fill(false));
  });
});

describe('pushed records', () => {
  // Text holding a JSON object yields a record. A list, a bare value, broken text or an object
  // that is already parsed gives null, without throwing.
  it.each([
    ['a JSON object in text', '{"username":"李秀梅","content":"你好"}', { username: '李秀梅', content: '你好' }],
    ['a JSON list', '[{"content":"x"}]', null],
    ['JSON null', 'null', null],
    ['a JSON number', '5', null],
    ['a JSON string', '"{}"', null],
    ['broken JSON', '{"content":', null],
    ['an object, not text', { username: 'x', content: 'y' }, null],
    ['nothing', undefined, null],
  ])('%s', (_label, arg, want) => {
    expect(parsePushed(arg)).toEqual(want);
  });

  const rec = (fields: Partial<MessageRecord>) => ({ username: 'x', add_time: '', content: 'y', ...fields }) as MessageRecord;
  // Kind and id must both match, and ids are compared across types: 2 matches "2", and "9" matches
  // 9. A record with neither field is taken to belong to the shown conversation, while an id
  // without its kind is not, because friends and groups can share an id.
  it.each([
    ['the shown friend conversation', { type: 'friend', conv_id: 2 }, { kind: 'friend', id: '2' }, true],
    ['another friend conversation', { type: 'friend', conv_id: 4 }, { kind: 'friend', id: '2' }, false],
    ['a group with the same id as the friend', { type: 'group', conv_id: 2 }, { kind: 'friend', id: '2' }, false],
    ['the shown group', { type: 'group', conv_id: '9' }, { kind: 'group', id: 9 }, true],
    ['a record naming no conversation', {}, { kind: 'friend', id: '2' }, true],
    ['a conversation id without its kind', { conv_id: 2 }, { kind: 'friend', id: '2' }, false],
  ] as const)('%s', (_label, fields, shown, want) => {
    expect(belongsTo(rec(fields), shown)).toBe(want);
  });
});

describe('real-time channel', () => {
  it('connects to the chat server with the stored token in the handshake, names the user on every connect and hands over records of the shown conversation', async () => {
    // The space and `&` show that the token reaches the client as stored, with no escaping added
    // by the store.
    localStorage.setItem('token', 'tok 1&2');
    const s = new ChatStore({});
    const got: MessageRecord[] = [];
    const channel = s.openChannel(12, { kind: 'friend', id: '2' }, (r) => got.push(r));
    // The client may still be loading when `openChannel` returns, so the socket has to be waited
    // for.
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    const socket = sockets[0];
    expect(socket.args).toEqual([chatServerUrl, { query: { token: 'tok 1&2' } }]);
    expect(socket.emitted).toEqual([]);

    // Two connects must give two logins; naming the user only once would leave a reconnected
    // socket without a user.
    socket.fire('connect');
    socket.fire('connect'); // after a reconnect
    expect(socket.emitted).toEqual([
      ['login', 12, expect.any(Function)],
      ['login', 12, expect.any(Function)],
    ]);

    // Of the five pushes two get through: 一 names the shown conversation and 三 names none. 二
    // belongs to conversation 4, and the last two are not JSON text, so they are dropped.
    socket.fire('get_chat', JSON.stringify({ username: '李秀梅', content: '一', type: 'friend', conv_id: 2 }));
    socket.fire('get_chat', JSON.stringify({ username: '刘洋', content: '二', type: 'friend', conv_id: 4 }));
    socket.fire('get_chat', JSON.stringify({ username: '某人', content: '三' }));
    socket.fire('get_chat', 'garbage');
    socket.fire('get_chat', { content: '四' });
    expect(got.map((r) => r.content)).toEqual(['一', '三']);
    // Only `login` ever goes out.
    expect(socket.emitted.every((e) => e[0] === 'login')).toBe(true);

    channel.close();
    expect(socket.closed).toBe(true);
  });

  it('loads the client with the first conversation; a channel closed before it came never connects', async () => {
    // Discards the loaded modules, so the store imported next has not fetched the socket client
    // yet; the class imported at the top already has, through the test before.
    vi.resetModules();
    const { ChatStore: FreshStore } = await import('./Chat');
    const s = new FreshStore({});
    // Closed in the same statement, before the client can arrive. The next channel is opened while
    // the load is still pending, so the wait below must end with one socket and not two.
    s.openChannel(12, { kind: 'friend', id: '2' }, () => {}).close();
    const kept = s.openChannel(12, { kind: 'group', id: '9' }, () => {});
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    expect(sockets[0].args).toEqual([chatServerUrl, { query: { token: '' } }]);
    // The client is here now: the next channel connects at once.
    s.openChannel(12, { kind: 'friend', id: '4' }, () => {}).close();
    // Checked without waiting. Index 0 is the kept group channel, index 1 the one just opened and
    // closed.
    expect(sockets).toHaveLength(2);
    // The closed channel's turn came before the kept one's: it made no socket.
    expect(sockets[0].closed).toBe(false);
    kept.close();
    // Both were left while connecting: each is closed as soon as it is up or has failed,
    // without naming the user, so the server keeps no half-open session.
    expect(sockets.map((x) => x.closed)).toEqual([false, false]);
    sockets[1].fire('connect');
    sockets[0].fire('connect_error', new Error('refused'));
    expect(sockets.map((x) => x.closed)).toEqual([true, true]);
    expect(sockets.flatMap((x) => x.emitted)).toEqual([]);
  });

  it('a channel left once connected closes at once, and takes no record after', () => {
    const s = new ChatStore({});
    const got: unknown[] = [];
    const channel = s.openChannel(12, null, (r) => got.push(r));
    // The first channel test has already loaded the client for this class, so the socket exists as
    // soon as `openChannel` returns and is read without waiting.
    const socket = sockets[sockets.length - 1];
    socket.fire('connect');
    channel.close();
    expect(socket.closed).toBe(true);
    // A second close must not throw.
    channel.close();
    // A record arriving after the close must not reach the callback, whose screen may be gone by
    // then.
    socket.fire('get_chat', JSON.stringify({ content: '迟到' }));
    expect(got).toEqual([]);
  });
});
