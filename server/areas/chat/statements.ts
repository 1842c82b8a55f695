/*
 * Prepares the chat area's shared SQL on one database handle, to be run later with parameters. As
 * both kinds of message sit in one table, a conversation is picked out by kind plus ids: both
 * directions of from_uid and to_id between two friends, to_id alone for a group. Unread counts
 * join messages with chat_reads and take ids above last_id, a missing row counting as 0. The
 * tables must exist before the call, because preparing a statement checks them.
 */
import type { Database } from 'better-sqlite3';
import type { Kind } from './schema.js';

/**
 * Shape of a row from MESSAGE_SELECT. The two must be changed together, since rows come back
 * untyped and a cast checks nothing.
 */
export interface MessageRow {
  id: number;
  kind: Kind;
  from_uid: number;
  /**
   * In a friend chat this is the reader's own account for incoming messages, so the other side is
   * from_uid or to_id depending on who wrote.
   */
  to_id: number;
  content: string;
  /**
   * Not used for ordering: the queries here sort by id.
   */
  sent_at: number;
  /**
   * Read from accounts with each query, so a changed name shows on old messages as well.
   */
  username: string;
}

/**
 * Stops before WHERE so that each query adds its own filter and order.
 */
const MESSAGE_SELECT = `SELECT m.id, m.kind, m.from_uid, m.to_id, m.content, m.sent_at, a.ad_sname AS username
  FROM chat_messages m JOIN accounts a ON a.ad_uid = m.from_uid`;

