/*
 * Checks the pool's hashes against Node's own scryptSync, with more jobs than the threads hold at
 * once and with one that fails.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';

describe('hashing threads', () => {
  it('hands each caller its own hash when many wait on few threads', async () => {
    // Set before the first scrypt call, which reads it once to size the pool.
    process.env.HASH_THREADS = '2';
    const { hashing } = await import('./hashing.js');
    const cost = { N: 1024, r: 8, p: 1 };
    // Two threads hold three jobs each, so six of the twelve wait in the queue.
    const jobs = Array.from({ length: 12 }, (_, i) => ({ password: `pw${i}`, salt: Buffer.from(`salt-of-job-${i}`), keylen: 32, ...cost }));
    const got = await Promise.all(jobs.map((j) => hashing.scrypt(j)));
    got.forEach((hash, i) => expect(hash.equals(scryptSync(jobs[i].password, jobs[i].salt, 32, cost)), `job ${i}`).toBe(true));
    // A job the thread refuses fails alone; the others still come back.
    const [bad, good] = await Promise.allSettled([hashing.scrypt({ ...jobs[0], N: 3 }), hashing.scrypt(jobs[1])]);
    // scrypt needs N to be a power of two, so 3 throws inside the thread.
    expect(bad.status).toBe('rejected');
    expect(good.status === 'fulfilled' && good.value.equals(got[1])).toBe(true);
  });
});
