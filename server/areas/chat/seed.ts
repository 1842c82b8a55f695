/*
 * Fills the chat tables with demo contacts, one group and two sets of messages. Friend groups come
 * first because friendships point at them, and the chat group must exist before its messages,
 * which carry its id. Messages of both kinds are then inserted in time order, since histories and
 * read marks go by message id. Read marks come last, worked out from what is still unread by then.
 */
import type { Database } from 'better-sqlite3';
import { timeOf, unixOf } from '../../dates.js';
import { DEMO } from '../shared.js';
import { ADD_FRIEND_GROUP, DEFAULT_FRIEND_GROUP, friendGroup, markRead, TEACHERS_GROUP, unread } from './routes.js';
import type { Kind } from './schema.js';
import { statements } from './statements.js';

// Demo conversations: the class teacher and an English teacher with 周明, and the class's parents' group.
const FRIEND_TALK: [number, number, string, string][] = [
  [DEMO.classTeacher, DEMO.parent, '2026-12-21 18:42:10', '周子涵爸爸您好，这周子涵的语文默写进步很明显，课堂上也积极举手发言了。'],
  [DEMO.parent, DEMO.classTeacher, '2026-12-21 19:05:33', '谢谢李老师！她最近每天晚上都会自己复习古诗。'],
  [DEMO.classTeacher, DEMO.parent, '2026-12-21 19:08:02', '很好。不过作文还需要多练练，周末可以让她写一篇观察日记。'],
  [DEMO.parent, DEMO.classTeacher, '2026-12-21 19:10:47', '好的，我周末督促她写，写完拍照发给您看看可以吗？'],
  [DEMO.classTeacher, DEMO.parent, '2026-12-21 19:12:15', '可以的。另外周六上午九点开家长会，记得准时参加。'],
  [DEMO.parent, DEMO.classTeacher, '2026-12-21 19:13:30', '收到，一定准时到。'],
  [DEMO.englishTeacher, DEMO.parent, '2026-12-20 16:20:00', '周子涵家长您好，英语口语比赛报名截止到本周五，子涵有兴趣的话可以报名。'],
  [DEMO.parent, DEMO.englishTeacher, '2026-12-20 17:02:41', '刘老师好，她挺想参加的，需要准备什么？'],
  [DEMO.englishTeacher, DEMO.parent, '2026-12-20 17:10:05', '准备一段两分钟的英语自我介绍就可以，具体要求我发在班级群里了。'],
  [DEMO.classTeacher, DEMO.parent2, '2026-12-19 20:15:00', '吴雨桐妈妈，雨桐这次数学小测有进步，继续保持。'],
  [DEMO.parent2, DEMO.classTeacher, '2026-12-19 20:30:12', '太好了，谢谢李老师的关心！'],
];

const CLASS_GROUP = '七年级(3)班家长群';
/**
 * Sender, time and text; the group's id is left out because it exists only once seed has inserted
 * the group.
 */
const GROUP_TALK: [number, string, string][] = [
  [DEMO.classTeacher, '2026-12-18 08:30:00', '各位家长好，本周五下午第三节课后进行期末复习动员，请提醒孩子带齐各科复习资料。'],
  [DEMO.parent2, '2026-12-18 08:35:21', '收到，谢谢李老师！'],
  [DEMO.parent3, '2026-12-18 08:41:09', '收到。请问周五放学时间有变化吗？'],
  [DEMO.classTeacher, '2026-12-18 08:45:30', '放学时间不变，还是下午四点半。'],
  [DEMO.englishTeacher, '2026-12-18 12:10:00', '英语组提醒：寒假英语阅读书目已发到群文件，请家长督促孩子每天阅读二十分钟。'],
  [DEMO.parent, '2026-12-18 12:26:44', '好的，刘老师，我们会督促孩子的。'],
  [DEMO.classTeacher, '2026-12-22 17:50:00', '明天降温，请各位家长提醒孩子多穿衣服，注意保暖。'],
];

