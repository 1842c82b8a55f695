/*
 * Prepares the news queries, with one builder for the plain and the filtered list so that both
 * keep the same order and paging.
 */
import type { Database } from 'better-sqlite3';

/** The area's statements, prepared once. */
export function statements(db: Database) {
  const where = "WHERE title LIKE @like ESCAPE '\\'";
  // The id settles the order of equal createtimes, so rows do not shift between pages.
  const pageOf = (filter: string) =>
    db.prepare(`SELECT id, title, author, createtime, url FROM news ${filter} ORDER BY createtime DESC, id DESC LIMIT @limit OFFSET @offset`);
  return {
    count: db.prepare('SELECT COUNT(*) AS n FROM news'),
    countFound: db.prepare(`SELECT COUNT(*) AS n FROM news ${where}`),
    list: pageOf(''),
    listFound: pageOf(where),
    insert: db.prepare(
      `INSERT INTO news (title, author, createtime, url, content, type, corner, mark, created_by)
       VALUES (?, ?, ?, '', ?, ?, 0, ?, ?)`,
    ),
    setUrl: db.prepare('UPDATE news SET url = ? WHERE id = ?'),
  };
}
