import type { Database } from 'better-sqlite3';
import type { Api } from '../http.js';

export interface SeedContext {
  /** The password every demo account starts with. */
  demoPassword: string;
}

/**
 * A numbered change of the database. `version` is global across areas: the
 * database's user_version after the step. Version 1 is the schema as it stood
 * when versions began (its CREATEs say IF NOT EXISTS, so files from before then
 * take it cleanly); every later step, a new area's tables included, takes the
 * next free number and is never edited once shipped.
 */
export interface Migration {
  version: number;
  /** SQL to run, or code for a step that needs more. */
  up: string | ((db: Database) => void);
}

/** One area of the school server: its tables, its demo data and its endpoints. */
export interface Area {
  name: string;
  /** The area's tables, step by step, in order. */
  migrations: Migration[];
  /** Runs once per database, the first time the area is met, after every step. */
  seed?(db: Database, ctx: SeedContext): void;
  /** Registers the endpoints; statements are prepared here, once. */
  routes?(api: Api, db: Database): void;
}
