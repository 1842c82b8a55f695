/*
 * Defines the chat tables as one SQL script and exports it as migration version 1. Friend and
 * group messages share one table in which kind decides whether to_id is an account or a group, so
 * to_id has no foreign key. Reading progress is one last_id per reader and conversation, set
 * against message ids to find what is unread.
 */
import type { Migration } from '../types.js';

/**
 * conv_id depends on kind just as to_id does. AUTOINCREMENT stops message ids from being reused,
 * so a larger id is a later insert, which last_id relies on.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS chat_friend_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  groupname TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (uid, groupname)
);
-- One row per side: a friendship is two rows, each in its owner's friend group.
CREATE TABLE IF NOT EXISTS chat_friends (
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  friend_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  fg_id INTEGER NOT NULL REFERENCES chat_friend_groups(id),
  added_at TEXT NOT NULL,
  PRIMARY KEY (uid, friend_uid)
);
CREATE TABLE IF NOT EXISTS chat_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  groupname TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_group_members (
  gid INTEGER NOT NULL REFERENCES chat_groups(id),
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  joined_at TEXT NOT NULL,
  PRIMARY KEY (gid, uid)
);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('friend', 'group')),
  from_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  -- the receiving account of a friend message, the group of a group message
  to_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_conv ON chat_messages (kind, to_id, from_uid, id);
-- The newest message each account has seen of each conversation.
CREATE TABLE IF NOT EXISTS chat_reads (
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  kind TEXT NOT NULL,
  conv_id INTEGER NOT NULL,
  last_id INTEGER NOT NULL,
  PRIMARY KEY (uid, kind, conv_id)
);`;

/**
 * Must stay in step with the CHECK on chat_messages.kind; chat_reads.kind has no CHECK of its own.
 */
export type Kind = 'friend' | 'group';

export const migrations: Migration[] = [{ version: 1, up: schema }];
