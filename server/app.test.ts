// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApi } from './app.js';
import { ok } from './http.js';
import { id, page, text, type FieldInfo } from './query.js';
import { testServer } from './testing.js';
import type { Area } from './areas/types.js';

/**
 * Checks what `buildApi` does around the handlers: which routes it registers, in which order it
 * checks token, uid and query, and how refused values are answered. Small probe areas are mounted
 * on extra apps that share the first server's database, so the parent's token is valid there as
 * well. The last test walks the route registry and sends broken values to each declared field, on
 * a server of its own because some of those calls may write.
 */
let s: Awaited<ReturnType<typeof testServer>>;
let parent: { token: string; uid: number };
beforeAll(async () => {
  s = await testServer();
  parent = await s.login('13800000001');
});
afterAll(() => s.close());

/**
 * Returns the HTTP status beside the envelope and doesn't throw on a refusal. Parsing fails if the
 * body is not JSON, so each use also checks that much.
 */
const raw = async (app: { inject: typeof s.app.inject }, url: string) => {
  const res = await app.inject({ method: 'GET', url, headers: { host: 'school.test:9011' } });
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data?: unknown } };
};

describe('route registry', () => {
  it('lists every endpoint once with its declared fields, what is public and what names a record', () => {
    const routes = s.app.apiRoutes;
    expect(routes.length).toBeGreaterThanOrEqual(32);
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length);
    // The registry is a list kept beside the router, so each entry is looked up in the router as
    // well.
    for (const r of routes) expect(s.app.hasRoute({ method: 'GET', url: r.path })).toBe(true);
    const byPath = Object.fromEntries(routes.map((r) => [r.path, r]));
    // An exact match: a field that gains or loses a rule, such as the limit of 50, fails here.
    expect(byPath['/api/news/news_list']).toEqual({
      path: '/api/news/news_list',
      public: false,
      foreignUid: false,
      params: [],
      fields: [
        { name: 'page', kind: 'page', required: false, recordId: false },
        { name: 'pagesize', kind: 'pageSize', required: false, recordId: false, max: 50 },
        { name: 'search', kind: 'text', required: false, recordId: false, max: 50 },
      ],
    });
    expect(byPath['/api/admin/Login']).toMatchObject({ public: true, fields: [{ name: 'username' }, { name: 'password', literal: true }] });
    expect(byPath['/api/chat/avatar/:file']).toMatchObject({ public: true, params: ['file'], fields: [] });
    expect(byPath['/api/index/notice_detail'].fields).toEqual([{ name: 'nc_id', kind: 'id', required: true, recordId: true }]);
    expect(byPath['/api/news/send_notice'].fields.filter((f) => f.recordId).map((f) => f.name)).toEqual(['obj']);
  });

  // `buildApi` throws while the area registers its route, before any request. The path /api/probe
  // contains neither word, so the patterns can only match the name of the refused field in the
  // message.
  it('refuses to register a guarded endpoint that declares the token or uid itself', async () => {
    const area = (query: Record<string, ReturnType<typeof id>>): Area => ({
      name: 'probe',
      migrations: [],
      routes: (api) => api.get('/api/probe', { query }, () => ok()),
    });
    expect(() => buildApi(s.db, [area({ uid: id() })], { api: 9011, media: 8004 })).toThrow(/uid/);
    expect(() => buildApi(s.db, [area({ token: id() })], { api: 9011, media: 8004 })).toThrow(/token/);
  });
});

