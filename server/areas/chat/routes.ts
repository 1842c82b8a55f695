/*
 * Registers the chat requests: conversation list, contacts, history, read marks, sending, finding
 * and adding friends, and avatars. The handlers check the request, run statements prepared once
 * per registration and answer with ok or fail; conversations, friendships and read marks live in
 * the database. A sent message is checked for content and access, passed through the flood limit,
 * stored, marked read for its sender and then handed to chatOutbox for the other accounts. A
 * conversation id means the other account's uid for a friend and the group's id for a group.
 */
import type { Database } from 'better-sqlite3';
import { type Account, type Api, fail, nowText, ok, RawReply } from '../../http.js';
import { flooded } from '../../limits.js';
import { choice, id, page, pageSize, text } from '../../query.js';
import { isStaff } from '../shared.js';
import { chatOutbox } from './outbox.js';
import type { Kind } from './schema.js';
import { type MessageRow, statements, type Statements } from './statements.js';

export const MAX_CONTENT = 2000;
/**
 * These names are also lookup keys: friendGroup finds a group by account and name. Changing one
 * would leave existing groups under the old name and create new ones beside them.
 */
export const ADD_FRIEND_GROUP = '添加好友';
export const DEFAULT_FRIEND_GROUP = '我的好友';
export const TEACHERS_GROUP = '我的老师';

/** Pictures of accounts are served here, relative to the API base. */
export const avatarPath = (uid: number) => `/api/chat/avatar/${uid}.svg`;

/**
 * Messages store unix seconds, while Date takes milliseconds.
 */
const timeText = (sec: number) => nowText(new Date(sec * 1000));
const nowUnix = () => Math.floor(Date.now() / 1000);

/** "friend " (with the blank the history request carries) counts as friend. */
export const kind = () => choice(['friend', 'group'] as const, '会话类型错误');

function account(st: Statements, uid: number): Account | undefined {
  return st.account.get(uid) as Account | undefined;
}

function areFriends(st: Statements, uid: number, other: number): boolean {
  return !!st.areFriends.get(uid, other);
}

function isMember(st: Statements, gid: number, uid: number): boolean {
  return !!st.isMember.get(gid, uid);
}

/** The friend group of that name, made when the account has none yet. */
export function friendGroup(st: Statements, uid: number, name: string): number {
  const row = st.friendGroupNamed.get(uid, name) as
    | { id: number }
    | undefined;
  if (row) return row.id;
  // A new group takes the account's next sort number, so the order of creation decides its place.
  const sort = (st.nextGroupSort.get(uid) as { n: number }).n;
  return Number(st.addFriendGroup.run(uid, name, sort).lastInsertRowid);
}

/** Every account has its own friends group and the (hidden) add-friend group. */
function ensureFriendGroups(st: Statements, uid: number) {
  const has = st.friendGroupCount.get(uid) as { n: number };
  // Only the number of groups is checked, not their names: an account with any group at all gets
  // nothing added here.
  if (has.n > 0) return;
  friendGroup(st, uid, DEFAULT_FRIEND_GROUP);
  friendGroup(st, uid, ADD_FRIEND_GROUP);
}

/** A parent's new staff friend goes with the teachers when there is such a group. */
function groupForNewFriend(st: Statements, owner: Account, friend: Account): number {
  // Has to run before friendGroup below. If that created the first group, the count would no
  // longer be zero and the add-friend group would not be made.
  ensureFriendGroups(st, owner.ad_uid);
  if (!isStaff(owner) && isStaff(friend)) {
    const t = st.friendGroupNamed.get(owner.ad_uid, TEACHERS_GROUP) as
      | { id: number }
      | undefined;
    // Without a teachers group the friend goes to the default group; this function does not create
    // a teachers group.
    if (t) return t.id;
  }
  return friendGroup(st, owner.ad_uid, DEFAULT_FRIEND_GROUP);
}

/**
 * A friendship is two rows, one per direction, each filed in a group of its own owner. Call it
 * inside a transaction, or a failure between the two leaves a one-sided friendship.
 */
