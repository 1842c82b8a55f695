/*
 * Serves the paged news list and lets staff publish items. The list handler turns the checked
 * query into parameters for either the plain or the filtered statements. Publishing checks the
 * role and the fields first, then writes the row in a transaction.
 */
import type { Database } from 'better-sqlite3';
import { type Api, fail, nowText, ok } from '../../http.js';
import { choice, page, pageSize, text } from '../../query.js';
import { isStaff, plainToHtml } from '../shared.js';
import { NEWS_TYPES } from './schema.js';
import { statements } from './statements.js';

const MAX_SEARCH = 50;
const MAX_TITLE = 60;
const MAX_CONTENT = 5000;
const MAX_MARK = 200;

/** LIKE pattern that finds `text` literally, wildcards included. */
const likeOf = (text: string) => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

export function routes(api: Api, db: Database) {
  const st = statements(db);

  const listQuery = { page: page(), pagesize: pageSize(), search: text(MAX_SEARCH, `搜索内容不能超过${MAX_SEARCH}个字`) };
  api.get('/api/news/news_list', { query: listQuery }, function newsList({ q }) {
    const { page, pagesize, search } = q;
    // Page 3 at 10 a page skips 20 rows, page 1 skips none. The plain list gets `like` as well,
    // though its SQL has no use for it.
    const params = { like: likeOf(search), limit: pagesize, offset: (page - 1) * pagesize };
    const total = ((search ? st.countFound.get(params) : st.count.get()) as { n: number }).n;
    const data = (search ? st.listFound : st.list).all(params);
    return ok({ data, page, pagesize, total }, '获取成功');
  });

  const form = {
    title: text(MAX_TITLE, `资讯标题不能超过${MAX_TITLE}个字`),
    content: text(MAX_CONTENT, `资讯内容不能超过${MAX_CONTENT}个字`),
    type: choice(NEWS_TYPES, '请选择资讯类型').optional(),
    mark: text(MAX_MARK, `备注不能超过${MAX_MARK}个字`),
  };
  api.get('/api/news/send_news', { query: form }, function sendNews({ db, q, user }) {
    if (!isStaff(user)) return fail('只有教职工可以发布资讯');
    const { title, content, mark, type } = q;
    if (!title) return fail('资讯标题不能为空');
    if (!content) return fail('资讯内容不能为空');
    if (type == null) return fail('请选择资讯类型');
    const author = typeof user.og_name === 'string' && user.og_name ? user.og_name : user.ad_sname;
    db.transaction(() => {
      const r = st.insert.run(title, author, nowText(), plainToHtml(content), type, mark, user.ad_uid);
      // The address contains the row's id, known only after the insert, and the transaction keeps
      // a row without its address from staying behind.
      st.setUrl.run(`/pictures/news-${r.lastInsertRowid}.svg`, r.lastInsertRowid);
    })();
    return ok(undefined, '资讯发布成功');
  });
}
