// @vitest-environment node
// The hostile corpus at a size for every run; `npm run test:hostile` runs all of it.
// The corpus itself here; the registry's runs are in hostile.*.test.ts, side by side.
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../http.js';
import { id, text } from '../query.js';
import type { Area } from '../areas/types.js';
import { COMMON } from './values.js';
import { corpusServer, forgedIdentity, hostileSweep, xssVectors } from './corpus.js';

describe('the corpus itself', () => {
  it('has at least 50 hostile values and 100 stored-markup vectors, each vector numbered once', () => {
    expect(COMMON.length).toBeGreaterThanOrEqual(50);
    const vectors = xssVectors();
    expect(vectors.length).toBeGreaterThanOrEqual(100);
    // A set drops duplicates, so equal sizes mean that no number occurs twice; the next line holds
    // the texts to the same rule.
    expect(new Set(vectors.map((v) => v.n)).size).toBe(vectors.length);
    expect(new Set(vectors.map((v) => v.text)).size).toBe(vectors.length);
  });

  // Endpoints added later are covered without being named: one that fails is found.
  it('finds an endpoint that fails on hostile input and one that reads or changes another account', async () => {
    const bad: Area = {
      name: 'probe',
      migrations: [],
      // No handler here compares `pid` with the token's account, which is what the forged run must
      // notice.
      routes(api, db) {
        const bound = db.prepare('SELECT s.ad_sname FROM bindings b JOIN students s ON s.ad_uid = b.student_uid WHERE b.parent_uid = ?');
        // Writes the name back over itself, so no value changes; only the delete alters data.
        const rename = db.prepare('UPDATE accounts SET ad_sname = ad_sname WHERE ad_uid = ?');
        const drop = db.prepare('DELETE FROM bindings WHERE parent_uid = ?');
        api.get('/api/probe/echo', { query: { note: text(2000) } }, ({ q }) => {
          // A note like `it's` throws, while one without an apostrophe gets a normal envelope.
          if (q.note.includes("'")) throw new Error('near "\'": syntax error');
          return ok();
        });
        api.get('/api/probe/children', { query: { pid: id() } }, ({ q }) => ok(bound.all(q.pid)));
        api.get('/api/probe/forget', { query: { pid: id() } }, ({ q }) => {
          rename.run(q.pid);
          // The first call for a bound parent deletes rows and succeeds; a repeat deletes 0 and is
          // answered with a failure.
          return drop.run(q.pid).changes ? ok() : fail('无');
        });
      },
    };
    const s = await corpusServer([bad]);
    try {
      const swept = await hostileSweep(s, { perField: 'all', only: (r) => r.path.startsWith('/api/probe/') });
      expect(swept.serverErrors).toBeGreaterThan(0);
      expect(swept.findings.filter((f) => f.kind === 'server error').every((f) => f.url.startsWith('/api/probe/echo'))).toBe(true);
      // Runs on the same server without a path filter, so the regular endpoints are tried as well
      // as the probes.
      const forged = await forgedIdentity(s);
      // Cutting the query folds repeated findings together: `/api/probe/children?pid=5` counts as
      // `/api/probe/children`.
      const paths = new Set(forged.findings.map((f) => `${f.kind} ${f.url.split('?')[0]}`));
      // Equality is exact: a probe that goes unnoticed fails the test, and so does a finding on
      // any other endpoint.
      expect(paths).toEqual(new Set(['cross-account read /api/probe/children', 'cross-account write /api/probe/forget']));
    } finally {
      await s.close();
    }
  }, 60000);
});
