/*
 * Defines the area's two tables as one migration, with the constants that give their rows meaning.
 * An application points at its item and also keeps the item's category id.
 */
import type { Migration } from '../types.js';

const schema = `
CREATE TABLE asset_items (
  id INTEGER PRIMARY KEY,
  first_cate_id INTEGER NOT NULL,
  cate_id INTEGER NOT NULL,
  cate TEXT NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX asset_items_by_cate ON asset_items (first_cate_id, cate_id);
CREATE TABLE asset_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  applicant_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  item_id INTEGER NOT NULL REFERENCES asset_items(id),
  cate_id INTEGER NOT NULL,
  stime TEXT NOT NULL,
  gdate TEXT NOT NULL,
  pwd_hash TEXT NOT NULL,
  contact TEXT NOT NULL,
  addr TEXT NOT NULL,
  filed_at TEXT NOT NULL,
  -- 0 under review, 1 approved, 2 rejected
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  bill_no TEXT NOT NULL DEFAULT ''
);
CREATE INDEX asset_applications_own ON asset_applications (applicant_uid, id DESC);`;

/**
 * Covers the three values the CHECK on status permits; a new state needs both changed together.
 */
export const ASSET_STATE: Record<number, string> = { 0: '审批中', 1: '已通过', 2: '已驳回' };
/**
 * Shared by the seed and the apply route, so their bill numbers are built alike.
 */
export const ASSET_KIND = 5;
export const migrations: Migration[] = [{ version: 8, up: schema }];
