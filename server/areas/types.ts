import type { Database } from 'better-sqlite3';
import type { Api } from '../http.js';

export interface SeedContext {
  /** The password every demo account starts with. */
  demoPassword: string;
  /** A fresh hash of a password (the demo password's are made ahead). */
  hash?(password: string): string;
}

/** One area of the school server: its tables, its demo data and its endpoints. */
export interface Area {
  name: string;
  schema: string;
  /** Runs once per database, the first time the area is met. */
  seed?(db: Database, ctx: SeedContext): void;
  routes?(api: Api): void;
}
