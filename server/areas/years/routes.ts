import type { Database } from 'better-sqlite3';
import { type Api, fail, ok } from '../../http.js';
import { id } from '../../query.js';

export function routes(api: Api, db: Database) {
  const st = {
    years: db.prepare('SELECT sy_id, sy_name FROM school_years ORDER BY start_year DESC'),
    yearExists: db.prepare('SELECT 1 FROM school_years WHERE sy_id = ?'),
    terms: db.prepare('SELECT se_id, se_cid FROM terms WHERE sy_id = ? ORDER BY sort'),
  };

  api.get('/api/basic/year_list', () => ok(st.years.all(), '获取成功'));

  api.get('/api/basic/term_list', { query: { sid: id('学年不存在') } }, ({ q }) => {
    if (!st.yearExists.get(q.sid)) return fail('学年不存在');
    const terms = st.terms.all(q.sid);
    return terms.length ? ok(terms, '获取成功') : fail('该学年暂无学期');
  });
}
