// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../../testing.js';
import { chatOutbox, type Delivery } from './outbox.js';

/**
 * One server and one database serve all tests here, and messages, read marks and friendships carry
 * over from test to test. Order therefore matters: the history tests count messages before any
 * test has sent one.
 */
let s: Awaited<ReturnType<typeof testServer>>;
let parent: { token: string; uid: number };
let teacher: { token: string; uid: number };
let english: { token: string; uid: number };
/**
 * Looked up by the group's name in beforeAll, so no test depends on a fixed group id.
 */
let gid: number;
/**
 * One entry per chatOutbox.send call, holding the deliveries of one message. sent[0] is thus the
 * first message of a test, with one element per receiver.
 */
const sent: Delivery[][] = [];
let unsubscribe: () => void;

beforeAll(async () => {
  s = await testServer();
  parent = await s.login('13800000001');
  teacher = await s.login('13900000002');
  english = await s.login('13900000004');
  gid = (s.db.prepare("SELECT id FROM chat_groups WHERE groupname = '七年级(3)班家长群'").get() as { id: number }).id;
  // Subscribed after the logins and the group lookup, so only what the tests send is recorded.
  unsubscribe = chatOutbox.subscribe((d) => sent.push(d));
});
afterAll(() => {
  // chatOutbox is a module-wide object that outlives the server, so the listener has to be removed
  // separately.
  unsubscribe();
  return s.close();
});
afterEach(() => {
  // Emptied in place, because the subscription keeps pushing into this same array. Without it,
  // sent[0] would belong to an earlier test.
  sent.length = 0;
});

/**
 * The token decides who is calling, while uid in the query is a separate claim. Keeping them apart
 * lets a test send one account's token with another account's uid.
 */
const as = (who: { token: string; uid: number }, path: string, q: Record<string, string | number> = {}) =>
  s.get('/api/chat/' + path, { token: who.token, ...q });

