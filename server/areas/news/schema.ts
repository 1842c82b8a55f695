import type { Migration } from '../types.js';

// News items: the campus corner, the campus-news list and the news feed share them.
// `content` keeps "{{media}}" where a picture address on the media server goes.
const schema = `
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  author TEXT NOT NULL,
  createtime TEXT NOT NULL,
  url TEXT NOT NULL,
  content TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 1,
  corner INTEGER NOT NULL DEFAULT 0,
  mark TEXT NOT NULL DEFAULT '',
  created_by INTEGER
);
CREATE INDEX IF NOT EXISTS news_by_time ON news (createtime DESC, id DESC);`;

/** Categories of the staff news form: 1 高考, 2 中考, 3 运动, 4 重点, 5 健康, 6 新闻, 7 政策, 8 教育, 9 英语. */
export const NEWS_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
export const migrations: Migration[] = [{ version: 1, up: schema }];
