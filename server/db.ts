import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { ATTEMPTS_SCHEMA } from './attempts.js';
import { AUTH_SCHEMA, hashTokens } from './auth.js';
import { BUSY_TIMEOUT_MS } from './limits.js';
import type { Area, Migration, SeedContext } from './areas/types.js';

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
  // Another process's write is waited for, never answered with "database is locked".
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return immediateTransactions(db);
}

/**
 * A transaction takes the write lock as it begins. One that reads first and then writes
 * would otherwise fail at once when another process wrote in between (its snapshot is
 * stale and waiting can't mend that), where one that begins by writing waits its turn.
 */
export function immediateTransactions(db: Database.Database): Database.Database {
  const deferred = db.transaction.bind(db);
  db.transaction = ((fn: (...args: never[]) => unknown) => {
    const t = deferred(fn);
    return Object.assign((...args: never[]) => t.immediate(...args), {
      default: t.immediate,
      deferred: t.deferred,
      immediate: t.immediate,
      exclusive: t.exclusive,
    });
  }) as typeof db.transaction;
  return db;
}

// The areas whose tables make up version 1. A later area starts at the next free
// number: a version-1 step of its own would never reach an existing file.
const FIRST_AREAS = ['accounts', 'news', 'notices', 'enrollment', 'chat'];

// Steps of the server's own tables, outside any area: version 1 runs after the
// areas' (tokens refer to accounts). A change to the tokens table is a new step here.
const SERVER_STEPS: Migration[] = [
  {
    version: 1,
    up: `${AUTH_SCHEMA}
CREATE TABLE IF NOT EXISTS seeded_areas (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL);`,
  },
  // Tokens kept only as their hash, with a last use to expire by; failed password guesses.
  {
    version: 7,
    up: (db) => {
      hashTokens(db);
      db.exec(ATTEMPTS_SCHEMA);
    },
  },
];

interface Step {
  owner: string;
  migration: Migration;
}

/** Every step by version, checked: whole numbers from 1 with none missing, each later version owned by one area. */
export function migrationPlan(areas: Area[]): Step[][] {
  const byVersion = new Map<number, Step[]>();
  const add = (owner: string, migration: Migration) => {
    const v = migration.version;
    if (!Number.isInteger(v) || v < 1) throw new Error(`${owner}: step ${v} is not a version number`);
    if (v === 1 && owner !== 'server' && !FIRST_AREAS.includes(owner)) {
      throw new Error(`${owner}: version 1 is taken; give the area's tables the next free version`);
    }
    const steps = byVersion.get(v) ?? [];
    if (v > 1 && steps.length) throw new Error(`version ${v} is claimed by both ${steps[0].owner} and ${owner}`);
    steps.push({ owner, migration });
    byVersion.set(v, steps);
  };
  for (const area of areas) for (const m of area.migrations) add(area.name, m);
  for (const m of SERVER_STEPS) add('server', m);
  const last = Math.max(...byVersion.keys());
  const plan: Step[][] = [];
  for (let v = 1; v <= last; v++) {
    const steps = byVersion.get(v);
    if (!steps) throw new Error(`no step has version ${v}`);
    plan.push(steps);
  }
  return plan;
}

export const schemaVersion = (db: Database.Database) => db.pragma('user_version', { simple: true }) as number;

/**
 * Brings the file to the latest version, one transaction per version, so an
 * existing file gains new tables and columns and keeps its rows. A file of
 * before versions (user_version 0) takes every step from 1.
 */
export function migrate(db: Database.Database, areas: Area[]): void {
  const plan = migrationPlan(areas);
  const current = schemaVersion(db);
  if (current > plan.length) {
    throw new Error(`the database is at version ${current}, newer than this server (${plan.length}); refusing to touch it`);
  }
  for (const steps of plan.slice(current)) {
    const version = steps[0].migration.version;
    db.transaction(() => {
      for (const { migration } of steps) {
        if (typeof migration.up === 'string') db.exec(migration.up);
        else migration.up(db);
      }
      db.pragma(`user_version = ${version}`);
    })();
  }
}

/** Migrates, then seeds each area once, the first time it is met. */
export function prepareDatabase(db: Database.Database, areas: Area[], ctx: SeedContext): void {
  migrate(db, areas);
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
