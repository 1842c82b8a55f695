/*
 * Serves the list of school years and the terms of one chosen year, refusing an id that matches no
 * year before its terms are read.
 */
import type { Database } from 'better-sqlite3';
import { type Api, fail, ok } from '../../http.js';
import { id } from '../../query.js';
import { statements } from './statements.js';

export function routes(api: Api, db: Database) {
  const st = statements(db);

  api.get('/api/basic/year_list', function yearList() {
    return ok(st.years.all(), '获取成功');
  });

  api.get('/api/basic/term_list', { query: { sid: id('学年不存在') } }, function termList({ q }) {
    if (!st.yearExists.get(q.sid)) return fail('学年不存在');
    const terms = st.terms.all(q.sid);
    // A year without terms is answered as a failure, not as an empty list.
    return terms.length ? ok(terms, '获取成功') : fail('该学年暂无学期');
  });
}
