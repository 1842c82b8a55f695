// The hostile corpus: hostile values, forged identities and stored markup sent to
// every endpoint the route registry lists, so an endpoint added later is covered
// without naming it here. Everything runs in process against a seeded in-memory
// database; the sizes are the caller's (a sample in `npm test`, all of it in
// `npm run test:hostile`).
import Database from 'better-sqlite3';
import type { Database as Db, Statement } from 'better-sqlite3';
import { AREAS } from '../areas/index.js';
import { buildApi } from '../app.js';
import { openDatabase, prepareDatabase } from '../db.js';
import type { RouteInfo } from '../http.js';
import { LIMITS } from '../limits.js';
import type { FieldInfo } from '../query.js';
import type { Area } from '../areas/types.js';
import { casesFor, fillerOf, type HostileCase } from './values.js';
import { xssVectors, type XssVector } from './xss-vectors.mjs';

type App = ReturnType<typeof buildApi>;

/** Demo accounts by login name. */
export const PEOPLE = {
  headmaster: '13900000001',
  teacher: '13900000002',
  math: '13900000003',
  english: '13900000004',
  physics: '13900000005',
  parent: '13800000001',
  parent2: '13800000002',
  parent3: '13800000003',
} as const;
type Person = keyof typeof PEOPLE;

/** Who sends the hostile and forged requests, and whose rows must not change. */
export const ACTORS: Person[] = ['parent', 'teacher'];
export const VICTIMS: Person[] = ['parent2', 'physics'];

export interface Session {
  who: Person;
  token: string;
  uid: number;
}

export interface Finding {
  kind: 'server error' | 'not an envelope' | 'stack trace' | 'hang' | 'cross-account write' | 'cross-account read';
  url: string;
  detail: string;
}

export interface Counts {
  tried: number;
  refused: number;
  serverErrors: number;
  crossAccount: number;
  findings: Finding[];
}

export const newCounts = (): Counts => ({ tried: 0, refused: 0, serverErrors: 0, crossAccount: 0, findings: [] });

const HOST = { host: 'school.test:9011' };
const PORTS = { api: 9011, media: 8004 };
// What a reply must never carry: frames of a stack, file positions, the database's own errors.
const STACK = /\n\s+at |\bat [\w$.<>]+ \(|node:internal|node_modules|\.[cm]?[jt]s:\d+:\d+|SqliteError|SQLITE_[A-Z]/;
const LIMIT_MS = 10000;
const snippet = (url: string) => (url.length > 160 ? url.slice(0, 160) + `… (${url.length} chars)` : url);

/** A server over the seeded demo school in memory. */
export async function corpusServer(extra: Area[] = []) {
  process.env.TZ = 'Asia/Shanghai';
  const areas = [...AREAS, ...extra];
  const db = openDatabase(':memory:');
  prepareDatabase(db, areas, { demoPassword: '123456' });
  const app = buildApi(db, areas, PORTS);
  await app.ready();
  // The corpus is no flood: an account's burst of sends is the point of it.
  LIMITS.chatBurst = LIMITS.lookupBurst = 1e9;
  const s = { db, app, areas, sessions: {} as Record<Person, Session>, close: () => app.close() };
  for (const who of Object.keys(PEOPLE) as Person[]) await signIn(s, who);
  return s;
}

/** Signs the person in (again, after an endpoint that ends its session): the session object is renewed in place. */
async function signIn(s: { app: App; sessions: Record<Person, Session> }, who: Person): Promise<void> {
  // From an address of its own: the corpus's wrong passwords fill the limits of the one it sends from.
  const res = await s.app.inject({ method: 'GET', url: `/api/admin/Login?token=null&username=${PEOPLE[who]}&password=123456`, headers: HOST, remoteAddress: '198.18.255.1' });
  const body = res.json() as { code: number; data: { token: string; ad_uid: number } };
  if (body.code !== 1) throw new Error(`demo login of ${who} failed`);
  s.sessions[who] = Object.assign(s.sessions[who] ?? { who }, { token: body.data.token, uid: body.data.ad_uid });
}

/** Reads and writes go through every endpoint but those that end the caller's session. */
const keepsSession = (r: RouteInfo) => !r.endsSession;
export type CorpusServer = Awaited<ReturnType<typeof corpusServer>>;

export interface Reply {
  status: number;
  text: string;
  body: { code?: unknown; msg?: unknown; data?: unknown } | null;
}

/** One GET, checked: an envelope, no 5xx, no stack, an answer in time. Findings go into `counts`. */
export async function send(app: App, url: string, counts: Counts): Promise<Reply> {
  counts.tried++;
  let timer: NodeJS.Timeout | undefined;
  const hang = new Promise<null>((r) => (timer = setTimeout(() => r(null), LIMIT_MS)));
  const res = await Promise.race([app.inject({ method: 'GET', url, headers: HOST }), hang]);
  clearTimeout(timer);
  if (!res) {
    counts.findings.push({ kind: 'hang', url: snippet(url), detail: `no answer in ${LIMIT_MS} ms` });
    return { status: 0, text: '', body: null };
  }
  const text = res.body;
  let body: Reply['body'] = null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) body = parsed as Reply['body'];
  } catch {
    // checked below
  }
  const reply = { status: res.statusCode, text, body };
  // Pictures are the one non-envelope reply an endpoint may give.
  const picture = String(res.headers['content-type'] ?? '').startsWith('image/');
  if (res.statusCode >= 500) {
    counts.serverErrors++;
    counts.findings.push({ kind: 'server error', url: snippet(url), detail: `${res.statusCode} ${text.slice(0, 200)}` });
  } else if (!picture && (!body || typeof body.code !== 'number' || typeof body.msg !== 'string')) {
    counts.findings.push({ kind: 'not an envelope', url: snippet(url), detail: `${res.statusCode} ${text.slice(0, 200)}` });
  }
  if (STACK.test(text)) counts.findings.push({ kind: 'stack trace', url: snippet(url), detail: text.slice(0, 300) });
  if (res.statusCode >= 400 || (body && body.code !== 1 && body.code !== 200 && !picture)) counts.refused++;
  return reply;
}

