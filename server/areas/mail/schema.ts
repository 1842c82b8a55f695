/*
 * Defines the mail tables as two migration steps: one row per mail, and one row per mail and
 * recipient that holds the recipient's position and reading time.
 */
import type { Migration } from '../types.js';

const schema = `
CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  subject TEXT NOT NULL,
  content TEXT NOT NULL,
  is_html INTEGER NOT NULL DEFAULT 0,
  -- 1 while it is a draft: only its sender sees it
  draft INTEGER NOT NULL DEFAULT 0,
  add_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mails_by_sender ON mails (sender_uid, draft, add_time);
CREATE TABLE IF NOT EXISTS mail_recipients (
  mail_id INTEGER NOT NULL REFERENCES mails(id),
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  sort INTEGER NOT NULL,
  read_at TEXT,
  PRIMARY KEY (mail_id, uid)
);
CREATE INDEX IF NOT EXISTS mail_recipients_by_uid ON mail_recipients (uid, mail_id);`;
/**
 * The alias column is added without a default, so existing mails hold NULL there and the queries
 * fall back to the account name.
 */
export const migrations: Migration[] = [
  { version: 6, up: schema },
  // A name shown instead of the sender's own (a letter to the headmaster, perhaps anonymous).
  { version: 14, up: 'ALTER TABLE mails ADD COLUMN alias TEXT' },
];
