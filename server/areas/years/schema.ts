/*
 * Creates the school years and the terms that belong to them in one migration; the unique
 * start_year keeps two school years from starting in the same calendar year.
 */
import type { Migration } from '../types.js';

const schema = `
CREATE TABLE IF NOT EXISTS school_years (
  sy_id INTEGER PRIMARY KEY,
  sy_name TEXT NOT NULL,
  -- the calendar year the school year starts in (September)
  start_year INTEGER NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS terms (
  se_id INTEGER PRIMARY KEY,
  sy_id INTEGER NOT NULL REFERENCES school_years(sy_id),
  se_cid TEXT NOT NULL,
  sort INTEGER NOT NULL
);`;
export const migrations: Migration[] = [{ version: 9, up: schema }];