function befriend(st: Statements, a: Account, b: Account, at: string) {
  st.addFriend.run(a.ad_uid, b.ad_uid, groupForNewFriend(st, a, b), at);
  st.addFriend.run(b.ad_uid, a.ad_uid, groupForNewFriend(st, b, a), at);
}


/**
 * Leaves out kind and to_id, which mean different things to sender and receiver; sendMessage adds
 * type and conv_id for the receiving side.
 */
const recordOf = (m: MessageRow) => ({
  id: m.id,
  from_uid: m.from_uid,
  username: m.username,
  add_time: timeText(m.sent_at),
  content: m.content,
  avatar: avatarPath(m.from_uid),
});

/**
 * Callers pass the id of a message that exists in the conversation, not a number taken straight
 * from the request, so later messages still count as unread.
 */
export function markRead(st: Statements, uid: number, kind: Kind, convId: number, lastId: number) {
  st.markRead.run(uid, kind, convId, lastId);
}

/** Stores a message and hands it to the real-time server for the other accounts of the conversation. */
function sendMessage(st: Statements, from: Account, kind: Kind, toId: number, content: string) {
  const sentAt = nowUnix();
  const id = Number(st.addMessage.run(kind, from.ad_uid, toId, content, sentAt).lastInsertRowid);
  // Writing in a conversation counts as having read it up to the new message.
  markRead(st, from.ad_uid, kind, toId, id);
  const base = recordOf({ id, kind, from_uid: from.ad_uid, to_id: toId, content, sent_at: sentAt, username: from.ad_sname });
  // The receiver names a friend conversation by the sender, a group one by the group.
  const record = JSON.stringify({ ...base, type: kind, conv_id: kind === 'friend' ? from.ad_uid : toId });
  const receivers =
    kind === 'friend'
      ? [toId]
      : (st.otherMembers.all(toId, from.ad_uid) as { uid: number }[]).map((r) => r.uid);
  // Comes after the insert, so a message is stored before anyone is told of it. send catches
  // errors of its listeners, so a failed delivery does not fail the push.
  chatOutbox.send(receivers.map((uid) => ({ uid, record })));
  return base;
}

/** Unread messages per conversation, for one account. */
export function unread(st: Statements, uid: number) {
  const friend = st.unreadFriend.all({ uid }) as { type: string; conv_id: number; count: number }[];
  const group = st.unreadGroup.all({ uid }) as { type: string; conv_id: number; count: number }[];
  const list = [...friend, ...group];
  return { total: list.reduce((n, c) => n + c.count, 0), list };
}

