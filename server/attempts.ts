import type { Database } from 'better-sqlite3';
import { fail, type Envelope } from './http.js';
import { LIMITS } from './limits.js';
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

/** The window the counts cover (a setting, `ATTEMPT_WINDOW_MIN`). */
export const ATTEMPT_WINDOW_MS = LIMITS.attemptWindowMs;

export interface Guarded {
  /** Whose secret is guessed, e.g. `pw:201`, or `pw:?name` for an account that doesn't exist. */
  account: string;
  /** Where the guesses come from. */
  address: string;
  /** The answer to a wrong secret. */
  wrong: string;
}

// Each guess is counted under three scopes: the account from this address, the address
// over every account, and the account over every address. Ten from one address shut
// that address out of the account only; the owner elsewhere is shut out only once the
// account's much higher ceiling is reached.
const scopesOf = (g: Guarded) => {
  const account = g.account.slice(0, 80);
  const address = g.address.slice(0, 64);
  return [
    { scope: `${account}@${address}`, limit: LIMITS.pairAttempts },
    { scope: `addr:${address}`, limit: LIMITS.addressAttempts },
    { scope: account, limit: LIMITS.accountAttempts },
  ];
};

// The check and the count are one statement: a guess is written down, pending, before
// its secret is tried, and only while the failures and the pending guesses of every
// scope are under its limit, so however many processes take a burst at once, no more
// than the limit get tried. A pending guess is `?` before its scope.
const RESERVE = `INSERT INTO failed_attempts (scope, at)
SELECT '?' || column1, ? FROM (VALUES (?), (?), (?))
WHERE (SELECT count(*) FROM failed_attempts WHERE scope IN (?, '?' || ?) AND at > ?) < ?
  AND (SELECT count(*) FROM failed_attempts WHERE scope IN (?, '?' || ?) AND at > ?) < ?
  AND (SELECT count(*) FROM failed_attempts WHERE scope IN (?, '?' || ?) AND at > ?) < ?`;
const ONE_OF = "rowid IN (SELECT rowid FROM failed_attempts WHERE scope = '?' || ? AND at = ? LIMIT 1)";
const GUESS = `${ONE_OF} OR ${ONE_OF} OR ${ONE_OF}`;
// A wrong secret makes its guess a failure; a right one takes it back and clears the
// account's failures from its address.
const WRONG = `UPDATE failed_attempts SET scope = substr(scope, 2) WHERE ${GUESS}`;
const RIGHT = `DELETE FROM failed_attempts WHERE scope = ? OR ${GUESS}`;
// The failures, and guesses left pending so long that their process must have died.
const RECENT = "SELECT at FROM failed_attempts WHERE (scope = ? OR (scope = '?' || ? AND at <= ?)) AND at > ? ORDER BY at DESC LIMIT ?";
const PRUNE = 'DELETE FROM failed_attempts WHERE at <= ?';
/** A pending guess older than this counts as a failure. */
const STALE_MS = 30_000;
/** How long a guess waits for the pending ones ahead of it before it is refused. */
const PENDING_WAIT_MS = 5000;

/** Milliseconds until the scope's failures let it try again, or 0. */
function waitOf(db: Database, scope: string, limit: number, now: number): number {
  const ats = prepared(db, RECENT).pluck().all(scope, scope, now - STALE_MS, now - ATTEMPT_WINDOW_MS, limit) as number[];
  // It may try again once the oldest of the last `limit` failures leaves the window.
  return ats.length < limit ? 0 : ats[limit - 1] + ATTEMPT_WINDOW_MS - now;
}

export const tooManyAttempts = (waitMs: number) => fail(`尝试次数过多，请${Math.max(1, Math.ceil(waitMs / 60000))}分钟后再试`);

/**
 * Tries a secret unless its account from this address, the address or the account
 * failed too often lately. Resolves to null when the secret was right, else to the
 * envelope to answer (the refusal says when to try again).
 */
export async function guardSecret(db: Database, g: Guarded, verify: () => Promise<boolean>): Promise<Envelope | null> {
  const scopes = scopesOf(g);
  const names = scopes.map((s) => s.scope);
  const started = Date.now();
  let at: number;
  for (;;) {
    at = Date.now();
    const since = at - ATTEMPT_WINDOW_MS;
    // On disk before the secret is tried, so neither a restart nor another process misses it.
    const counted = await commit(db, RESERVE, [at, ...names, ...scopes.flatMap((s) => [s.scope, s.scope, since, s.limit])]);
    if (counted) break;
    // Refused outright when the failures alone fill a scope; when guesses still being
    // tried do (a wave of logins from one school's address), it waits for them.
    const now = Date.now();
    const wait = Math.max(...scopes.map((s) => waitOf(db, s.scope, s.limit, now)));
    if (wait > 0 || now - started > PENDING_WAIT_MS) return tooManyAttempts(wait || 60_000);
    await new Promise((r) => setTimeout(r, 20 + Math.random() * 30));
  }
  const guess = names.flatMap((scope) => [scope, at]);
  if (!(await verify())) {
    await commit(db, WRONG, guess);
    return fail(g.wrong);
  }
  await commit(db, RIGHT, [names[0], ...guess]);
  return null;
}

/** Forgets failures older than the window, off the event loop where the process can. */
export function pruneAttempts(db: Database, now = Date.now()): Promise<void> {
  return commit(db, PRUNE, [now - ATTEMPT_WINDOW_MS]).then(() => undefined);
}
