import type { Database } from 'better-sqlite3';
import { fail, type Envelope } from './http.js';
import { prepared } from './statements.js';
import { commit } from './writer.js';

// Failed guesses of a secret (a password at login or password change, a student's
// password at binding), kept in the database so a restart doesn't wipe them.
export const ATTEMPTS_SCHEMA = `
CREATE TABLE failed_attempts (
  scope TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX failed_attempts_by_scope ON failed_attempts (scope, at);
CREATE INDEX failed_attempts_by_time ON failed_attempts (at);`;

export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;
/** Failures within the window after which an account's secret is not tried any more. */
export const ACCOUNT_LIMIT = 10;
/** Many families may share one address (a school's Wi-Fi), so it gets more. */
export const ADDRESS_LIMIT = 30;

export interface Guarded {
  /** Whose secret is guessed, e.g. `pw:201`, or `pw:?name` for an account that doesn't exist. */
  account: string;
  /** Where the guesses come from. */
  address: string;
  /** The answer to a wrong secret. */
  wrong: string;
}

// The counts are read on the event loop's connection and written through `commit`: a
// write has resolved only once it is committed, and each read on this connection starts
// a fresh snapshot of the log, so a check after a write always sees it.
const RECENT = 'SELECT at FROM failed_attempts WHERE scope = ? AND at > ? ORDER BY at DESC LIMIT ?';
const RECORD = 'INSERT INTO failed_attempts (scope, at) VALUES (?, ?), (?, ?)';
const CLEAR = 'DELETE FROM failed_attempts WHERE scope = ?';
const PRUNE = 'DELETE FROM failed_attempts WHERE at <= ?';

/** Milliseconds until the scope may try again, or 0. */
function blockedFor(db: Database, scope: string, limit: number, now: number): { wait: number; count: number } {
  const ats = prepared(db, RECENT).pluck().all(scope, now - ATTEMPT_WINDOW_MS, limit) as number[];
  // It may try again once the oldest of the last `limit` failures leaves the window.
  return { wait: ats.length < limit ? 0 : ats[limit - 1] + ATTEMPT_WINDOW_MS - now, count: ats.length };
}

export const tooManyAttempts = (waitMs: number) => fail(`尝试次数过多，请${Math.max(1, Math.ceil(waitMs / 60000))}分钟后再试`);

// Checks of one account run one after another in a process, so a burst of guesses
// can't all pass the count before the first of them is written down.
const queues = new Map<string, Promise<unknown>>();
function oneAtATime<T>(key: string, fn: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(fn);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return run;
}

/**
 * Tries a secret unless its account or the address failed too often lately. Resolves
 * to null when the secret was right (which clears the account's failures), else to
 * the envelope to answer.
 */
export function guardSecret(db: Database, g: Guarded, verify: () => Promise<boolean>): Promise<Envelope | null> {
  const account = g.account.slice(0, 80);
  const address = `addr:${g.address}`;
  return oneAtATime(account, async () => {
    const now = Date.now();
    const mine = blockedFor(db, account, ACCOUNT_LIMIT, now);
    const theirs = blockedFor(db, address, ADDRESS_LIMIT, now);
    if (mine.wait > 0 || theirs.wait > 0) return tooManyAttempts(Math.max(mine.wait, theirs.wait));
    if (await verify()) {
      if (mine.count > 0) await commit(db, CLEAR, [account]);
      return null;
    }
    // On disk before the refusal is answered, so a restart never forgets it; one
    // statement, so the account's and the address's rows go in together or not at all.
    const at = Date.now();
    await commit(db, RECORD, [account, at, address, at]);
    return fail(g.wrong);
  });
}

/** Forgets failures older than the window, off the event loop where the process can. */
export function pruneAttempts(db: Database, now = Date.now()): Promise<void> {
  return commit(db, PRUNE, [now - ATTEMPT_WINDOW_MS]);
}
