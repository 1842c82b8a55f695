import { hash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { hashing } from './hashing.js';
import { prepared } from './statements.js';
import type { Account } from './http.js';
import { commit } from './writer.js';

// Password hashes are `scrypt$N$r$p$salt$hash`; the older `scrypt$salt$hash` were made
// with Node's defaults (N=16384, r=8, p=1) and still verify.
const KEYLEN = 32;
const LEGACY_COST = { N: 16384, r: 8, p: 1 };
/** The cost of new hashes. */
export const HASH_COST = { N: 4096, r: 8, p: 1 };

const memoryOf = (c: { N: number; r: number }) => 128 * c.N * c.r * 2;

interface Parsed {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string | null | undefined): Parsed | null {
  const parts = (stored ?? '').split('$');
  if (parts[0] !== 'scrypt') return null;
  const [N, r, p, saltHex, hashHex] =
    parts.length === 3 ? [LEGACY_COST.N, LEGACY_COST.r, LEGACY_COST.p, parts[1], parts[2]] : parts.length === 6 ? [...parts.slice(1, 4).map(Number), parts[4], parts[5]] : [];
  // Bounds keep a damaged row from asking for gigabytes.
  const sound = (n: unknown, max: number): n is number => Number.isInteger(n) && (n as number) >= 1 && (n as number) <= max;
  if (!sound(N, 1 << 20) || (N & (N - 1)) !== 0 || !sound(r, 32) || !sound(p, 16)) return null;
  if (typeof saltHex !== 'string' || typeof hashHex !== 'string' || !/^[0-9a-f]{16,}$/.test(saltHex) || !/^[0-9a-f]{32,}$/.test(hashHex)) return null;
  return { N, r, p, salt: Buffer.from(saltHex, 'hex'), hash: Buffer.from(hashHex, 'hex') };
}

const format = (salt: Buffer, hash: Buffer) => `scrypt$${HASH_COST.N}$${HASH_COST.r}$${HASH_COST.p}$${salt.toString('hex')}$${hash.toString('hex')}`;

/** Hashes on the hashing threads: the event loop keeps answering meanwhile. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await hashing.scrypt({ password, salt, keylen: KEYLEN, ...HASH_COST }));
}

/** For seeding the demo school, before the server answers anything. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEYLEN, { ...HASH_COST, maxmem: memoryOf(HASH_COST) }));
}

/**
 * Whether the password matches the stored hash. Without a stored hash (no such
 * account) it still hashes once, so an unknown account answers as slowly as a known one.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const known = parse(stored);
  const against = known ?? { ...HASH_COST, salt: randomBytes(16), hash: Buffer.alloc(KEYLEN) };
  const { N, r, p, salt } = against;
  const got = await hashing.scrypt({ password, salt, keylen: against.hash.length, N, r, p });
  return !!known && got.length === known.hash.length && timingSafeEqual(got, known.hash);
}

/** Whether a hash was made with other costs than new ones get (it is remade at the next good login). */
export function needsRehash(stored: string): boolean {
  const p = parse(stored);
  return !p || p.N !== HASH_COST.N || p.r !== HASH_COST.r || p.p !== HASH_COST.p;
}

// Sessions: a token is 24 random bytes in hex; the table keeps only its SHA-256.
export const SESSION_DAYS = 30;
const TTL_MS = SESSION_DAYS * 24 * 3600 * 1000;
/** Use renews a session, but at most this often, so reads don't write. */
const RENEW_MS = 3600 * 1000;
const TOKEN = /^[0-9a-f]{48}$/;

// Version 1 of the tokens table, as it was shipped (tokens in clear); `hashTokens` is the step after it.
export const AUTH_SCHEMA = `
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  created_at TEXT NOT NULL
);`;

const HASHED_TOKENS = `
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX tokens_by_uid ON tokens (uid);
CREATE INDEX tokens_by_use ON tokens (used_at);`;

// Every request hashes its token: the one-shot form costs half of a Hash object.
export const hashToken = (token: string) => hash('sha256', token, 'hex');

/**
 * The step that keeps tokens only as their hash: the tokens in clear are hashed in
 * place, so their holders stay signed in, and count as used now.
 */
export function hashTokens(db: Database, now = Date.now()): void {
  const old = db.prepare('SELECT token, uid, created_at FROM tokens').all() as { token: string; uid: number; created_at: string }[];
  db.exec('DROP TABLE tokens');
  db.exec(HASHED_TOKENS);
  const add = db.prepare('INSERT OR IGNORE INTO tokens (token_hash, uid, created_at, used_at) VALUES (?, ?, ?, ?)');
  for (const t of old) add.run(hashToken(t.token), t.uid, Date.parse(t.created_at) || now, now);
}

/** A new session of the account; resolves once it is on disk, off the event loop where the process can. */
export async function issueToken(db: Database, uid: number, now = Date.now()): Promise<string> {
  const token = randomBytes(24).toString('hex');
  await commit(db, 'INSERT INTO tokens (token_hash, uid, created_at, used_at) VALUES (?, ?, ?, ?)', [hashToken(token), uid, now, now]);
  return token;
}

/** The token's account while its session lasts; a use renews the session. */
export function accountOfToken(db: Database, token: string | undefined, now = Date.now()): Account | null {
  if (!token || !TOKEN.test(token)) return null;
  const key = hashToken(token);
  const row = prepared(db, 'SELECT t.used_at AS token_used_at, a.* FROM tokens t JOIN accounts a ON a.ad_uid = t.uid WHERE t.token_hash = ? AND t.used_at > ?').get(
    key,
    now - TTL_MS,
  ) as (Account & { token_used_at: number }) | undefined;
  if (!row) return null;
  const { token_used_at: usedAt, ...account } = row;
  if (usedAt < now - RENEW_MS) prepared(db, 'UPDATE tokens SET used_at = ? WHERE token_hash = ?').run(now, key);
  return account as Account;
}

// Whoever holds connections proved by a token (the chat server) hears of an account
// whose sessions ended, so it checks them at once rather than at its next round.
const endedListeners = new Set<(uid: number) => void>();

/** Calls `fn` with the account after some of its sessions ended (committed by then). */
export function onSessionsEnded(fn: (uid: number) => void): () => void {
  endedListeners.add(fn);
  return () => endedListeners.delete(fn);
}

/** Told after the running transaction, if any, has committed. */
function announceEnded(uid: number): void {
  queueMicrotask(() => {
    for (const fn of endedListeners) {
      try {
        fn(uid);
      } catch (err) {
        console.error('session end notice failed:', err instanceof Error ? err.message : err);
      }
    }
  });
}

/** Ends every session of the account but the one given (a password change keeps its own). */
export function revokeOtherTokens(db: Database, uid: number, keep: string | undefined): void {
  prepared(db, 'DELETE FROM tokens WHERE uid = ? AND token_hash != ?').run(uid, hashToken(keep ?? ''));
  announceEnded(uid);
}

/** Ends one session (a logout): the token opens neither the API nor the chat any more. Resolves once on disk. */
export async function endSession(db: Database, uid: number, token: string): Promise<void> {
  await commit(db, 'DELETE FROM tokens WHERE token_hash = ?', [hashToken(token)]);
  announceEnded(uid);
}

/** Whether the session of this token hash still lasts (read without renewing it). */
export function sessionLasts(db: Database, tokenHash: string, now = Date.now()): boolean {
  return !!prepared(db, 'SELECT 1 FROM tokens WHERE token_hash = ? AND used_at > ?').get(tokenHash, now - TTL_MS);
}

/** Clears the sessions past their life, off the event loop where the process can. */
export function pruneTokens(db: Database, now = Date.now()): Promise<void> {
  return commit(db, 'DELETE FROM tokens WHERE used_at <= ?', [now - TTL_MS]).then(() => undefined);
}