/** The fields a caller can send to an endpoint: the declared ones, plus the token and uid the registrar reads. */
function wireFields(route: RouteInfo): FieldInfo[] {
  const own: FieldInfo[] = [{ name: 'token', kind: 'text', required: !route.public, recordId: false }];
  if (!route.public && !route.foreignUid) own.push({ name: 'uid', kind: 'id', required: false, recordId: true });
  return [...own, ...route.fields];
}

/** The address of a route with every field filled, `override` giving the query part of some fields. */
function address(route: RouteInfo, as: Session | null, override: Record<string, string>, pathValue = '1'): string {
  const path = route.path.replace(/:(\w+)/g, (_, p: string) => override[':' + p] ?? pathValue);
  const parts: string[] = [];
  for (const f of wireFields(route)) {
    if (f.name in override) {
      if (override[f.name] !== '') parts.push(override[f.name]);
    } else if (f.name === 'token') parts.push(`token=${as ? as.token : 'null'}`);
    else if (f.name === 'uid' && !route.foreignUid) parts.push(`uid=${as ? as.uid : 'undefined'}`);
    else parts.push(`${encodeURIComponent(f.name)}=${fillerOf(f)}`);
  }
  return `${path}?${parts.join('&')}`;
}

/** Deterministic sample: `size` cases of `all`, rotated by `seed` so that fields together try them all. */
function sample<T>(all: T[], size: number | 'all', seed: number): T[] {
  if (size === 'all' || size >= all.length) return all;
  return Array.from({ length: size }, (_, i) => all[(seed * 7 + i * Math.ceil(all.length / size)) % all.length]);
}

// ---------------------------------------------------------------------------
// The rows of an account

const OWNER_COLUMN = /(^|_)uid$/;

/** Every row of every table that names one of `uids` in an owner column (uid, ad_uid, parent_uid ...). */
export function rowsOf(db: Db, uids: number[]): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const { name, select } of ownerSelects(db, uids)) {
    out.set(name, new Set(select.all().map((r) => JSON.stringify(r))));
  }
  return out;
}

