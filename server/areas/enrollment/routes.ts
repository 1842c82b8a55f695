import type { Database } from 'better-sqlite3';
import { type Api, ok } from '../../http.js';

export function routes(api: Api, db: Database) {
  const notices = db.prepare('SELECT content FROM enrollment_notices ORDER BY sort, id');
  api.get(
    '/api/baoming',
    () => {
      const rows = notices.all() as { content: string }[];
      return ok(rows.map((r) => r.content), '获取成功', 200);
    },
  );
}
