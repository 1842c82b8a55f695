/*
 * Checks plain mode, in which the server answers only the paths in SCHOOL_ENDPOINTS, against a
 * full server started next to it. The route lists of the two servers are compared with that set,
 * and the paths the full server has beyond it are then requested from the plain one, which must
 * refuse them. The last test starts no requests: it reads the client's source text and requires
 * each API path found there to be in the set or declared in the extensions file. Source paths are
 * relative, so the tests must run from the project root.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCHOOL_ENDPOINTS } from './plain.js';
import { testServer } from './testing.js';

type Server = Awaited<ReturnType<typeof testServer>>;
let full: Server;
let plain: Server;
beforeAll(async () => {
  [full, plain] = await Promise.all([testServer(), testServer({ plain: true })]);
});
afterAll(async () => {
  await Promise.all([full.close(), plain.close()]);
});

const paths = (s: Server) => s.app.apiRoutes.map((r) => r.path);
/**
 * Fills each path parameter with 1, so a route pattern becomes an address that can be requested.
 */
const concrete = (path: string) => path.replace(/:\w+/g, '1');

/** Every API path the client's code names, with where it is named. */
function clientPaths(dir = 'src'): [string, string][] {
  const found: [string, string][] = [];
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) {
      if (name !== 'test') found.push(...clientPaths(file));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      // Finds only paths written whole in single quotes; one in double quotes or put together from
      // a template goes unnoticed.
      for (const m of readFileSync(file, 'utf8').matchAll(/'(\/api\/[A-Za-z0-9_/]+)'/g)) found.push([m[1], file]);
    }
  }
  return found;
}

describe('plain mode', () => {
  it("names only endpoints the full server has, and answers exactly those", () => {
    // Comparing the leftover paths with an empty list makes a failure name them.
    expect([...SCHOOL_ENDPOINTS].filter((p) => !paths(full).includes(p))).toEqual([]);
    expect(paths(plain).sort()).toEqual([...SCHOOL_ENDPOINTS].sort());
  });

  it('answers every call of ours, and any other path, with a 404 page in HTML the page may read', async () => {
    const ours = paths(full).filter((p) => !SCHOOL_ENDPOINTS.has(p));
    // Without this, an empty list would let the loop below pass having checked none of our
    // endpoints.
    expect(ours).toEqual(expect.arrayContaining(['/api/chat/read', '/api/o_a/email_detail', '/api/worker/create_meeting']));
    const { token, uid } = await plain.login('13900000002');
    for (const path of [...ours.map(concrete), '/api/session/logout', '/api/no/such/thing', '/favicon.ico']) {
      const res = await plain.app.inject({ method: 'GET', url: `${path}?token=${token}&uid=${uid}` });
      // The path sits in both objects so that a failure shows which address it was.
      expect({ path, status: res.statusCode }).toEqual({ path, status: 404 });
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(() => JSON.parse(res.body)).toThrow();
    }
    // The school's own endpoints work as ever.
    expect((await plain.get('/api/index/notice_list', { token, uid })).body.code).toBe(1);
  });

  it("every API path the client names is the school's own or declared as a call of ours", () => {
    const declared = new Set([...readFileSync('src/core/extensions.ts', 'utf8').matchAll(/extension\('(\/api\/[^']+)'/g)].map((m) => m[1]));
    // Guards the pattern above: if the declarations were written another way, it would match too
    // few.
    expect(declared.size).toBeGreaterThanOrEqual(8);
    const undeclared = clientPaths().filter(([path, file]) => !SCHOOL_ENDPOINTS.has(path) && !declared.has(path) && !file.endsWith('extensions.ts'));
    expect(undeclared).toEqual([]);
  });
});
