import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { AUTH_SCHEMA } from './auth.js';
import type { Area, SeedContext } from './areas/types.js';

export function openDatabase(file: string, opts: { reset?: boolean } = {}): Database.Database {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true });
    if (opts.reset) for (const f of [file, file + '-wal', file + '-shm']) rmSync(f, { force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Creates what is missing and seeds each area once, the first time it is met. */
export function prepareDatabase(db: Database.Database, areas: Area[], ctx: SeedContext): void {
  db.exec('CREATE TABLE IF NOT EXISTS seeded_areas (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)');
  for (const area of areas) if (area.schema) db.exec(area.schema);
  db.exec(AUTH_SCHEMA);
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