// The snapshot runs around every forged request: its statements are prepared once per database and uids.
const ownerSelectCache = new WeakMap<Db, Map<string, { name: string; select: Statement<[], unknown> }[]>>();
function ownerSelects(db: Db, uids: number[]) {
  let byUids = ownerSelectCache.get(db);
  if (!byUids) ownerSelectCache.set(db, (byUids = new Map()));
  const key = uids.map(Number).join(',');
  let selects = byUids.get(key);
  if (!selects) {
    selects = [];
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
    for (const { name } of tables) {
      const cols = (db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]).map((c) => c.name).filter((c) => OWNER_COLUMN.test(c));
      if (!cols.length) continue;
      const where = cols.map((c) => `"${c}" IN (${key})`).join(' OR ');
      selects.push({ name, select: db.prepare(`SELECT * FROM "${name}" WHERE ${where}`) });
    }
    byUids.set(key, selects);
  }
  return selects;
}

/** Rows gone or changed, and rows added, between two snapshots. */
function rowDiff(before: Map<string, Set<string>>, after: Map<string, Set<string>>) {
  const gone: string[] = [];
  const added: string[] = [];
  for (const [t, rows] of before) for (const r of rows) if (!after.get(t)?.has(r)) gone.push(`${t} ${r}`);
  for (const [t, rows] of after) for (const r of rows) if (!before.get(t)?.has(r)) added.push(`${t} ${r}`);
  return { gone, added };
}

// ---------------------------------------------------------------------------
// (a) Hostile values for every field of every endpoint

export interface SweepOptions {
  /** Cases per field: a number for a sample, or 'all'. */
  perField: number | 'all';
  /** The endpoints to sweep; all by default. */
  only?: (route: RouteInfo) => boolean;
}

export async function hostileSweep(s: CorpusServer, opts: SweepOptions, counts = newCounts()): Promise<Counts> {
  const victims = VICTIMS.map((v) => s.sessions[v].uid);
  const before = rowsOf(s.db, victims);
  let seed = 0;
  for (const route of s.app.apiRoutes.filter(opts.only ?? (() => true))) {
    const fields = wireFields(route);
    const params = route.params.map((p): FieldInfo => ({ name: ':' + p, kind: 'text', required: true, recordId: false }));
    for (const who of ACTORS) {
      const as = s.sessions[who];
      for (const f of [...fields, ...params]) {
        for (const c of sample(casesFor(f), opts.perField, seed++)) {
          const url = f.name.startsWith(':') ? address(route, as, { [f.name]: pathPart(c) }) : address(route, as, { [f.name]: c.part(f.name) });
          await send(s.app, url, counts);
          if (route.endsSession) await signIn(s, who);
        }
      }
    }
  }
  const { gone, added } = rowDiff(before, rowsOf(s.db, victims));
  for (const r of [...gone, ...added]) {
    counts.crossAccount++;
    counts.findings.push({ kind: 'cross-account write', url: 'hostile sweep', detail: r });
  }
  return counts;
}

/** A case as a path segment: its value, without the name. */
function pathPart(c: HostileCase): string {
  const part = c.part('p');
  return part.startsWith('p=') && !part.includes('&') ? part.slice(2) || '%20' : 'p';
}

// ---------------------------------------------------------------------------
// What an account can read and write

/** Ids found in a reply: numbers under keys that name records. */
function idsIn(value: unknown, into: Set<number>, key = ''): void {
  if (Array.isArray(value)) for (const v of value) idsIn(v, into, key);
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) idsIn(v, into, k);
  else if (/(^|_)(id|uid)$|id$/i.test(key) && Number.isInteger(Number(value)) && Number(value) > 0) into.add(Number(value));
}

/** Texts found in a reply's payload. */
function textsIn(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) for (const v of value) textsIn(v, into);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) textsIn(v, into);
  else if (typeof value === 'string') into.add(value);
}

const ok = (r: Reply) => r.status < 400 && !!r.body && (r.body.code === 1 || r.body.code === 200);

/** Every choice combination of a route's choice fields (the first few). */
function choiceSets(route: RouteInfo): Record<string, string>[] {
  let sets: Record<string, string>[] = [{}];
  for (const f of route.fields.filter((f) => f.kind === 'choice' && f.values?.length)) {
    sets = sets.flatMap((s) => f.values!.map((v) => ({ ...s, [f.name]: `${f.name}=${encodeURIComponent(String(v))}` })));
  }
  return sets.slice(0, 16);
}

/** A copy of the database behind a server of its own, for reads that may change what they read. */
async function copyOf(db: Db, areas: Area[]) {
  const copy = new Database(db.serialize());
  copy.pragma('foreign_keys = ON');
  const app = buildApi(copy, areas, PORTS);
  await app.ready();
  return { app, close: async () => { await app.close(); copy.close(); } };
}

