// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AUTH_SCHEMA } from './auth.js';
import { AREAS } from './areas/index.js';
import type { Area } from './areas/types.js';
import { buildApi } from './app.js';
import { migrate, migrationPlan, openDatabase, prepareDatabase, schemaVersion } from './db.js';

const dir = mkdtempSync(join(tmpdir(), 'tessaro-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const ctx = { demoPassword: '123456' };

/** A file as the server wrote it before it kept a schema version: the tables, the demo school, user_version 0. */
function fileOfBefore(name: string): string {
  const file = join(dir, name);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE IF NOT EXISTS seeded_areas (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)');
  for (const area of AREAS) db.exec(area.migrations.find((m) => m.version === 1)!.up as string);
  db.exec(AUTH_SCHEMA);
  for (const area of AREAS) {
    area.seed?.(db, ctx);
    db.prepare("INSERT INTO seeded_areas (name, seeded_at) VALUES (?, datetime('now'))").run(area.name);
  }
  // What its users did since.
  db.prepare("INSERT INTO notices (nc_title, nc_info, nc_createtime, sender_uid) VALUES ('运动会改期', '改到下周三', '2027-01-05 09:00:00', 1)").run();
  db.prepare("INSERT INTO chat_messages (kind, from_uid, to_id, content, sent_at) VALUES ('friend', 201, 2, '老师好', 1799999999)").run();
  expect(schemaVersion(db)).toBe(0);
  db.close();
  return file;
}

// A later step as a new feature would bring it: a column on a table that has rows.
const pinned: Area = {
  name: 'pinning',
  migrations: [
    { version: 2, up: 'ALTER TABLE notices ADD COLUMN pinned INTEGER NOT NULL DEFAULT 0' },
    { version: 3, up: (db) => db.prepare("UPDATE notices SET pinned = 1 WHERE nc_title = '运动会改期'").run() },
  ],
};

const counts = (db: Database.Database) =>
  Object.fromEntries(
    ['accounts', 'notices', 'news', 'chat_messages', 'enrollment_notices', 'chat_friends'].map((t) => [
      t,
      (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
    ]),
  );

describe('schema versions', () => {
  it('takes a file of before versions through every step, keeping its rows and seeding nothing twice', async () => {
    const file = fileOfBefore('before.db');
    const look = new Database(file, { readonly: true });
    const before = counts(look);
    look.close();

    const db = openDatabase(file);
    prepareDatabase(db, [...AREAS, pinned], ctx);
    expect(schemaVersion(db)).toBe(3);
    expect(counts(db)).toEqual(before);
    expect(db.prepare("SELECT nc_info, pinned FROM notices WHERE nc_title = '运动会改期'").get()).toEqual({ nc_info: '改到下周三', pinned: 1 });
    expect(db.prepare("SELECT COUNT(*) AS n FROM notices WHERE pinned = 0").get()).toEqual({ n: before.notices - 1 });
    expect(db.prepare("SELECT content FROM chat_messages WHERE sent_at = 1799999999").get()).toEqual({ content: '老师好' });

    // Starting again changes nothing.
    prepareDatabase(db, [...AREAS, pinned], ctx);
    expect(schemaVersion(db)).toBe(3);
    expect(counts(db)).toEqual(before);

    // The migrated file serves as before: the demo accounts log in.
    const app = buildApi(db, AREAS, { api: 9011, media: 8004 });
    const res = await app.inject({ url: '/api/admin/Login?token=null&username=13800000001&password=123456' });
    expect(res.json()).toMatchObject({ code: 1, data: { ad_uid: 201 } });
    await app.close();
    db.close();
  });

  it('builds a new file to the latest version and leaves a file of a newer server alone', () => {
    const file = join(dir, 'new.db');
    const db = openDatabase(file);
    prepareDatabase(db, [...AREAS, pinned], ctx);
    expect(schemaVersion(db)).toBe(3);
    expect(db.prepare('SELECT COUNT(*) AS n FROM notices WHERE pinned = 1').get()).toEqual({ n: 0 });
    expect(() => migrate(db, AREAS)).toThrow(/version 3, newer than this server \(1\)/);
    db.close();
  });

  it('rolls a failing step back whole and keeps the version before it', () => {
    const file = fileOfBefore('failing.db');
    const db = openDatabase(file);
    const broken: Area = {
      name: 'broken',
      migrations: [{ version: 2, up: 'ALTER TABLE notices ADD COLUMN x INTEGER; ALTER TABLE nowhere ADD COLUMN y INTEGER;' }],
    };
    expect(() => migrate(db, [...AREAS, broken])).toThrow(/nowhere/);
    expect(schemaVersion(db)).toBe(1);
    expect((db.prepare('PRAGMA table_info(notices)').all() as { name: string }[]).map((c) => c.name)).not.toContain('x');
    db.close();
  });

  it.each<[string, Area[], RegExp]>([
    ['two areas claiming one version', [pinned, { name: 'other', migrations: [{ version: 2, up: '' }] }], /version 2 is claimed by both pinning and other/],
    ['a missing version', [{ name: 'later', migrations: [{ version: 3, up: '' }] }], /no step has version 2/],
    ['a new area in version 1', [{ name: 'homework', migrations: [{ version: 1, up: '' }] }], /homework: version 1 is taken/],
    ['a version that is no number', [{ name: 'odd', migrations: [{ version: 2.5, up: '' }] }], /not a version number/],
  ])('refuses %s', (_label, extra, error) => {
    expect(() => migrationPlan([...AREAS, ...extra])).toThrow(error);
  });
});
