// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AREAS } from './areas/index.js';
import type { Area } from './areas/types.js';
import { buildApi } from './app.js';
import { migrate, migrationPlan, openDatabase, prepareDatabase, schemaVersion } from './db.js';

const dir = mkdtempSync(join(tmpdir(), 'tessaro-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const ctx = { demoPassword: '123456' };

// A file the server wrote before it kept a schema version (see the fixture's head):
// its tables as they were then, the demo school, and what its users did since.
const BEFORE = readFileSync(join(import.meta.dirname, 'fixtures', 'before-versions.sql'), 'utf8');
const PARENT_TOKEN = 'cdd0eef245d0378862ee60a3f461fe8cc4311b83454cdda8';

function fileOfBefore(name: string): string {
  const file = join(dir, name);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(BEFORE);
  expect(schemaVersion(db)).toBe(0);
  db.close();
  return file;
}

// The versions the areas have now; the probes below come after them.
const LATEST = migrationPlan(AREAS).length;
const NEXT = LATEST + 1;

/** Every table with its columns and every index, as SQLite reports them. */
function shape(db: Database.Database) {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
  return {
    tables: Object.fromEntries(tables.map((t) => [t, db.prepare('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)').all(t)])),
    indexes: db.prepare("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' ORDER BY name").all(),
  };
}

// A later step as a new feature would bring it: a column on a table that has rows.
const pinned: Area = {
  name: 'pinning',
  migrations: [
    { version: NEXT, up: 'ALTER TABLE notices ADD COLUMN pinned INTEGER NOT NULL DEFAULT 0' },
    { version: NEXT + 1, up: (db) => db.prepare("UPDATE notices SET pinned = 1 WHERE nc_title = '运动会改期'").run() },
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
    expect(schemaVersion(db)).toBe(NEXT + 1);
    expect(counts(db)).toEqual(before);
    expect(db.prepare("SELECT nc_info, pinned FROM notices WHERE nc_title = '运动会改期'").get()).toEqual({ nc_info: '改到下周三', pinned: 1 });
    expect(db.prepare("SELECT COUNT(*) AS n FROM notices WHERE pinned = 0").get()).toEqual({ n: before.notices - 1 });

    // Version 1 is the tables as they were: the old file ends with the shape a new file gets.
    const fresh = openDatabase(join(dir, 'fresh.db'));
    prepareDatabase(fresh, [...AREAS, pinned], ctx);
    expect(shape(db)).toEqual(shape(fresh));
    fresh.close();

    // Starting again changes nothing.
    prepareDatabase(db, [...AREAS, pinned], ctx);
    expect(schemaVersion(db)).toBe(NEXT + 1);
    expect(counts(db)).toEqual(before);

    // The migrated file serves as before: a phone logged in then stays in and finds its favourite
    // and the notice sent to it; the demo accounts log in.
    const app = buildApi(db, AREAS, { api: 9011, media: 8004 });
    const get = async (url: string) => (await app.inject({ url, headers: { host: 'school.test:9011' } })).json();
    expect(await get(`/api/news/news_collect_list?token=${PARENT_TOKEN}&uid=201`)).toMatchObject({ code: 1, data: [{ nid: 2 }] });
    expect(await get(`/api/news/news_check_list?token=${PARENT_TOKEN}&uid=201`)).toMatchObject({ code: 1, data: [{ nid: 3 }] });
    const teacher = (await get('/api/admin/Login?token=null&username=13900000003&password=123456')).data;
    const notices = await get(`/api/index/notice_list?token=${teacher.token}&uid=${teacher.ad_uid}`);
    expect(notices.data.data.map((n: { nc_title: string }) => n.nc_title)).toContain('运动会改期');
    expect(await get('/api/admin/Login?token=null&username=13800000001&password=123456')).toMatchObject({ code: 1, data: { ad_uid: 201 } });
    // The session of before goes on, but the file keeps only its hash.
    expect(JSON.stringify(db.prepare('SELECT * FROM tokens').all())).not.toContain(PARENT_TOKEN);
    await app.close();
    db.close();
  });

  it('builds a new file to the latest version and leaves a file of a newer server alone', () => {
    const file = join(dir, 'new.db');
    const db = openDatabase(file);
    // An acknowledged write is synced to the log before the answer goes.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    prepareDatabase(db, [...AREAS, pinned], ctx);
    expect(schemaVersion(db)).toBe(NEXT + 1);
    expect(db.prepare('SELECT COUNT(*) AS n FROM notices WHERE pinned = 1').get()).toEqual({ n: 0 });
    expect(() => migrate(db, AREAS)).toThrow(new RegExp(`version ${NEXT + 1}, newer than this server \\(${LATEST}\\)`));
    db.close();
  });

  it('rolls a failing step back whole and keeps the version before it', () => {
    const file = fileOfBefore('failing.db');
    const db = openDatabase(file);
    const broken: Area = {
      name: 'broken',
      migrations: [{ version: NEXT, up: 'ALTER TABLE notices ADD COLUMN x INTEGER; ALTER TABLE nowhere ADD COLUMN y INTEGER;' }],
    };
    expect(() => migrate(db, [...AREAS, broken])).toThrow(/nowhere/);
    expect(schemaVersion(db)).toBe(LATEST);
    expect((db.prepare('PRAGMA table_info(notices)').all() as { name: string }[]).map((c) => c.name)).not.toContain('x');
    db.close();
  });

  it.each<[string, Area[], RegExp]>([
    ['two areas claiming one version', [pinned, { name: 'other', migrations: [{ version: NEXT, up: '' }] }], new RegExp(`version ${NEXT} is claimed by both pinning and other`)],
    ['a missing version', [{ name: 'later', migrations: [{ version: NEXT + 1, up: '' }] }], new RegExp(`no step has version ${NEXT}`)],
    ['a new area in version 1', [{ name: 'latecomer', migrations: [{ version: 1, up: '' }] }], /latecomer: version 1 is taken/],
    ['a version that is no number', [{ name: 'odd', migrations: [{ version: NEXT + 0.5, up: '' }] }], /not a version number/],
  ])('refuses %s', (_label, extra, error) => {
    expect(() => migrationPlan([...AREAS, ...extra])).toThrow(error);
  });
});