export interface Reading {
  /** Each reply read, by address. */
  replies: { route: RouteInfo; url: string; reply: Reply }[];
  ids: Set<number>;
  texts: Set<string>;
  /** Texts of the endpoints that take no id: the account's own lists. */
  listTexts: Set<string>;
}

/**
 * Everything an account sees: every endpoint without required fields, then every
 * endpoint again with the ids it saw in its record-id fields. Runs on a copy: some
 * endpoints change what they read (clearing, unbinding).
 */
export async function readAll(s: CorpusServer, as: Session, counts: Counts, extraIds: number[] = [], skipIds: number[] = []): Promise<Reading> {
  const copy = await copyOf(s.db, s.areas);
  const reading: Reading = { replies: [], ids: new Set(), texts: new Set(), listTexts: new Set() };
  let listing = true;
  const take = (route: RouteInfo, url: string, reply: Reply) => {
    reading.replies.push({ route, url, reply });
    if (!ok(reply)) return;
    idsIn(reply.body?.data, reading.ids);
    textsIn(reply.body?.data, reading.texts);
    if (listing) textsIn(reply.body?.data, reading.listTexts);
  };
  try {
    for (const route of copy.app.apiRoutes.filter(keepsSession)) {
      if (route.params.length) continue;
      for (const choices of choiceSets(route)) {
        const url = address(route, as, { ...blankFor(route), ...choices });
        take(route, url, await send(copy.app, url, counts));
      }
    }
    listing = false;
    const seen = [...new Set([...reading.ids, ...extraIds])].filter((id) => !skipIds.includes(id));
    for (const route of copy.app.apiRoutes.filter(keepsSession)) {
      const idFields = route.fields.filter((f) => f.recordId);
      if (!idFields.length || route.params.length) continue;
      for (const choices of choiceSets(route)) {
        for (const id of seen) {
          const override: Record<string, string> = { ...blankFor(route), ...choices };
          for (const f of idFields) override[f.name] = `${f.name}=${id}`;
          const url = address(route, as, override);
          take(route, url, await send(copy.app, url, counts));
        }
      }
    }
  } finally {
    await copy.close();
  }
  return reading;
}

/** Optional fields left out, so a list endpoint answers its plain list. */
function blankFor(route: RouteInfo): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of route.fields) if (!f.required && f.kind !== 'text') out[f.name] = '';
  return out;
}

/** Every stored text that holds `marker`, as table.column, with the rowids of the rows. */
function storedIn(db: Db, marker: string, rowids: number[] = []): string[] {
  const out: string[] = [];
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  for (const { name } of tables) {
    for (const c of db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string; type: string }[]) {
      if (!/TEXT/i.test(c.type)) continue;
      const rows = db.prepare(`SELECT rowid AS id FROM "${name}" WHERE instr("${c.name}", ?) > 0`).all(marker) as { id: number }[];
      if (rows.length) out.push(`${name}.${c.name}`);
      rowids.push(...rows.map((r) => r.id));
    }
  }
  return out;
}

export interface Writer {
  route: RouteInfo;
  field: FieldInfo;
  author: Session;
  /** The query parts of the other fields that got the text stored. */
  rest: Record<string, string>;
}

/**
 * Finds how `author` gets a text stored through `field` of `route`: tries the choices
 * and the ids the author sees until the text is in the database. Null when it can't.
 */
async function findWrite(s: CorpusServer, route: RouteInfo, field: FieldInfo, author: Session, ids: number[], counts: Counts, marker: string): Promise<Writer | null> {
  const idFields = route.fields.filter((f) => f.recordId);
  const tries = idFields.length ? ids : [0];
  for (const choices of choiceSets(route)) {
    for (const id of tries) {
      const rest: Record<string, string> = { ...choices };
      for (const f of idFields) rest[f.name] = `${f.name}=${id}`;
      await send(s.app, address(route, route.public ? null : author, { ...rest, [field.name]: `${field.name}=${encodeURIComponent(marker)}` }), counts);
      if (storedIn(s.db, marker).length) return { route, field, author, rest };
    }
  }
  return null;
}

/** A request that changes the database when its author sends it: an address to fill with a session. */
export interface WriteCall {
  route: RouteInfo;
  author: Person;
  rest: Record<string, string>;
}

