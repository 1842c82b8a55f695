// Password hashing on threads of its own, at a lower priority than the threads that
// answer requests: a wave of logins takes only the CPU that other requests leave over,
// and the event loop never waits for a hash.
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

// Plain JavaScript, so the thread starts the same under any loader. Each thread lowers
// its own priority (on Linux a nice value is per thread) before it hashes anything.
const THREAD = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
try { require('node:os').setPriority(10); } catch {}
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

class ScryptPool {
  private idle: Worker[] = [];
  private all: Worker[] = [];
  private queue: Pending[] = [];
  private running = new Map<Worker, Pending>();
  private nextId = 0;

  constructor(private readonly size: number) {}

  run(job: ScryptJob): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch() {
    while (this.queue.length) {
      const worker = this.idle.pop() ?? (this.all.length < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const task = this.queue.shift()!;
      this.running.set(worker, task);
      // A thread at work keeps the process alive; an idle one does not.
      worker.ref();
      worker.postMessage({ id: this.nextId++, ...task.job });
    }
  }

  private spawn(): Worker {
    const worker = new Worker(THREAD, { eval: true, execArgv: [] });
    worker.unref();
    this.all.push(worker);
    worker.on('message', (m: { hash?: Uint8Array; error?: string }) => {
      const task = this.running.get(worker);
      this.running.delete(worker);
      worker.unref();
      this.idle.push(worker);
      if (task) {
        if (m.hash) task.resolve(Buffer.from(m.hash));
        else task.reject(new Error(m.error ?? 'hashing failed'));
      }
      this.dispatch();
    });
    // A thread that dies takes its task with it; the next task starts a new one.
    worker.on('error', (err) => this.lose(worker, err instanceof Error ? err : new Error(String(err))));
    worker.on('exit', (code) => this.lose(worker, new Error(`hashing thread exited (${code})`)));
    return worker;
  }

  private lose(worker: Worker, err: Error) {
    const task = this.running.get(worker);
    this.running.delete(worker);
    this.all = this.all.filter((w) => w !== worker);
    this.idle = this.idle.filter((w) => w !== worker);
    task?.reject(err);
    this.dispatch();
  }
}

let pool: ScryptPool | undefined;

/** scrypt on the hashing threads. */
export const hashing = {
  scrypt(job: ScryptJob): Promise<Buffer> {
    return (pool ??= new ScryptPool(hashThreads())).run(job);
  },
};
