import type { Migration } from '../types.js';

// The enrollment notice for prospective families. Notices go out by `sort`: the
// first is the current one.
const schema = `
CREATE TABLE IF NOT EXISTS enrollment_notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  published_at TEXT NOT NULL
);`;
export const migrations: Migration[] = [{ version: 1, up: schema }];
