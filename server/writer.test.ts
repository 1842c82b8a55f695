/*
 * Drives `commit` against a database file in a fresh temporary directory, since the writing thread
 * needs a file to open over its own connection. The tests queue writes for that thread and read
 * the outcome back through `db` on the event loop. `commitOffLoop` has to come before the writes,
 * or they would run on `db` directly.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db.js';
import { commit, commitOffLoop } from './writer.js';

describe('commits off the event loop', () => {
  let dir: string;
  let db: Database.Database;
  let finish: () => Promise<void>;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tessaro-writer-'));
    db = openDatabase(join(dir, 'school.db'));
    db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER NOT NULL)');
    finish = commitOffLoop(db);
  });
  afterEach(async () => {
    // May run a second time here, after a test has called it: with nothing queued and no worker
    // left it simply returns.
    await finish();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const INSERT = 'INSERT INTO t (k, v) VALUES (?, ?)';
  const count = () => db.prepare('SELECT count(*) FROM t').pluck().get();

  it('commits every write of a burst, and refuses only the one at fault in a shared batch', async () => {
    // The first commit leaves alone, as nothing is under way; the rest queue behind it. At 256 a
    // batch, k1 to k256 go next, then k257 to k299, the clash and the 20 late writes share the
    // last 64.
    const burst = Array.from({ length: 300 }, (_, i) => commit(db, INSERT, [`k${i}`, i]));
    // Same key as the first: the batch it shares is taken back, and its mates go in again.
    const clash = commit(db, INSERT, ['k0', -1]);
    const after = Array.from({ length: 20 }, (_, i) => commit(db, INSERT, [`late${i}`, i]));
    await expect(Promise.all([...burst, ...after])).resolves.toBeDefined();
    await expect(clash).rejects.toThrow(/UNIQUE/);
    // Resolved means committed: the event loop's own connection sees each of them.
    expect(count()).toBe(320);
    expect(db.prepare('SELECT v FROM t WHERE k = ?').pluck().get('k0')).toBe(0);
  });

  it('waits for another writer without holding up the event loop', async () => {
    const other = new Database(join(dir, 'school.db'));
    other.exec('BEGIN IMMEDIATE');
    other.prepare(INSERT).run('first', 1);
    let done = false;
    const write = commit(db, INSERT, ['second', 2]).then(() => (done = true));
    // The loop keeps turning while the write waits for the lock.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    other.exec('COMMIT');
    other.close();
    await write;
    expect(db.prepare('SELECT k FROM t ORDER BY v').pluck().all()).toEqual(['first', 'second']);
  });

  it('finishes what it was given before it stops, and writes at once afterwards', async () => {
    const pending = Array.from({ length: 50 }, (_, i) => commit(db, INSERT, [`k${i}`, i]));
    await finish();
    expect(count()).toBe(50);
    await Promise.all(pending);
    // `finish` took `db` out of the writers, so this one runs on `db` itself.
    await commit(db, INSERT, ['inline', 1]);
    expect(count()).toBe(51);
  });
});
