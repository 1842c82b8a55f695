// @vitest-environment node
// Hostile values and forged identities through every endpoint of the registry, at a size
// for every run; `npm run test:hostile` runs all of it.
import { describe, expect, it } from 'vitest';
import { corpusServer, forgedIdentity, hostileSweep, type Counts } from './corpus.js';

const clean = (c: Counts) => ({ findings: c.findings.slice(0, 5), serverErrors: c.serverErrors, crossAccount: c.crossAccount });
const CLEAN = { findings: [], serverErrors: 0, crossAccount: 0 };

describe('every endpoint of the registry', () => {
  it('answers a sample of hostile values in every field with an envelope, no 5xx, no stack, no other account touched', async () => {
    const s = await corpusServer();
    try {
      const counts = await hostileSweep(s, { perField: 8 });
      // Addresses the router itself can't read.
      for (const url of ['/api/chat/avatar/%ED%A0%80', '/api/chat/avatar/' + 'a'.repeat(200) + '.svg', '/api/%ZZ']) {
        const res = await s.app.inject({ method: 'GET', url });
        expect(res.statusCode, url).toBeLessThan(500);
        expect(res.json(), url).toEqual({ code: -1, msg: expect.any(String) });
      }
      expect(counts.tried).toBeGreaterThan(500);
      expect(clean(counts)).toEqual(CLEAN);
    } finally {
      await s.close();
    }
  });

  it('refuses another account’s uid and record ids, or answers with the token’s own data only', async () => {
    const s = await corpusServer();
    try {
      const counts = await forgedIdentity(s);
      expect(counts.tried).toBeGreaterThan(100);
      expect(clean(counts)).toEqual(CLEAN);
    } finally {
      await s.close();
    }
    // Every id field of every endpoint with every id the victims see: the run grows with the registry.
  }, 60000);
});
