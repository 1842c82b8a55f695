// A whole API server over an in-memory database, for the server's own tests.
import { AREAS } from './areas/index.js';
import { buildApi } from './app.js';
import { openDatabase, prepareDatabase } from './db.js';
import { commitOffLoop } from './writer.js';

/**
 * Over `file` when given, so a test can stop the server and start it again on the same
 * data; its writes then go through a writing thread, as in the real server.
 */
export async function testServer(opts: { file?: string; plain?: boolean } = {}) {
  process.env.TZ = 'Asia/Shanghai';
  const db = openDatabase(opts.file ?? ':memory:');
  prepareDatabase(db, AREAS, { demoPassword: '123456' });
  const finishWrites = opts.file ? commitOffLoop(db) : undefined;
  const app = buildApi(db, AREAS, { api: 9011, media: 8004 }, { plain: opts.plain });
  await app.ready();
  /** GET with the query pairs in order, from `from` (an address); resolves to the parsed envelope and the HTTP status. */
  async function get(path: string, query: Record<string, string | number> = {}, from = '127.0.0.1') {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    const res = await app.inject({ method: 'GET', url: path + (qs ? '?' + qs : ''), headers: { host: 'school.test:9011' }, remoteAddress: from });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read whatever shape each endpoint returns
    return { status: res.statusCode, body: res.json() as { code: number; msg: string; data?: any }, headers: res.headers };
  }
  async function login(username: string, password = '123456', from?: string) {
    const { body } = await get('/api/admin/Login', { token: 'null', username, password }, from);
    if (body.code !== 1) throw new Error(`login failed: ${body.msg}`);
    return { token: body.data.token as string, uid: body.data.ad_uid as number, record: body.data };
  }
  return {
    db,
    app,
    get,
    login,
    close: async () => {
      await app.close();
      await finishWrites?.();
      if (opts.file) db.close();
    },
  };
}