export function seed(db: Database) {
  const st = statements(db);
  // One time for all rows, so the contact list falls back to its second sort key, the account id,
  // and the member list to insertion order.
  const at = '2026-09-01 08:00:00';
  const place = db.prepare('INSERT INTO chat_friends (uid, friend_uid, fg_id, added_at) VALUES (?, ?, ?, ?)');
  // Writes both rows of a friendship, each with a friend group owned by that row's uid. The
  // primary key (uid, friend_uid) makes a repeated pair throw.
  const pair = (a: number, aGroup: string, b: number, bGroup: string) => {
    place.run(a, b, friendGroup(st, a, aGroup), at);
    place.run(b, a, friendGroup(st, b, bGroup), at);
  };
  // Friend groups in the order the contacts screen lists them.
  for (const [uid, groups] of [
    [DEMO.parent, [TEACHERS_GROUP, DEFAULT_FRIEND_GROUP, ADD_FRIEND_GROUP]],
    [DEMO.parent2, [TEACHERS_GROUP, DEFAULT_FRIEND_GROUP, ADD_FRIEND_GROUP]],
    [DEMO.parent3, [TEACHERS_GROUP, DEFAULT_FRIEND_GROUP, ADD_FRIEND_GROUP]],
    [DEMO.classTeacher, ['我的家长', '我的同事', ADD_FRIEND_GROUP]],
    [DEMO.englishTeacher, ['我的家长', '我的同事', ADD_FRIEND_GROUP]],
    [DEMO.mathTeacher, [DEFAULT_FRIEND_GROUP, '我的同事', ADD_FRIEND_GROUP]],
  ] as [number, string[]][]) {
    // Done before the first pair, so groups that end up without friends exist too and this order,
    // not that of the pairs, decides the listing.
    for (const g of groups) friendGroup(st, uid, g);
  }
  pair(DEMO.parent, TEACHERS_GROUP, DEMO.classTeacher, '我的家长');
  pair(DEMO.parent, TEACHERS_GROUP, DEMO.englishTeacher, '我的家长');
  pair(DEMO.parent2, TEACHERS_GROUP, DEMO.classTeacher, '我的家长');
  pair(DEMO.parent3, TEACHERS_GROUP, DEMO.classTeacher, '我的家长');
  pair(DEMO.classTeacher, '我的同事', DEMO.englishTeacher, '我的同事');
  pair(DEMO.classTeacher, '我的同事', DEMO.mathTeacher, '我的同事');

  const gid = Number(db.prepare('INSERT INTO chat_groups (groupname, created_at) VALUES (?, ?)').run(CLASS_GROUP, at).lastInsertRowid);
  const join = db.prepare('INSERT INTO chat_group_members (gid, uid, joined_at) VALUES (?, ?, ?)');
  for (const uid of [DEMO.classTeacher, DEMO.englishTeacher, DEMO.parent, DEMO.parent2, DEMO.parent3]) join.run(gid, uid, at);

  const say = db.prepare('INSERT INTO chat_messages (kind, from_uid, to_id, content, sent_at) VALUES (?, ?, ?, ?, ?)');
  // The fixed-width time text sorts in time order. Without the sort, the English teacher's talk of
  // 12-20 would get higher ids than the class teacher's of 12-21 and show as newer.
  const talk = [
    ...FRIEND_TALK.map(([from, to, time, text]) => ['friend', from, to, time, text] as const),
    ...GROUP_TALK.map(([from, time, text]) => ['group', from, gid, time, text] as const),
  ].sort((a, b) => a[3].localeCompare(b[3]));
  for (const [kind, from, to, time, text] of talk) {
    const id = Number(say.run(kind, from, to, text, unixOf(timeOf(time)!)).lastInsertRowid);
    // Whoever writes has read the conversation up to their own message. The conversation id is the
    // receiver, or the group.
    markRead(st, from, kind, to, id);
  }
  // What the demo accounts had read before: all but the latest few.
  for (const uid of [DEMO.parent, DEMO.classTeacher, DEMO.englishTeacher, DEMO.parent2, DEMO.parent3]) {
    for (const c of unread(st, uid).list) {
      const ids = (
        c.type === 'friend'
          ? db.prepare("SELECT id FROM chat_messages WHERE kind = 'friend' AND from_uid = ? AND to_id = ? ORDER BY id").all(c.conv_id, uid)
          : db.prepare("SELECT id FROM chat_messages WHERE kind = 'group' AND to_id = ? AND from_uid != ? ORDER BY id").all(c.conv_id, uid)
      ) as { id: number }[];
      // Marking the second newest incoming message leaves just the newest unread. The account
      // parent3 last wrote at 08:41:09, so four later group messages were unread and one remains,
      // that of 12-22. A single incoming message stays unread.
      if (ids.length > 1) markRead(st, uid, c.type as Kind, c.conv_id, ids[ids.length - 2].id);
    }
  }
}
