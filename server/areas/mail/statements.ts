/*
 * Prepares the SQL for the mailbox and describes the mail row it yields. The three queries that
 * return mails build on one shared select, so their columns stay alike.
 */
import type { Database } from 'better-sqlite3';
export interface MailRow {
  id: number;
  sender_uid: number;
  alias: string;
  subject: string;
  content: string;
  is_html: number;
  draft: number;
  add_time: string;
  /**
   * Present in inbox rows alone, where null means not yet read.
   */
  read_at?: string | null;
}

/** The area's statements, prepared once. */
export function statements(db: Database) {
  // The inbox query finds "m.add_time FROM" in this text to slip in `read_at`, so that piece has
  // to stay exactly as it is.
  const select = `SELECT m.id, m.sender_uid, COALESCE(m.alias, a.ad_sname) AS alias, m.subject, m.content, m.is_html, m.draft, m.add_time FROM mails m
    JOIN accounts a ON a.ad_uid = m.sender_uid`;
  return {
    inbox: db.prepare(
      `${select.replace('m.add_time FROM', 'm.add_time, r.read_at FROM')} JOIN mail_recipients r ON r.mail_id = m.id
        WHERE r.uid = ? AND m.draft = 0 ORDER BY m.add_time DESC, m.id DESC`,
    ),
    drafts: db.prepare(`${select} WHERE m.sender_uid = ? AND m.draft = 1 ORDER BY m.add_time DESC, m.id DESC`),
    one: db.prepare(`${select} WHERE m.id = ?`),
    receivedBy: db.prepare('SELECT 1 FROM mail_recipients WHERE mail_id = ? AND uid = ?'),
    markRead: db.prepare('UPDATE mail_recipients SET read_at = COALESCE(read_at, ?) WHERE mail_id = ? AND uid = ?'),
    recipients: db.prepare(
      'SELECT r.uid, a.ad_sname FROM mail_recipients r JOIN accounts a ON a.ad_uid = r.uid WHERE r.mail_id = ? ORDER BY r.sort',
    ),
    staff: db.prepare('SELECT ad_uid FROM accounts WHERE rs_id IN (1, 2)'),
    add: db.prepare('INSERT INTO mails (sender_uid, subject, content, is_html, draft, add_time) VALUES (?, ?, ?, 0, ?, ?)'),
    addRecipient: db.prepare('INSERT INTO mail_recipients (mail_id, uid, sort) VALUES (?, ?, ?)'),
  };
}

/**
 * Derived from the function, so a new statement appears in the type by itself.
 */
export type Statements = ReturnType<typeof statements>;