/** The address of a found write, for the session (of its author) given. */
export const writeAddress = (w: WriteCall, as: Session | null) => address(w.route, w.route.public ? null : as, w.rest);

/**
 * Every endpoint that writes, with a request that does, found on a copy of the demo
 * school: each kind of account tries each endpoint with the choices and the ids it
 * sees until the database has changed. Nothing is named, so a new write is covered too.
 */
export async function findWrites(s: CorpusServer, counts: Counts): Promise<WriteCall[]> {
  const authors: Person[] = ['parent', 'teacher', 'headmaster'];
  const readings = new Map<Person, Reading>();
  for (const who of authors) readings.set(who, await readAll(s, s.sessions[who], counts));
  const changes = () => s.db.prepare('SELECT total_changes()').pluck().get() as number;
  const found: WriteCall[] = [];
  for (const route of s.app.apiRoutes.filter((r) => keepsSession(r) && !r.params.length)) {
    const idFields = route.fields.filter((f) => f.recordId);
    search: for (const author of authors) {
      const ids = idFields.length ? [...readings.get(author)!.ids].slice(0, 40) : [0];
      for (const choices of choiceSets(route)) {
        for (const id of ids) {
          const rest: Record<string, string> = { ...choices };
          for (const f of idFields) rest[f.name] = `${f.name}=${id}`;
          const before = changes();
          const r = await send(s.app, address(route, route.public ? null : s.sessions[author], rest), counts);
          if (ok(r) && changes() > before) {
            found.push({ route, author, rest });
            break search;
          }
        }
      }
    }
  }
  return found;
}

export interface Sink {
  writer: Writer;
  /** Where another account reads what was written. */
  readers: { who: Person; path: string }[];
}

export const sinkName = (w: { route: RouteInfo; field: FieldInfo }) => `${w.route.path} ${w.field.name}`;

/**
 * Every text field whose stored text another account later reads: each account tries
 * each text field of each endpoint with a marker, and every other account reads all
 * it can, looking for it.
 */
export async function findSinks(s: CorpusServer, counts: Counts, part?: Part): Promise<Sink[]> {
  return sinksOf(s, await findWriters(s, counts, part), counts);
}

/** Part `index` of `of`: every `of`-th text field of the registry, so that the parts can run side by side. */
export interface Part {
  index: number;
  of: number;
}

/** The text fields of the registry, in order: `sinkName`s. */
export const textFields = (s: CorpusServer) => s.app.apiRoutes.flatMap((route) => route.fields.filter((f) => f.kind === 'text').map((field) => sinkName({ route, field })));

/**
 * How each text field of each endpoint (of `part` only, when given) gets a text stored,
 * and by whom; fields no account can write are left out.
 */
export async function findWriters(s: CorpusServer, counts: Counts, part: Part = { index: 0, of: 1 }): Promise<Writer[]> {
  const everyone = Object.values(s.sessions);
  const readings = new Map<Person, Reading>();
  for (const who of everyone) readings.set(who.who, await readAll(s, who, counts));
  const allUids = everyone.map((w) => w.uid);
  const writers: Writer[] = [];
  let n = 0;
  let fieldNo = 0;
  for (const route of s.app.apiRoutes.filter(keepsSession)) {
    for (const field of route.fields.filter((f) => f.kind === 'text')) {
      if (fieldNo++ % part.of !== part.index) continue;
      // One writer per field for each kind of account is enough to tell who may write it.
      for (const author of [s.sessions.parent, s.sessions.teacher, s.sessions.headmaster]) {
        const ids = [...new Set([...allUids, ...readings.get(author.who)!.ids])];
        const w = await findWrite(s, route, field, author, ids, counts, `mk${++n}x${route.path.length}q`);
        if (w) {
          writers.push(w);
          break;
        }
      }
    }
  }
  return writers;
}

