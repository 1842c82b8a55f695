/*
 * Holds the SQL behind the notice, banner, saved-news and staff-list routes. One visibility
 * condition is shared by the notice list and detail, so both show a user the same set. The history
 * and saved lists come from one builder and differ only in their table.
 */
import type { Database } from 'better-sqlite3';

const visible = `(n.to_all = 1 OR n.sender_uid = @uid OR EXISTS (SELECT 1 FROM notice_recipients r WHERE r.nc_id = n.nc_id AND r.uid = @uid))`;

/**
 * Preparing compiles the SQL, so `news` and `accounts` must exist as well as this area's own
 * tables.
 */
export function statements(db: Database) {
  // The join leaves out entries without a news row, and `rowid` orders those with equal times.
  const entries = (table: 'news_collect' | 'news_check') =>
    db.prepare(
      `SELECT t.nid, n.title, n.author, t.collecttime FROM ${table} t JOIN news n ON n.id = t.nid
        WHERE t.uid = ? ORDER BY t.collecttime DESC, t.rowid DESC`,
    );
  return {
    list: db.prepare(`SELECT n.nc_id, n.nc_title, n.nc_createtime FROM notices n WHERE ${visible} ORDER BY n.nc_createtime DESC, n.nc_id DESC LIMIT 20`),
    detail: db.prepare(`SELECT n.nc_id, n.nc_title, n.nc_createtime, n.nc_info, n.mark FROM notices n WHERE n.nc_id = @id AND ${visible}`),
    banners: db.prepare('SELECT id, path FROM banners ORDER BY sort, id'),
    corner: db.prepare('SELECT id, title, author, createtime, url FROM news WHERE corner = 1 ORDER BY createtime DESC, id DESC LIMIT 5'),
    newsExists: db.prepare('SELECT 1 FROM news WHERE id = ?'),
    newsItem: db.prepare('SELECT id, title, author, createtime, url, content FROM news WHERE id = ?'),
    collected: db.prepare('SELECT 1 FROM news_collect WHERE uid = ? AND nid = ?'),
    collect: db.prepare('INSERT OR IGNORE INTO news_collect (uid, nid, collecttime) VALUES (?, ?, ?)'),
    uncollect: db.prepare('DELETE FROM news_collect WHERE uid = ? AND nid = ?'),
    collectList: entries('news_collect'),
    clearCollect: db.prepare('DELETE FROM news_collect WHERE uid = ?'),
    check: db.prepare(
      `INSERT INTO news_check (uid, nid, collecttime) VALUES (?, ?, ?)
       ON CONFLICT (uid, nid) DO UPDATE SET collecttime = excluded.collecttime`,
    ),
    checkList: entries('news_check'),
    clearCheck: db.prepare('DELETE FROM news_check WHERE uid = ?'),
    staffIds: db.prepare('SELECT ad_uid FROM accounts WHERE rs_id IN (1, 2)'),
    addNotice: db.prepare('INSERT INTO notices (nc_title, nc_info, nc_createtime, mark, sender_uid, to_all) VALUES (?, ?, ?, ?, ?, 0)'),
    addRecipient: db.prepare('INSERT OR IGNORE INTO notice_recipients (nc_id, uid) VALUES (?, ?)'),
    colleagues: db.prepare('SELECT ad_uid, ad_sname, og_id, og_name FROM accounts WHERE rs_id IN (1, 2) AND ad_uid != ? ORDER BY ad_uid'),
    unitColleagues: db.prepare('SELECT ad_uid, ad_sname, og_id, og_name FROM accounts WHERE rs_id IN (1, 2) AND og_id = ? AND ad_uid != ? ORDER BY ad_uid'),
  };
}
