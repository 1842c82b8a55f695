import { fail, type Envelope } from './http.js';

// The server's limits, each a setting read from the environment at start, and the
// flood limits per account, kept by one process for all of them.

/** A whole number from the environment, or the default when unset or not a positive number. */
export function setting(name: string, fallback: number): number {
  const n = Number(process.env[name]);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export const LIMITS = {
  /** Wrong secrets are counted over this window. */
  attemptWindowMs: setting('ATTEMPT_WINDOW_MIN', 15) * 60 * 1000,
  /** Wrong secrets from one address at one account before that address is shut out of it. */
  pairAttempts: setting('ATTEMPTS_PER_ACCOUNT_ADDRESS', 10),
  /** Wrong secrets from one address over every account (a school's Wi-Fi is shared). */
  addressAttempts: setting('ATTEMPTS_PER_ADDRESS', 30),
  /** Wrong secrets at one account over every address: high, so no one address can lock the owner out. */
  accountAttempts: setting('ATTEMPTS_PER_ACCOUNT', 100),
  /** Chat messages an account may send at once, then one per `chatEveryMs`. */
  chatBurst: setting('CHAT_BURST', 20),
  chatEveryMs: setting('CHAT_EVERY_MS', 1000),
  /** Phone-number and friend lookups an account may make at once, then one per `lookupEveryMs`. */
  lookupBurst: setting('LOOKUP_BURST', 10),
  lookupEveryMs: setting('LOOKUP_EVERY_MS', 6000),
  /** A request whose head has not arrived by then is answered 408 and closed. */
  headersTimeoutMs: setting('HEADERS_TIMEOUT_MS', 8000),
  /** A whole request (head and body) must arrive by then. */
  requestTimeoutMs: setting('REQUEST_TIMEOUT_MS', 15000),
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: setting('KEEP_ALIVE_TIMEOUT_MS', 10000),
  /** How often the chat server checks that the sessions of its sockets still last. */
  sessionCheckMs: setting('CHAT_SESSION_CHECK_MS', 1000),
};

/**
 * How long a write waits for another process's to finish before it fails. Long, as a
 * write that gives up is an error shown to someone; waits are short in practice.
 */
export const BUSY_TIMEOUT_MS = setting('DB_BUSY_TIMEOUT_MS', 30000);

/** A flood rule: `burst` at once, then one more every `everyMs`. */
export interface Rate {
  burst: number;
  everyMs: number;
}

/** Read at each use, so a test's server may raise them. */
const RATES = {
  chat: (): Rate => ({ burst: LIMITS.chatBurst, everyMs: LIMITS.chatEveryMs }),
  lookup: (): Rate => ({ burst: LIMITS.lookupBurst, everyMs: LIMITS.lookupEveryMs }),
};

/** Answers whether `key` may act now under `rate`, and else how long until it may (ms). */
export type Taker = (key: string, rate: Rate) => Promise<number>;

/** Token buckets in this process. */
export function localBuckets(now = () => Date.now()) {
  const buckets = new Map<string, { tokens: number; at: number }>();
  let sweptAt = now();
  return (key: string, rate: Rate): number => {
    const t = now();
    // Full buckets are forgotten now and then, so the map holds only the active accounts.
    if (t - sweptAt > 60_000) {
      sweptAt = t;
      for (const [k, b] of buckets) if (b.tokens + (t - b.at) / rate.everyMs >= rate.burst) buckets.delete(k);
    }
    const b = buckets.get(key) ?? { tokens: rate.burst, at: t };
    const tokens = Math.min(rate.burst, b.tokens + (t - b.at) / rate.everyMs);
    if (tokens < 1) {
      buckets.set(key, { tokens, at: t });
      return Math.ceil((1 - tokens) * rate.everyMs);
    }
    buckets.set(key, { tokens: tokens - 1, at: t });
    return 0;
  };
}

const local = localBuckets();
let taker: Taker = (key, rate) => Promise.resolve(local(key, rate));

/**
 * Where the buckets live: this process unless told otherwise. API workers ask the
 * primary, so an account's limit holds however many workers its requests reach.
 */
export function useTaker(t: Taker): void {
  taker = t;
}

/** Milliseconds until the account may do it again, or 0 when it may now (and it is counted). */
export function take(kind: keyof typeof RATES, uid: number): Promise<number> {
  return taker(`${kind}:${uid}`, RATES[kind]());
}

/** The local buckets, for the process that keeps them for the others. */
export const takeHere = (key: string, rate: Rate) => local(key, rate);

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));
const TOO_OFTEN = { chat: '发送太频繁', lookup: '查询太频繁' };

/** Null when the account may go on, else the refusal saying when it may again. */
export async function flooded(kind: keyof typeof RATES, uid: number): Promise<Envelope | null> {
  const wait = await take(kind, uid);
  return wait > 0 ? fail(`${TOO_OFTEN[kind]}，请${seconds(wait)}秒后再试`) : null;
}