/** The area's statements, prepared once for the database. */
export function statements(db: Database) {
  // Markers only move forward: with last_id 12, marking 9 leaves 12. The first friend group gets
  // sort 0, as COALESCE turns the empty MAX into -1. In summaries the CASE yields the other party,
  // so for account 5 the messages 5 to 8 and 8 to 5 fall into one group and give one row. The two
  // UpTo queries return a row even when nothing matches, with a null id. unreadGroup joins the
  // membership, so groups the account does not belong to are not counted.
  return {
    account: db.prepare('SELECT * FROM accounts WHERE ad_uid = ?'),
    areFriends: db.prepare('SELECT 1 FROM chat_friends WHERE uid = ? AND friend_uid = ?'),
    isMember: db.prepare('SELECT 1 FROM chat_group_members WHERE gid = ? AND uid = ?'),
    friendGroupNamed: db.prepare('SELECT id FROM chat_friend_groups WHERE uid = ? AND groupname = ?'),
    nextGroupSort: db.prepare('SELECT COALESCE(MAX(sort), -1) + 1 AS n FROM chat_friend_groups WHERE uid = ?'),
    addFriendGroup: db.prepare('INSERT INTO chat_friend_groups (uid, groupname, sort) VALUES (?, ?, ?)'),
    friendGroupCount: db.prepare('SELECT COUNT(*) AS n FROM chat_friend_groups WHERE uid = ?'),
    addFriend: db.prepare('INSERT INTO chat_friends (uid, friend_uid, fg_id, added_at) VALUES (?, ?, ?, ?)'),
    markRead: db.prepare(
      `INSERT INTO chat_reads (uid, kind, conv_id, last_id) VALUES (?, ?, ?, ?)
       ON CONFLICT (uid, kind, conv_id) DO UPDATE SET last_id = MAX(last_id, excluded.last_id)`,
    ),
    addMessage: db.prepare('INSERT INTO chat_messages (kind, from_uid, to_id, content, sent_at) VALUES (?, ?, ?, ?, ?)'),
    otherMembers: db.prepare('SELECT uid FROM chat_group_members WHERE gid = ? AND uid != ? ORDER BY uid'),
    unreadFriend: db.prepare(
      `SELECT 'friend' AS type, m.from_uid AS conv_id, COUNT(*) AS count FROM chat_messages m
        LEFT JOIN chat_reads r ON r.uid = @uid AND r.kind = 'friend' AND r.conv_id = m.from_uid
        WHERE m.kind = 'friend' AND m.to_id = @uid AND m.id > COALESCE(r.last_id, 0)
        GROUP BY m.from_uid`,
    ),
    unreadGroup: db.prepare(
      `SELECT 'group' AS type, m.to_id AS conv_id, COUNT(*) AS count FROM chat_messages m
        JOIN chat_group_members g ON g.gid = m.to_id AND g.uid = @uid
        LEFT JOIN chat_reads r ON r.uid = @uid AND r.kind = 'group' AND r.conv_id = m.to_id
        WHERE m.kind = 'group' AND m.from_uid != @uid AND m.id > COALESCE(r.last_id, 0)
        GROUP BY m.to_id`,
    ),
    friendHistory: db.prepare(
      `${MESSAGE_SELECT} WHERE m.kind = 'friend' AND ((m.from_uid = @uid AND m.to_id = @conv) OR (m.from_uid = @conv AND m.to_id = @uid))
        ORDER BY m.id DESC LIMIT @size OFFSET @offset`,
    ),
    groupHistory: db.prepare(`${MESSAGE_SELECT} WHERE m.kind = 'group' AND m.to_id = @conv ORDER BY m.id DESC LIMIT @size OFFSET @offset`),
    summaries: db.prepare(
      `${MESSAGE_SELECT} WHERE m.id IN (
         SELECT MAX(id) FROM chat_messages WHERE kind = 'friend' AND (from_uid = @uid OR to_id = @uid)
          GROUP BY CASE WHEN from_uid = @uid THEN to_id ELSE from_uid END
         UNION
         SELECT MAX(id) FROM chat_messages WHERE kind = 'group' AND to_id IN (SELECT gid FROM chat_group_members WHERE uid = @uid)
          GROUP BY to_id)
       ORDER BY m.id DESC`,
    ),
    // The newest message of a conversation up to a given id: how far a reader may mark it read.
    lastFriendUpTo: db.prepare(
      `SELECT MAX(id) AS id FROM chat_messages WHERE kind = 'friend' AND id <= @last
        AND ((from_uid = @uid AND to_id = @conv) OR (from_uid = @conv AND to_id = @uid))`,
    ),
    lastGroupUpTo: db.prepare(`SELECT MAX(id) AS id FROM chat_messages WHERE kind = 'group' AND to_id = @conv AND id <= @last`),
    nameOf: db.prepare('SELECT ad_sname FROM accounts WHERE ad_uid = ?'),
    groupName: db.prepare('SELECT groupname FROM chat_groups WHERE id = ?'),
    friendGroups: db.prepare('SELECT id, groupname FROM chat_friend_groups WHERE uid = ? ORDER BY sort, id'),
    friendsIn: db.prepare(
      `SELECT a.ad_uid AS id, a.ad_sname AS username FROM chat_friends f JOIN accounts a ON a.ad_uid = f.friend_uid
        WHERE f.uid = ? AND f.fg_id = ? ORDER BY f.added_at, a.ad_uid`,
    ),
    myGroups: db.prepare('SELECT g.id, g.groupname FROM chat_groups g JOIN chat_group_members m ON m.gid = g.id WHERE m.uid = ? ORDER BY g.id'),
    group: db.prepare('SELECT id, groupname FROM chat_groups WHERE id = ?'),
    members: db.prepare(
      `SELECT a.ad_uid AS id, a.ad_sname AS username FROM chat_group_members m JOIN accounts a ON a.ad_uid = m.uid
        WHERE m.gid = ? ORDER BY m.joined_at, m.rowid`,
    ),
    byPhone: db.prepare('SELECT ad_uid, ad_sname FROM accounts WHERE ad_tel = ? AND ad_uid != ?'),
  };
}
/**
 * Derived from the returned object, so a statement added above is part of the type at once.
 */
export type Statements = ReturnType<typeof statements>;
