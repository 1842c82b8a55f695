/*
 * Defines the tables for notices, recipients, banners, saved news and reading history as a single
 * migration.
 */
import type { Migration } from '../types.js';

/**
 * IF NOT EXISTS leaves a table that already exists as it is, old columns included. The (uid, nid)
 * keys hold saved items and history to one row per user and item, which the insert statements
 * build on.
 */
const schema = `
CREATE TABLE IF NOT EXISTS notices (
  nc_id INTEGER PRIMARY KEY AUTOINCREMENT,
  nc_title TEXT NOT NULL,
  nc_info TEXT NOT NULL,
  nc_createtime TEXT NOT NULL,
  mark TEXT NOT NULL DEFAULT '',
  sender_uid INTEGER,
  -- 1: the whole school; 0: only the listed recipients (and the sender)
  to_all INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS notice_recipients (
  nc_id INTEGER NOT NULL REFERENCES notices(nc_id),
  uid INTEGER NOT NULL,
  PRIMARY KEY (nc_id, uid)
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS news_collect (
  uid INTEGER NOT NULL,
  nid INTEGER NOT NULL REFERENCES news(id),
  collecttime TEXT NOT NULL,
  PRIMARY KEY (uid, nid)
);
CREATE TABLE IF NOT EXISTS news_check (
  uid INTEGER NOT NULL,
  nid INTEGER NOT NULL REFERENCES news(id),
  collecttime TEXT NOT NULL,
  PRIMARY KEY (uid, nid)
);`;
export const migrations: Migration[] = [{ version: 1, up: schema }];
