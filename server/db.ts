import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { ATTEMPTS_SCHEMA, pruneAttempts } from './attempts.js';
import { AUTH_SCHEMA, hashPassword, hashPasswordSync, migrateTokens, pruneTokens } from './auth.js';
import type { Area, SeedContext } from './areas/types.js';

export function openDatabase(file: string, opts: { reset?: boolean } = {}): Database.Database {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true });
    if (opts.reset) for (const f of [file, file + '-wal', file + '-shm']) rmSync(f, { force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // An acknowledged write is on disk: each commit waits for the log to be synced.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Creates what is missing and seeds each area once, the first time it is met. */
export function prepareDatabase(db: Database.Database, areas: Area[], ctx: SeedContext): void {
  db.exec('CREATE TABLE IF NOT EXISTS seeded_areas (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)');
  for (const area of areas) if (area.schema) db.exec(area.schema);
  migrateTokens(db);
  db.exec(AUTH_SCHEMA);
  db.exec(ATTEMPTS_SCHEMA);
  pruneTokens(db);
  pruneAttempts(db);
  const seeded = db.prepare('SELECT 1 FROM seeded_areas WHERE name = ?');
  const mark = db.prepare("INSERT INTO seeded_areas (name, seeded_at) VALUES (?, datetime('now'))");
  for (const area of areas) {
    if (seeded.get(area.name)) continue;
    db.transaction(() => {
      area.seed?.(db, ctx);
      mark.run(area.name);
    })();
  }
}

// Enough for the demo school's accounts and students; more are hashed as they come.
const DEMO_HASHES = 16;

/**
 * What seeding needs, made ahead: the demo password's hashes (each with its own salt)
 * are computed together on the thread pool, and only when some area is still to be seeded.
 */
export async function seedContext(db: Database.Database, areas: Area[], demoPassword: string): Promise<SeedContext> {
  const hasTable = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'seeded_areas'").get();
  const seeded = new Set(hasTable ? (db.prepare('SELECT name FROM seeded_areas').pluck().all() as string[]) : []);
  const fresh = areas.some((a) => a.seed && !seeded.has(a.name));
  const ready = fresh ? await Promise.all(Array.from({ length: DEMO_HASHES }, () => hashPassword(demoPassword))) : [];
  return { demoPassword, hash: (password) => (password === demoPassword && ready.pop()) || hashPasswordSync(password) };
}
