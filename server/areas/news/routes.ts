import type { Database } from 'better-sqlite3';
import { type Api, fail, nowText, ok } from '../../http.js';
import { choice, page, pageSize, text } from '../../query.js';
import { isStaff, plainToHtml } from '../shared.js';
import { NEWS_TYPES } from './schema.js';

const MAX_SEARCH = 50;
const MAX_TITLE = 60;
const MAX_CONTENT = 5000;
const MAX_MARK = 200;

/** LIKE pattern that finds `text` literally, wildcards included. */
const likeOf = (text: string) => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

export function routes(api: Api, db: Database) {
  const where = "WHERE title LIKE @like ESCAPE '\\'";
  const count = db.prepare('SELECT COUNT(*) AS n FROM news');
  const countFound = db.prepare(`SELECT COUNT(*) AS n FROM news ${where}`);
  const pageOf = (filter: string) =>
    db.prepare(`SELECT id, title, author, createtime, url FROM news ${filter} ORDER BY createtime DESC, id DESC LIMIT @limit OFFSET @offset`);
  const list = pageOf('');
  const listFound = pageOf(where);
  const insert = db.prepare(
    `INSERT INTO news (title, author, createtime, url, content, type, corner, mark, created_by)
     VALUES (?, ?, ?, '', ?, ?, 0, ?, ?)`,
  );
  const setUrl = db.prepare('UPDATE news SET url = ? WHERE id = ?');

  const listQuery = { page: page(), pagesize: pageSize(), search: text(MAX_SEARCH, `搜索内容不能超过${MAX_SEARCH}个字`) };
  api.get('/api/news/news_list', { query: listQuery }, ({ q }) => {
    const { page, pagesize, search } = q;
    const params = { like: likeOf(search), limit: pagesize, offset: (page - 1) * pagesize };
    const total = ((search ? countFound.get(params) : count.get()) as { n: number }).n;
    const data = (search ? listFound : list).all(params);
    return ok({ data, page, pagesize, total }, '获取成功');
  });

  const form = {
    title: text(MAX_TITLE, `资讯标题不能超过${MAX_TITLE}个字`),
    content: text(MAX_CONTENT, `资讯内容不能超过${MAX_CONTENT}个字`),
    type: choice(NEWS_TYPES, '请选择资讯类型').optional(),
    mark: text(MAX_MARK, `备注不能超过${MAX_MARK}个字`),
  };
  api.get('/api/news/send_news', { query: form }, ({ db, q, user }) => {
    if (!isStaff(user)) return fail('只有教职工可以发布资讯');
    const { title, content, mark, type } = q;
    if (!title) return fail('资讯标题不能为空');
    if (!content) return fail('资讯内容不能为空');
    if (type == null) return fail('请选择资讯类型');
    const author = typeof user.og_name === 'string' && user.og_name ? user.og_name : user.ad_sname;
    db.transaction(() => {
      const r = insert.run(title, author, nowText(), plainToHtml(content), type, mark, user.ad_uid);
      setUrl.run(`/pictures/news-${r.lastInsertRowid}.svg`, r.lastInsertRowid);
    })();
    return ok(undefined, '资讯发布成功');
  });
}
