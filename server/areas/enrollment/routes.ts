/*
 * Registers GET /api/baoming, which answers with the content of each stored notice as an array, in
 * sort order.
 */
import type { Database } from 'better-sqlite3';
import { type Api, ok } from '../../http.js';
import { statements } from './statements.js';

export function routes(api: Api, db: Database) {
  const st = statements(db);
  api.get(
    '/api/baoming',
    function baoming() {
      const rows = st.notices.all() as { content: string }[];
      return ok(rows.map((r) => r.content), '获取成功', 200);
    },
  );
}