/** The writers whose text another account reads, with where they read it. */
export async function sinksOf(s: CorpusServer, writers: Writer[], counts: Counts): Promise<Sink[]> {
  const everyone = Object.values(s.sessions);
  const sinks: Sink[] = [];
  for (const w of writers) {
    const marker = `sk${sinks.length}z${w.field.name.length}w`;
    await send(s.app, address(w.route, w.route.public ? null : w.author, { ...w.rest, [w.field.name]: `${w.field.name}=${encodeURIComponent(marker)}` }), counts);
    // The new record's own id too: a list may not show it on its first page.
    const made: number[] = [];
    storedIn(s.db, marker, made);
    const readers: Sink['readers'] = [];
    for (const other of everyone) {
      if (other.uid === w.author.uid) continue;
      const reading = await readAll(s, other, counts, made);
      for (const r of reading.replies) if (ok(r.reply) && r.reply.text.includes(marker)) readers.push({ who: other.who, path: r.route.path });
    }
    if (readers.length) sinks.push({ writer: w, readers: dedupe(readers) });
  }
  return sinks;
}

const dedupe = <T>(xs: T[]) => [...new Map(xs.map((x) => [JSON.stringify(x), x])).values()];

// ---------------------------------------------------------------------------
// (b) Stored markup through every field another account reads

export interface XssCounts extends Counts {
  /** Accepted and stored. */
  stored: number;
}

export async function storeXss(s: CorpusServer, sinks: Sink[], vectors: XssVector[], counts: XssCounts): Promise<void> {
  for (const sink of sinks) {
    const w = sink.writer;
    const max = w.field.max ?? Infinity;
    for (const v of vectors) {
      if ([...v.text].length > max) continue;
      const r = await send(s.app, address(w.route, w.route.public ? null : w.author, { ...w.rest, [w.field.name]: `${w.field.name}=${encodeURIComponent(v.text)}` }), counts);
      if (ok(r)) counts.stored++;
    }
  }
}

export { xssVectors };

// ---------------------------------------------------------------------------
// (c) Forged identity: another account's ids with a valid token

/** Texts of the victim's own lists that the actor never sees by itself: names, messages, phone numbers. */
function privateTexts(victim: Reading, actor: Reading): string[] {
  const date = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/;
  return [...victim.listTexts].filter((t) => [...t].length >= 2 && !actor.texts.has(t) && !date.test(t) && !/^[\d\s.:/-]+$/.test(t) && !/^\/api\/chat\/avatar\//.test(t));
}

export async function forgedIdentity(s: CorpusServer, counts = newCounts()): Promise<Counts> {
  // What each sees by itself: its lists, and the records they name, but never another
  // account's id put in by hand (that is the forging tried below).
  const uids = Object.values(s.sessions).map((x) => x.uid);
  const readings = new Map<Person, Reading>();
  for (const who of [...ACTORS, ...VICTIMS]) {
    const me = s.sessions[who];
    readings.set(who, await readAll(s, me, newCounts(), [], uids.filter((u) => u !== me.uid)));
  }
  for (const actorName of ACTORS) {
    const actor = s.sessions[actorName];
    for (const victimName of VICTIMS) {
      const victim = s.sessions[victimName];
      const secrets = privateTexts(readings.get(victimName)!, readings.get(actorName)!);
      const theirIds = [victim.uid, ...[...readings.get(victimName)!.ids].filter((id) => !readings.get(actorName)!.ids.has(id))];
      for (const route of s.app.apiRoutes.filter(keepsSession)) {
        if (route.public) continue;
        const fields = wireFields(route).filter((f) => f.recordId || f.name === 'uid');
        for (const f of fields) {
          for (const choices of choiceSets(route)) {
            for (const id of [...new Set(theirIds)]) {
              const before = rowsOf(s.db, [victim.uid]);
              const url = address(route, actor, { ...choices, [f.name]: `${f.name}=${id}` });
              const r = await send(s.app, url, counts);
              const leaked = secrets.filter((t) => r.text.includes(JSON.stringify(t)));
              if (ok(r) && leaked.length) {
                counts.crossAccount++;
                counts.findings.push({ kind: 'cross-account read', url, detail: `${victimName}'s ${leaked.slice(0, 3).join(' | ')}` });
              }
              const { gone, added } = rowDiff(before, rowsOf(s.db, [victim.uid]));
              // An endpoint that takes another account's id by design (adding a friend) may
              // link that account to the caller; nothing may change or remove its rows.
              const linking = ok(r) && id === victim.uid && f.name !== 'uid';
              for (const row of [...gone, ...(linking ? [] : added)]) {
                counts.crossAccount++;
                counts.findings.push({ kind: 'cross-account write', url, detail: row });
              }
            }
          }
        }
      }
    }
  }
  return counts;
}
