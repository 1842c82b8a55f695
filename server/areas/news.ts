import type { Database } from 'better-sqlite3';
import type { Area } from './types.js';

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
);`;

const ITEMS: [string, string, string, number][] = [
  ['春季运动会圆满落幕', '体育组', '2026-04-18 16:30:00', 1],
  ['图书馆新增三千册课外读物', '图书馆', '2026-04-12 10:00:00', 1],
  ['七年级科技节作品展开幕', '教务处', '2026-04-08 09:20:00', 1],
  ['校园合唱团荣获市级一等奖', '艺术组', '2026-03-28 15:45:00', 0],
  ['家长开放日活动纪实', '德育处', '2026-03-20 11:10:00', 0],
  ['校园植树节：一起种下希望', '团委', '2026-03-12 14:00:00', 0],
];

export function paragraphs(title: string, author: string): string {
  return `<p><strong>${title}</strong>。本次活动由${author}组织，全校师生积极参与。</p>
<p>活动现场气氛热烈，同学们展示了<em>扎实的学习成果</em>与良好的精神面貌，老师们也给予了充分的肯定。</p>
<p><img src="{{media}}/pictures/news-body-${encodeURIComponent(title.length % 6)}.svg" alt="活动照片"></p>
<p>学校将继续开展丰富多彩的校园活动，促进学生全面发展。</p>`;
}

export function seedNews(db: Database) {
  const insert = db.prepare(
    'INSERT INTO news (title, author, createtime, url, content, type, corner) VALUES (?, ?, ?, ?, ?, 1, ?)',
  );
  ITEMS.forEach(([title, author, time, corner], i) => {
    insert.run(title, author, time, `/pictures/news-${i + 1}.svg`, paragraphs(title, author), corner);
  });
}

export const news: Area = {
  name: 'news',
  schema,
  seed: (db) => seedNews(db),
};
