import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import type { Account } from './http.js';

const KEYLEN = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEYLEN);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const want = Buffer.from(hashHex, 'hex');
  const got = scryptSync(password, Buffer.from(saltHex, 'hex'), want.length);
  return got.length === want.length && timingSafeEqual(got, want);
}

export const AUTH_SCHEMA = `
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  created_at TEXT NOT NULL
);`;

export function issueToken(db: Database, uid: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO tokens (token, uid, created_at) VALUES (?, ?, ?)').run(token, uid, new Date().toISOString());
  return token;
}

// Every request looks its token up: the statement is prepared once per database.
const tokenLookups = new WeakMap<Database, Statement>();

export function accountOfToken(db: Database, token: string | undefined): Account | null {
  if (!token || !/^[0-9a-f]{48}$/.test(token)) return null;
  let lookup = tokenLookups.get(db);
  if (!lookup) {
    lookup = db.prepare('SELECT a.* FROM tokens t JOIN accounts a ON a.ad_uid = t.uid WHERE t.token = ?');
    tokenLookups.set(db, lookup);
  }
  const row = lookup.get(token) as Account | undefined;
  return row ?? null;
}