// The probe handler writes here, so an empty list proves it never ran. Tests empty it in place
// before their calls, because the handler holds this same array.
describe('declared queries', () => {
  // An endpoint that tells what its handler got, and whether it ran at all.
  const calls: unknown[] = [];
  const probe: Area = {
    name: 'probe',
    migrations: [],
    routes(api) {
      const query = { id: id('记录不存在'), page: page(), note: text(10) };
      api.get('/api/probe', { query }, ({ q, user }) => {
        calls.push({ q, uid: user.ad_uid });
        return ok(q);
      });
      api.get('/api/probe/open', { public: true }, ({ user }) => {
        calls.push({ open: user?.ad_uid ?? null });
        return ok();
      });
    },
  };
  let app: ReturnType<typeof buildApi>;
  beforeAll(async () => {
    app = buildApi(s.db, [probe], { api: 9011, media: 8004 });
    await app.ready();
  });
  afterAll(() => app.close());

  // An absent id gives the same message as a broken one because the field is required. The text
  // limit is 10 characters, so 11 are refused; of repeated values the last counts, so id=3&id=x is
  // read as "x".
  it.each([
    ['a broken id', 'id=abc', '记录不存在'],
    ['an absent id', 'id=undefined&page=2', '记录不存在'],
    ['a broken page', 'id=3&page=-1', '页码不正确'],
    ['an overlong text', 'id=3&note=' + encodeURIComponent('字'.repeat(11)), '参数note不正确'],
    ['a broken last repeat', 'id=3&id=x', '记录不存在'],
  ])('answers %s with code 0 and a message before the handler runs', async (_label, query, msg) => {
    calls.length = 0;
    const res = await raw(app, `/api/probe?token=${parent.token}&${query}&uid=${parent.uid}`);
    expect(res).toEqual({ status: 200, body: { code: 0, msg } });
    expect(calls).toEqual([]);
  });

  // "7" arrives as the number 7, the absent page as 1 and the absent note as an empty text. A uid
  // of "undefined" is treated as not sent, so the call runs as the token's account, 201.
  it('hands the handler typed values, reading "undefined" and "null" as absent', async () => {
    calls.length = 0;
    const res = await raw(app, `/api/probe?token=${parent.token}&id=7&page=null&note=undefined&uid=undefined`);
    expect(res.body).toEqual({ code: 1, msg: '操作成功', data: { id: 7, page: 1, note: '' } });
    expect(calls).toEqual([{ q: { id: 7, page: 1, note: '' }, uid: 201 }]);
  });

  it('checks the token and the uid before the query', async () => {
    // The id is broken in both calls and would give code 0 if the query were read first; -1 and
    // 403 show that token and uid come before it.
    expect((await raw(app, '/api/probe?token=null&id=abc')).body.code).toBe(-1);
    expect((await raw(app, `/api/probe?token=${parent.token}&id=abc&uid=202`)).status).toBe(403);
    // The last of repeated uids is the one checked.
    expect((await raw(app, `/api/probe?token=${parent.token}&id=1&uid=${parent.uid}&uid=202`)).status).toBe(403);
    expect((await raw(app, `/api/probe?token=${parent.token}&id=1&uid=202&uid=${parent.uid}`)).body.code).toBe(1);
  });

  // A public route still looks up the token: without a match the handler gets null as user, with
  // one it gets the account.
  it('answers a public endpoint with or without an account', async () => {
    calls.length = 0;
    await raw(app, '/api/probe/open?token=null');
    await raw(app, `/api/probe/open?token=${parent.token}`);
    expect(calls).toEqual([{ open: null }, { open: 201 }]);
  });
});

// Values a caller may send in place of each kind of field.
function hostile(f: FieldInfo): string[] {
  const common = ['undefined', 'null', '', ' ', 'x', '-1', '0', '1.5', '1e3', '9'.repeat(20), "' OR 1=1 --", '%', '%ZZ', '\u0000', '<script>'];
  // Texts with a limit also get one character too many, in one-byte and in three-byte characters:
  // a limit of 50 is tried with 51 of each.
  return f.max && f.kind === 'text' ? [...common, 'a'.repeat(f.max + 1), '字'.repeat(f.max + 1)] : common;
}

describe('every endpoint and every declared field', () => {
  it('answers hostile values, repeats and arrays with an envelope, never a server error', async () => {
    const t = await testServer();
    const staff = await t.login('13900000002');
    // One staff and one parent account, because a handler may take a different path for each. Both
    // log in on `t`, the server under test here.
    const who = { [staff.uid]: staff, [parent.uid]: await t.login('13800000001') };
    const seen: string[] = [];
    try {
      for (const route of t.app.apiRoutes) {
        const path = route.path.replace(/:(\w+)/g, 'x');
        for (const account of Object.values(who)) {
          const base = `${path}?token=${account.token}&uid=${account.uid}`;
          for (const field of route.fields) {
            // Encoding turns "%ZZ" into "%25ZZ", which is valid; the replacement puts the broken
            // escape back so that it reaches the server as such.
            const urls = [
              ...hostile(field).map((v) => `${base}&${field.name}=${encodeURIComponent(v).replace('%25ZZ', '%ZZ')}`),
              `${base}&${field.name}=1&${field.name}=2`,
              `${base}&${field.name}[]=1&${field.name}[]=2`,
            ];
            for (const url of urls) {
              const res = await raw(t.app, url);
              // Refusals in the 400s are fine here. The address is passed along so that a failure
              // names the request that caused it.
              expect(res.status, url).not.toBe(500);
              expect(typeof res.body.code, url).toBe('number');
              expect(typeof res.body.msg, url).toBe('string');
              // Fields that name a record must refuse these four values with code 0. The "=" in
              // front makes the whole last value match, so an address ending in "=-1" counts; the
              // repeated ones end in "=2" and don't.
              if (field.recordId && ['x', '-1', '1.5', "' OR 1=1 --"].some((v) => url.endsWith('=' + encodeURIComponent(v)))) {
                expect(res.body.code, url).toBe(0);
              }
            }
            seen.push(`${route.path} ${field.name}`);
          }
        }
      }
    } finally {
      await t.close();
    }
    // Without this, an empty registry would pass with nothing checked. Each field is counted once
    // per account, so more than 40 entries mean more than 20 fields.
    expect(seen.length).toBeGreaterThan(40);
  });
});
