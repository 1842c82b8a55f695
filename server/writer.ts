// Commits on a thread of their own, over a second connection to the same file. A
// durable commit waits for the disk, and one that finds another process writing sleeps
// until it may go: on the event loop either would hold up every other request. Writes
// that come in while a commit is under way go together in the next one, so a wave of
// logins costs a few syncs rather than one each, and each is answered only once its
// write is on disk.
import type { Database } from 'better-sqlite3';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { BUSY_TIMEOUT_MS } from './limits.js';
import { prepared } from './statements.js';

/** A statement's parameters: what survives the trip to the thread unchanged. */
export type Params = (string | number | bigint | null)[];

interface Write {
  sql: string;
  params: Params;
}

interface Pending {
  write: Write;
  resolve(changes: number): void;
  reject(err: Error): void;
}

/** Enough to share a sync, little enough that no reply waits long for the others. */
const MAX_BATCH = 256;

// Plain JavaScript, so the thread starts the same under any loader.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('synchronous = FULL');
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = ' + workerData.busyMs);
const statements = new Map();
const run = ({ sql, params }) => {
  let s = statements.get(sql);
  if (!s) statements.set(sql, (s = db.prepare(sql)));
  return s.run(...params).changes;
};
const message = (err) => String((err && err.message) || err);
const together = db.transaction((writes) => writes.map(run));
const alone = db.transaction(run);
parentPort.on('message', ({ writes }) => {
  let results;
  try {
    results = together.immediate(writes).map((changes) => ({ changes }));
  } catch {
    // One of them failed and took the batch back with it: each again on its own, so
    // only the one at fault is refused.
    results = writes.map((w) => {
      try {
        return { changes: alone.immediate(w) };
      } catch (err) {
        return { error: message(err) };
      }
    });
  }
  parentPort.postMessage(results);
});`;

class ThreadWriter {
  private queue: Pending[] = [];
  private committing: Pending[] | null = null;
  private worker?: Worker;
  private drained?: () => void;

  constructor(private readonly file: string) {}

  run(write: Write): Promise<number> {
    return new Promise((resolve, reject) => {
      this.queue.push({ write, resolve, reject });
      this.next();
    });
  }

  /** Resolves once every write given so far is committed or refused; the thread then goes. */
  async close(): Promise<void> {
    if (this.committing || this.queue.length) await new Promise<void>((r) => (this.drained = r));
    const w = this.worker;
    this.worker = undefined;
    await w?.terminate();
  }

  private next() {
    if (this.committing) return;
    if (!this.queue.length) {
      this.drained?.();
      return;
    }
    const batch = (this.committing = this.queue.splice(0, MAX_BATCH));
    const worker = (this.worker ??= this.spawn());
    // A thread at work keeps the process alive; an idle one does not.
    worker.ref();
    worker.postMessage({ writes: batch.map((p) => p.write) });
  }

  private spawn(): Worker {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(THREAD, { eval: true, execArgv: [], workerData: { driver, file: this.file, busyMs: BUSY_TIMEOUT_MS } });
    worker.on('message', (results: { changes?: number; error?: string }[]) => {
      const batch = this.committing ?? [];
      this.committing = null;
      worker.unref();
      batch.forEach((p, i) => (results[i].error == null ? p.resolve(results[i].changes ?? 0) : p.reject(new Error(results[i].error))));
      this.next();
    });
    // A thread that dies fails the batch it held; the next write starts a new one.
    const lost = (err: Error) => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      const batch = this.committing ?? [];
      this.committing = null;
      for (const p of batch) p.reject(err);
      this.next();
    };
    worker.on('error', (err) => lost(err instanceof Error ? err : new Error(String(err))));
    worker.on('exit', (code) => lost(new Error(`writing thread exited (${code})`)));
    return worker;
  }
}

const writers = new WeakMap<Database, ThreadWriter>();

/**
 * From now on the writes that `commit` is given for `db` run on a thread of their own,
 * over the file `db` has open. Returns what finishes them and stops the thread.
 */
export function commitOffLoop(db: Database): () => Promise<void> {
  if (db.memory) throw new Error('an in-memory database has no file for a second connection');
  const writer = new ThreadWriter(db.name);
  writers.set(db, writer);
  return () => {
    writers.delete(db);
    return writer.close();
  };
}

/**
 * Runs one write and resolves to the rows it changed once it is committed: on `db`'s
 * writing thread when it has one, else at once on `db` itself (a single process, the tests).
 */
export function commit(db: Database, sql: string, params: Params): Promise<number> {
  const writer = writers.get(db);
  if (writer) return writer.run({ sql, params });
  try {
    return Promise.resolve(prepared(db, sql).run(...params).changes);
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new Error(String(err)));
  }
}
