// Password hashing on threads of its own, below the threads that answer requests: a
// wave of logins takes only the CPU that other requests leave over, and the event loop
// never waits for a hash.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export interface ScryptJob {
  password: string;
  salt: Buffer;
  keylen: number;
  N: number;
  r: number;
  p: number;
}

// Plain JavaScript, so the thread starts the same under any loader. Before it hashes
// anything the thread puts itself in Linux's idle class (scheduling is per thread there):
// it then runs only on a core no other thread wants, and a request's thread that wakes
// takes the core back at once, where a nice value would only share it less. Without
// chrt it falls back to the lowest nice value.
const THREAD = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
try {
  const tid = require('node:fs').readlinkSync('/proc/thread-self').split('/').pop();
  require('node:child_process').execFileSync('chrt', ['--idle', '--pid', '0', tid], { stdio: 'ignore' });
} catch {
  try { require('node:os').setPriority(19); } catch {}
}
parentPort.on('message', ({ id, password, salt, keylen, N, r, p }) => {
  try {
    const hash = scryptSync(password, salt, keylen, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 });
    parentPort.postMessage({ id, hash });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err && err.message || err) });
  }
});`;

interface Pending {
  job: ScryptJob;
  resolve(hash: Buffer): void;
  reject(err: Error): void;
}

/** Threads for hashing in this process: HASH_THREADS, or a share of the cores. */
export function hashThreads(): number {
  const n = Number(process.env.HASH_THREADS);
  return Number.isInteger(n) && n > 0 ? n : Math.max(2, Math.ceil(availableParallelism() / 2));
}

/**
 * Jobs a thread holds at once: the one it hashes and the next ones, so that it goes
 * straight on to the next while the event loop, busy with requests, has yet to take
 * the last hash and hand out more.
 */
const DEPTH = 3;

class ScryptPool {
  private threads = new Map<Worker, Map<number, Pending>>();
  private queue: Pending[] = [];
  private nextId = 0;

  constructor(private readonly size: number) {}

  run(job: ScryptJob): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  /** The thread with the fewest jobs, if it has room for one more. */
  private freest(): Worker | undefined {
    let best: Worker | undefined;
    let least = DEPTH;
    for (const [w, jobs] of this.threads) {
      if (jobs.size < least) [best, least] = [w, jobs.size];
      if (least === 0) break;
    }
    if (least > 0 && this.threads.size < this.size) return this.spawn();
    return best;
  }

  private dispatch() {
    while (this.queue.length) {
      const worker = this.freest();
      if (!worker) return;
      const task = this.queue.shift()!;
      const id = this.nextId++;
      const jobs = this.threads.get(worker)!;
      jobs.set(id, task);
      // A thread at work keeps the process alive; an idle one does not.
      if (jobs.size === 1) worker.ref();
      // The salt on a buffer of its own: one read from hex shares an 8 KB pool, all of
      // which the message would copy.
      worker.postMessage({ id, ...task.job, salt: new Uint8Array(task.job.salt) });
    }
  }

  private spawn(): Worker {
    const worker = new Worker(THREAD, { eval: true, execArgv: [] });
    worker.unref();
    const jobs = new Map<number, Pending>();
    this.threads.set(worker, jobs);
    worker.on('message', (m: { id: number; hash?: Uint8Array; error?: string }) => {
      const task = jobs.get(m.id);
      jobs.delete(m.id);
      if (!jobs.size) worker.unref();
      if (task) {
        if (m.hash) task.resolve(Buffer.from(m.hash));
        else task.reject(new Error(m.error ?? 'hashing failed'));
      }
      this.dispatch();
    });
    // A thread that dies takes its jobs with it; the next job starts a new one.
    const lose = (err: Error) => {
      if (this.threads.get(worker) !== jobs) return;
      this.threads.delete(worker);
      for (const task of jobs.values()) task.reject(err);
      jobs.clear();
      this.dispatch();
    };
    worker.on('error', (err) => lose(err instanceof Error ? err : new Error(String(err))));
    worker.on('exit', (code) => lose(new Error(`hashing thread exited (${code})`)));
    return worker;
  }
}

let pool: ScryptPool | undefined;

/** scrypt on the hashing threads. */
export const hashing = {
  scrypt(job: ScryptJob): Promise<Buffer> {
    return (pool ??= new ScryptPool(hashThreads())).run(job);
  },
};