const PALETTE = ['#5b8def', '#f2994a', '#27ae60', '#eb5757', '#9b51e0', '#2d9cdb', '#e2b93b', '#219653'];
/**
 * Names go into SVG markup, where these characters would break it; "<" becomes "&#60;".
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A round picture with the first character of the name on a colour of its own. */
export function renderAvatar(uid: number, name: string): string {
  // The colour depends on the uid alone and stays the same between requests: 201 % 8 = 1 gives the
  // second colour. Uids that differ by a multiple of 8 share one.
  const colour = PALETTE[uid % PALETTE.length];
  // Spreading splits by code point, so a character made of two UTF-16 units is not cut in half. An
  // empty name gives no initial, and a plain figure is drawn instead.
  const initial = [...name][0] ?? '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
<circle cx="48" cy="48" r="48" fill="${colour}"/>
${initial ? `<text x="48" y="50" font-size="44" fill="#fff" text-anchor="middle" dominant-baseline="central" font-family="'PingFang SC','Noto Sans CJK SC',sans-serif">${esc(initial)}</text>` : '<circle cx="48" cy="38" r="17" fill="#fff"/><path d="M16 84c5-17 18-26 32-26s27 9 32 26a48 48 0 0 1-64 0z" fill="#fff"/>'}
</svg>`;
}

/** A page of a conversation, oldest first within the page; page 1 holds the latest messages. */
function history(st: Statements, uid: number, kind: Kind, convId: number, page: number, size: number) {
  // Page 3 at size 4 skips (3 - 1) × 4 = 8 messages, counted from the newest.
  const offset = (page - 1) * size;
  const rows = (
    kind === 'friend'
      ? st.friendHistory.all({ uid, conv: convId, size, offset })
      : st.groupHistory.all({ conv: convId, size, offset })
  ) as MessageRow[];
  // The rows come newest first so that page 1 holds the latest ones; reversing gives reading
  // order.
  return rows.reverse();
}

function summaries(st: Statements, uid: number) {
  const rows = st.summaries.all({ uid }) as MessageRow[];
  return rows.map((m) => {
    if (m.kind === 'friend') {
      // The friend is whichever side is not the asking account, so a conversation keeps its name
      // when the account itself wrote last.
      const friend = m.from_uid === uid ? m.to_id : m.from_uid;
      const name = (st.nameOf.get(friend) as { ad_sname: string } | undefined)?.ad_sname ?? '';
      return { type: 'friend', username: name, room_name: '', content: m.content, add_time: m.sent_at, from_uid: friend };
    }
    const room = (st.groupName.get(m.to_id) as { groupname: string } | undefined)?.groupname ?? '';
    // Here from_uid is the author of the last message and gid identifies the conversation, whereas
    // the friend summary puts the friend into from_uid. add_time stays in unix seconds in both.
    return { type: 'group', username: m.username, room_name: room, content: m.content, add_time: m.sent_at, from_uid: m.from_uid, gid: m.to_id };
  });
}

export function routes(api: Api, db: Database) {
  const st = statements(db);
  api.get('/api/chat/get_message_list', function getMessageList({ user }) {
    return ok(summaries(st, user.ad_uid), '获取成功');
  });

  api.get('/api/chat/getMemberData', function getMemberData({ user }) {
    // Must come before the groups are read, so that an account's first request already shows the
    // default ones.
    ensureFriendGroups(st, user.ad_uid);
    const groups = st.friendGroups.all(user.ad_uid) as { id: number; groupname: string }[];
    const friend = groups.map((g) => ({ id: g.id, groupname: g.groupname, list: st.friendsIn.all(user.ad_uid, g.id) }));
    const group = st.myGroups.all(user.ad_uid);
    return ok({ friend, group }, '获取成功');
  });

  api.get('/api/chat/getMembers', { query: { gid: id('群聊不存在') } }, function getMembers({ q, user }) {
    const group = st.group.get(q.gid) as { id: number; groupname: string } | undefined;
    if (!group) return fail('群聊不存在');
    if (!isMember(st, group.id, user.ad_uid)) return fail('你不是该群成员');
    const rows = st.members.all(group.id) as { id: number; username: string }[];
    return ok({ groupname: group.groupname, list: rows.map((r) => ({ ...r, avatar: avatarPath(r.id) })) }, '获取成功');
  });

  const historyQuery = {
    type: kind(),
    page: page('分页参数错误'),
    pagesize: pageSize(10, '分页参数错误'),
    to_id: id('会话不存在'),
  };
  api.get('/api/chat/getlog', { query: historyQuery }, function getlog({ q, user }) {
    const { type: kind, to_id: convId, page, pagesize } = q;
    if (kind === 'friend' && !account(st, convId)) return fail('用户不存在');
    if (kind === 'group') {
      if (!st.group.get(convId)) return fail('群聊不存在');
      if (!isMember(st, convId, user.ad_uid)) return fail('你不是该群成员');
    }
    const rows = history(st, user.ad_uid, kind, convId, page, pagesize);
    // Only page 1 contains the newest message, and after the reversal it is the last row. Marking
    // from an older page would use an id below messages not yet shown; an empty page has nothing
    // to mark.
    if (page === 1 && rows.length) markRead(st, user.ad_uid, kind, convId, rows[rows.length - 1].id);
    return ok({ list: rows.map(recordOf), page }, '获取成功');
  });

  // A message that arrived while its conversation was shown has been read.
  const readQuery = { type: kind(), to_id: id('会话不存在'), last_id: id('消息不存在') };
  api.get('/api/chat/read', { query: readQuery }, function read({ q, user }) {
    const { type: kind, to_id: convId, last_id: last } = q;
    if (kind === 'group' && !isMember(st, convId, user.ad_uid)) return fail('你不是该群成员');
    // Turns the client's last_id into the last message of this conversation at or below it. With
    // 999999 that is the newest existing message, so the next one is unread again; null means no
    // such message, and nothing is marked.
    const row = (kind === 'friend' ? st.lastFriendUpTo : st.lastGroupUpTo).get({ uid: user.ad_uid, conv: convId, last }) as { id: number | null };
    if (row.id != null) markRead(st, user.ad_uid, kind, convId, row.id);
    return ok(unread(st, user.ad_uid), '已读');
  });

  // The text goes out as typed: blanks and all, "null" included.
  const message = { type: kind(), toid: id('会话不存在'), content: text(MAX_CONTENT, `消息不能超过${MAX_CONTENT}字`).literal() };
  api.get('/api/chat/push', { query: message }, async function push({ q, user }) {
    const { type: kind, toid: toId, content } = q;
    // The trimmed text serves only this check; what is stored and sent keeps its blanks.
    if (content.trim() === '') return fail('请输入消息内容');
    if (kind === 'friend') {
      if (!account(st, toId)) return fail('用户不存在');
      if (toId === user.ad_uid) return fail('不能给自己发消息');
      if (!areFriends(st, user.ad_uid, toId)) return fail('对方还不是你的好友，不能发送消息');
    } else {
      if (!st.group.get(toId)) return fail('群聊不存在');
      if (!isMember(st, toId, user.ad_uid)) return fail('你不是该群成员，不能发送消息');
    }
    // Asked last, so only messages that have passed the checks above reach the limit.
    const refused = await flooded('chat', user.ad_uid);
    if (refused) return refused;
    return ok(sendMessage(st, user, kind, toId, content), '发送成功');
  });

  api.get('/api/chat/mobile_user', { query: { mobile: text(20, '未找到该手机号的用户').required('请输入手机号') } }, async function mobileUser({ q, user }) {
    const mobile = q.mobile;
    // The own number is answered before the limit and the search, which also leaves out the
    // caller's uid.
    if (mobile === user.ad_tel) return fail('不能添加自己为好友');
    const refused = await flooded('lookup', user.ad_uid);
    if (refused) return refused;
    const rows = st.byPhone.all(mobile, user.ad_uid);
    return rows.length ? ok(rows, '获取成功') : fail('未找到该手机号的用户');
  });

  api.get('/api/chat/add_im_friend', { query: { tid: id('用户不存在') } }, async function addImFriend({ db, q, user }) {
    // Shares the 'lookup' limit with the phone search.
    const refused = await flooded('lookup', user.ad_uid);
    if (refused) return refused;
    const other = account(st, q.tid);
    if (!other) return fail('用户不存在');
    if (other.ad_uid === user.ad_uid) return fail('不能添加自己为好友');
    // Checked under the write lock: two accounts adding each other at once add one friendship.
    const added = db.transaction(() => !areFriends(st, user.ad_uid, other.ad_uid) && (befriend(st, user, other, nowText()), true))();
    // added is false only when the friendship already existed; the comma expression yields true
    // once befriend has run.
    return added ? ok(undefined, '添加好友成功') : fail('对方已是你的好友');
  });

  // Only for the token's own account: the registrar refuses any other uid.
  api.get('/api/chat/getUnread', function getUnread({ user }) {
    return ok(unread(st, user.ad_uid), '获取成功');
  });

  api.get('/api/chat/image', function image() {
    return fail('暂不支持发送图片');
  });

  // Pictures are loaded by <img>, which sends no token.
  api.get(
    '/api/chat/avatar/:file',
    { public: true },
    function avatar({ req, reply }) {
      // At most twelve digits keep the number exact in JavaScript. Any other name leaves uid at 0,
      // which is treated as no account.
      const m = /^(\d{1,12})\.svg$/.exec((req.params as { file?: string }).file ?? '');
      const uid = m ? Number(m[1]) : 0;
      const who = uid ? account(st, uid) : undefined;
      if (!who) {
        reply.code(404);
        return fail('用户不存在');
      }
      // A browser may keep the picture for an hour, so a changed name can show its old initial
      // that long. The policy lets the SVG load nothing and run no script, even when opened as a
      // page.
      reply.header('cache-control', 'public, max-age=3600').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
      return new RawReply(renderAvatar(who.ad_uid, who.ad_sname), 'image/svg+xml; charset=utf-8');
    },
  );
}