describe('contacts', () => {
  it('lists friend groups with their friends, the hidden add-friend group, and the own chat groups', async () => {
    const { body } = await as(parent, 'getMemberData', { uid: parent.uid });
    expect(body.code).toBe(1);
    // Reduces each group to its name and friends, leaving out the database id, but still checks
    // the order of groups and of friends.
    expect(body.data.friend.map((g: { groupname: string; list: { id: number; username: string }[] }) => [g.groupname, g.list])).toEqual([
      ['我的老师', [{ id: 2, username: '李秀梅' }, { id: 4, username: '刘洋' }]],
      ['我的好友', []],
      ['添加好友', []],
    ]);
    expect(body.data.group).toEqual([{ id: gid, groupname: '七年级(3)班家长群' }]);
  });

  it('gives an account without any friends its default groups', async () => {
    const head = await s.login('13900000001');
    const { body } = await as(head, 'getMemberData', { uid: head.uid });
    // The request itself creates these two groups: ensureFriendGroups finds none for this account
    // and adds both before the list is read. Their ids are left open.
    expect(body.data).toEqual({ friend: [expect.objectContaining({ groupname: '我的好友', list: [] }), expect.objectContaining({ groupname: '添加好友', list: [] })], group: [] });
  });

  it('lists group members with their pictures for members only', async () => {
    const { body } = await as(parent, 'getMembers', { gid });
    // The caller is a member too and appears in the list, unlike in the receivers of a group
    // message.
    expect(body.data.list.map((m: { username: string }) => m.username)).toEqual(['李秀梅', '刘洋', '周明', '吴芳', '赵磊']);
    expect(body.data.list[0]).toEqual({ id: 2, username: '李秀梅', avatar: '/api/chat/avatar/2.svg' });
    const zhang = await s.login('13900000003');
    expect((await as(zhang, 'getMembers', { gid })).body).toEqual({ code: 0, msg: '你不是该群成员' });
    expect((await as(parent, 'getMembers', { gid: 'x' })).body.code).toBe(0);
  });

  it('draws member pictures without a token and refuses unknown names', async () => {
    // Goes to the app directly because the helper would add a token, and an <img> sends none.
    const res = await s.app.inject({ method: 'GET', url: '/api/chat/avatar/2.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toContain('李');
    // The first name fits the route's pattern but belongs to no account; the other two do not fit
    // it at all. Each must end in the same 404.
    for (const url of ['/api/chat/avatar/999.svg', '/api/chat/avatar/..%2Fx.svg', '/api/chat/avatar/2.png']) {
      expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('history', () => {
  it('answers page 1 with the latest messages oldest first, and older pages after it', async () => {
    // The blank after "friend" is deliberate: the history request carries it and the kind check
    // accepts it. The conversation holds six messages, so pages of four give 4, then 2, then none.
    const one = await as(parent, 'getlog', { to_id: 2, type: 'friend ', page: 1, pagesize: 4, uid: parent.uid });
    expect(one.body.code).toBe(1);
    expect(one.body.data.list.map((m: { content: string }) => m.content)).toEqual([
      '很好。不过作文还需要多练练，周末可以让她写一篇观察日记。',
      '好的，我周末督促她写，写完拍照发给您看看可以吗？',
      '可以的。另外周六上午九点开家长会，记得准时参加。',
      '收到，一定准时到。',
    ]);
    // Index 3 is the newest message, since a page runs from oldest to newest.
    expect(one.body.data.list[3]).toMatchObject({ username: '周明', add_time: '2026-12-21 19:13:30', avatar: '/api/chat/avatar/201.svg' });
    const two = await as(parent, 'getlog', { to_id: 2, type: 'friend', page: 2, pagesize: 4, uid: parent.uid });
    expect(two.body.data.list.map((m: { username: string }) => m.username)).toEqual(['李秀梅', '周明']);
    // Page 3 starts at offset (3 - 1) × 4 = 8, beyond the six messages. That is an empty list, not
    // a failure.
    const past = await as(parent, 'getlog', { to_id: 2, type: 'friend', page: 3, pagesize: 4, uid: parent.uid });
    expect(past.body.data.list).toEqual([]);
  });

  it('shows a group only to its members', async () => {
    const mine = await as(parent, 'getlog', { to_id: gid, type: 'group', page: 1, pagesize: 10, uid: parent.uid });
    // Seven messages fit in a page of ten, so this is the whole group history.
    expect(mine.body.data.list).toHaveLength(7);
    expect(new Set(mine.body.data.list.map((m: { username: string }) => m.username))).toEqual(new Set(['李秀梅', '吴芳', '赵磊', '刘洋', '周明']));
    const zhang = await s.login('13900000003');
    expect((await as(zhang, 'getlog', { to_id: gid, type: 'group', page: 1, pagesize: 10, uid: zhang.uid })).body.code).toBe(0);
  });

  // Each case spoils one parameter and keeps the others valid, so the refusal can only come from
  // that one. Page 0 has to be caught because it would give a negative offset.
  it.each([
    ['an unknown kind', { to_id: 2, type: 'room', page: 1, pagesize: 10 }],
    ['an unknown account', { to_id: 9999, type: 'friend ', page: 1, pagesize: 10 }],
    ['a bad page', { to_id: 2, type: 'friend ', page: 0, pagesize: 10 }],
    ['a bad id', { to_id: "2' OR 1=1", type: 'friend ', page: 1, pagesize: 10 }],
  ])('refuses %s with a message', async (_label, q) => {
    const { body } = await as(parent, 'getlog', { ...q, uid: parent.uid });
    expect(body.code).toBe(0);
    expect(body.msg).toBeTruthy();
  });
});

describe('sending', () => {
  it('stores a friend message and hands it only to the friend, naming the conversation by the sender', async () => {
    const { body } = await as(teacher, 'push', { type: 'friend', toid: 201, content: '明天记得带校服 & 跳绳', uid: teacher.uid });
    expect(body).toMatchObject({ code: 1, msg: '发送成功' });
    expect(sent).toHaveLength(1);
    // The sender is not among the receivers; the sender's client gets the stored message in the
    // answer to push.
    expect(sent[0].map((d) => d.uid)).toEqual([201]);
    const record = JSON.parse(sent[0][0].record);
    // conv_id is the sender's uid 2, not the toid 201, because the receiving parent knows this
    // conversation by the teacher.
    expect(record).toMatchObject({ username: '李秀梅', content: '明天记得带校服 & 跳绳', avatar: '/api/chat/avatar/2.svg', type: 'friend', conv_id: 2 });
    // The time is that of the run, so only its format can be checked.
    expect(record.add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const log = await as(parent, 'getlog', { to_id: 2, type: 'friend ', page: 1, pagesize: 10, uid: parent.uid });
    // The new message is last on page 1, as the seventh of at most ten.
    expect(log.body.data.list.at(-1)).toMatchObject({ username: '李秀梅', content: '明天记得带校服 & 跳绳' });
  });

  it('hands a group message to every other member, named by the group', async () => {
    const { body } = await as(parent, 'push', { type: 'group', toid: gid, content: '谢谢老师', uid: parent.uid });
    expect(body.code).toBe(1);
    // Five members less the sender, 201, leave four receivers.
    expect(sent[0].map((d) => d.uid)).toEqual([2, 4, 202, 203]);
    expect(JSON.parse(sent[0][0].record)).toMatchObject({ username: '周明', type: 'group', conv_id: gid });
  });

  // The cases are functions because this table is built while tests are collected, before
  // beforeAll has set parent and gid. The overlong text has 2001 characters, one above the limit.
  it.each([
    ['to a non-friend', () => as(parent, 'push', { type: 'friend', toid: 3, content: '您好', uid: parent.uid }), '对方还不是你的好友，不能发送消息'],
    ['to oneself', () => as(parent, 'push', { type: 'friend', toid: 201, content: '您好', uid: parent.uid }), '不能给自己发消息'],
    ['to a group of others', async () => {
      const zhang = await s.login('13900000003');
      return as(zhang, 'push', { type: 'group', toid: gid, content: '大家好', uid: zhang.uid });
    }, '你不是该群成员，不能发送消息'],
    ['an empty text', () => as(parent, 'push', { type: 'friend', toid: 2, content: '  ', uid: parent.uid }), '请输入消息内容'],
    ['an overlong text', () => as(parent, 'push', { type: 'friend', toid: 2, content: '字'.repeat(2001), uid: parent.uid }), '消息不能超过2000字'],
    ["in another account's name", () => as(parent, 'push', { type: 'friend', toid: 4, content: '冒充', uid: 2 }), '无权访问其他账号的数据'],
  ])('refuses sending %s and delivers nothing', async (_label, send, msg) => {
    const { body } = await send();
    // Not compared with 0, because a foreign uid is refused with -1 while the other cases give 0.
    expect(body.code).not.toBe(1);
    expect(body.msg).toBe(msg);
    // A refused message must not reach the outbox either, so this catches a check placed after the
    // sending.
    expect(sent).toEqual([]);
  });
});

describe('conversation list and unread counts', () => {
  it('lists one summary per conversation with its latest message, newest first', async () => {
    // The group message goes first and the friend message second, so the friend conversation has
    // to head the list.
    await as(parent, 'push', { type: 'group', toid: gid, content: '周五见', uid: parent.uid });
    await as(english, 'push', { type: 'friend', toid: 201, content: '口语比赛名单已确定', uid: english.uid });
    const { body } = await as(parent, 'get_message_list', { uid: parent.uid });
    const list = body.data as Record<string, unknown>[];
    expect(list[0]).toMatchObject({ type: 'friend', username: '刘洋', from_uid: 4, content: '口语比赛名单已确定' });
    // The list gives unix seconds as a number, whereas history and live records give formatted
    // text.
    expect(typeof list[0].add_time).toBe('number');
    expect(Math.abs((list[0].add_time as number) - Date.now() / 1000)).toBeLessThan(60);
    const group = list.find((c) => c.type === 'group')!;
    expect(group).toMatchObject({ room_name: '七年级(3)班家长群', username: '周明', from_uid: 201, content: '周五见' });
    // For a friend conversation from_uid names the friend, whoever wrote last. Each friend appears
    // once, the one with the newer message first.
    expect(list.filter((c) => c.type === 'friend').map((c) => c.from_uid)).toEqual([4, 2]);
  });

  it('counts unread messages for the own account until the conversation is read, and refuses others', async () => {
    await as(english, 'push', { type: 'friend', toid: 201, content: '请查收比赛通知', uid: english.uid });
    const before = (await as(parent, 'getUnread', { uid: parent.uid })).body.data;
    // The count is left open because the test before this one has already sent a message in the
    // same conversation.
    expect(before.list).toContainEqual({ type: 'friend', conv_id: 4, count: expect.any(Number) });
    // Fetching page 1 of the history is what marks the conversation read.
    await as(parent, 'getlog', { to_id: 4, type: 'friend ', page: 1, pagesize: 10, uid: parent.uid });
    const after = (await as(parent, 'getUnread', { uid: parent.uid })).body.data;
    expect(after.list.find((c: { conv_id: number; type: string }) => c.type === 'friend' && c.conv_id === 4)).toBeUndefined();
    expect(after.total).toBeLessThan(before.total);
    expect((await as(parent, 'getUnread', { uid: 2 })).body).toEqual({ code: -1, msg: '无权访问其他账号的数据' });
  });

  it('marks a conversation read up to a message that arrived while it was shown, never beyond its own messages', async () => {
    // A conversation with nothing unread is missing from the list, so a failed search counts as 0.
    const unreadFrom = async (type: string, conv: number) =>
      ((await as(parent, 'getUnread', { uid: parent.uid })).body.data.list as { type: string; conv_id: number; count: number }[]).find(
        (c) => c.type === type && c.conv_id === conv,
      )?.count ?? 0;
    const first = (await as(english, 'push', { type: 'friend', toid: 201, content: '第一条', uid: english.uid })).body.data;
    await as(english, 'push', { type: 'friend', toid: 201, content: '第二条', uid: english.uid });
    const before = await unreadFrom('friend', 4);
    // At least two rather than exactly two, so messages left unread by earlier tests do no harm.
    expect(before).toBeGreaterThanOrEqual(2);
    const read = (q: Record<string, string | number>) => as(parent, 'read', { ...q, uid: parent.uid });
    expect((await read({ type: 'friend', to_id: 4, last_id: first.id })).body.code).toBe(1);
    // Read up to the first message, the second one alone stays unread.
    expect(await unreadFrom('friend', 4)).toBe(1);

    // An id far ahead marks only what exists: the next message is unread again.
    await read({ type: 'friend', to_id: 4, last_id: 999999 });
    expect(await unreadFrom('friend', 4)).toBe(0);
    await as(english, 'push', { type: 'friend', toid: 201, content: '第三条', uid: english.uid });
    expect(await unreadFrom('friend', 4)).toBe(1);

    const group = (await as(teacher, 'push', { type: 'group', toid: gid, content: '群消息', uid: teacher.uid })).body.data;
    expect(await unreadFrom('group', gid)).toBeGreaterThanOrEqual(1);
    // The answer to read already carries the new unread list, so no further getUnread is needed.
    expect((await read({ type: 'group', to_id: gid, last_id: group.id })).body.data.list).not.toContainEqual(expect.objectContaining({ type: 'group', conv_id: gid }));
    const zhang = await s.login('13900000003');
    expect((await as(zhang, 'read', { type: 'group', to_id: gid, last_id: group.id, uid: zhang.uid })).body).toEqual({ code: 0, msg: '你不是该群成员' });
    // Without last_id there is nothing to read up to, and the request is refused.
    expect((await read({ type: 'friend', to_id: 4 })).body.code).toBe(0);
  });
});

describe('finding and adding friends', () => {
  it('finds accounts by the exact phone number, never oneself', async () => {
    expect((await as(parent, 'mobile_user', { mobile: '13900000003' })).body.data).toEqual([{ ad_uid: 3, ad_sname: '张伟' }]);
    // The same number less its last digit must find nobody, which rules out matching by prefix.
    expect((await as(parent, 'mobile_user', { mobile: '1390000000' })).body).toEqual({ code: 0, msg: '未找到该手机号的用户' });
    expect((await as(parent, 'mobile_user', { mobile: '13800000001' })).body).toEqual({ code: 0, msg: '不能添加自己为好友' });
    expect((await as(parent, 'mobile_user', { mobile: '' })).body).toEqual({ code: 0, msg: '请输入手机号' });
  });

  it('adds a friend on both sides once, after which they can talk', async () => {
    const zhang = await s.login('13900000003');
    const first = await as(parent, 'add_im_friend', { uid: parent.uid, tid: 3 });
    expect(first.body).toEqual({ code: 1, msg: '添加好友成功' });
    expect((await as(parent, 'add_im_friend', { uid: parent.uid, tid: 3 })).body).toEqual({ code: 0, msg: '对方已是你的好友' });
    // Asked from the other side as well: one call has to store the friendship in both directions.
    expect((await as(zhang, 'add_im_friend', { uid: zhang.uid, tid: 201 })).body).toEqual({ code: 0, msg: '对方已是你的好友' });
    expect((await as(parent, 'add_im_friend', { uid: parent.uid, tid: 201 })).body).toEqual({ code: 0, msg: '不能添加自己为好友' });
    expect((await as(parent, 'add_im_friend', { uid: parent.uid, tid: 'abc' })).body).toEqual({ code: 0, msg: '用户不存在' });

    // A teacher joins a parent's teachers; the parent joins the teacher's own friends.
    const mine = (await as(parent, 'getMemberData', { uid: parent.uid })).body.data.friend;
    // The teachers group comes first among the parent's groups, as the contacts test shows.
    expect(mine[0].list).toContainEqual({ id: 3, username: '张伟' });
    const theirs = (await as(zhang, 'getMemberData', { uid: zhang.uid })).body.data.friend;
    expect(theirs.find((g: { groupname: string }) => g.groupname === '我的好友').list).toContainEqual({ id: 201, username: '周明' });
    // Push demands a friendship, so a success here shows that the new one works for the added side
    // too.
    expect((await as(zhang, 'push', { type: 'friend', toid: 201, content: '周明您好', uid: zhang.uid })).body.code).toBe(1);
  });

  it('answers the picture upload with a clear refusal', async () => {
    expect((await as(parent, 'image', { file: 'a.png' })).body).toEqual({ code: 0, msg: '暂不支持发送图片' });
  });
});
