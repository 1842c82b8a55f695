// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AREAS } from '../index.js';
import { prepareDatabase } from '../../db.js';
import { testServer } from '../../testing.js';

/**
 * One server and one database for all the tests, so what one test writes the next one sees.
 */
let s: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

describe('enrollment notice', () => {
  it('is answered with code 200 and the notice first, for a signed-in account', async () => {
    const { token } = await s.login('13800000002');
    const { body } = await s.get('/api/baoming', { token });
    expect(body.code).toBe(200);
    expect(Array.isArray(body.data)).toBe(true);
    const html = body.data[0] as string;
    for (const tag of ['<h2>', '<h3>', '<p>', '<ul>', '<li>', '<strong>', '<em>']) expect(html).toContain(tag);
    // Looks for script tags and inline handlers such as onclick= in any letter case, because the
    // notice is delivered as HTML.
    expect(html).not.toMatch(/<script|on\w+=/i);
  });

  // The text 'null' is what a client sends when it turns a missing token into a string. Refusals
  // are read from the body's code.
  it.each([['no token', {}], ['an empty token', { token: '' }], ['the word null', { token: 'null' }]])('is refused with %s', async (_label, q) => {
    const { body } = await s.get('/api/baoming', q);
    expect(body.code).toBe(-1);
  });

  it('is seeded once, however often the database is opened', async () => {
    // Runs twice more on the server's own database; a repeated seeding would show as more than one
    // notice.
    prepareDatabase(s.db, AREAS, { demoPassword: '123456' });
    prepareDatabase(s.db, AREAS, { demoPassword: '123456' });
    const { token } = await s.login('13800000002');
    const { body } = await s.get('/api/baoming', { token });
    expect(body.data).toHaveLength(1);
  });
});
