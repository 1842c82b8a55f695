// What the journeys, the benchmarks and the fault runs set up alike: free loopback
// ports, the substitute server (or `npm start`) as a process of its own, and the
// system Chromium. Plain JavaScript, so the journeys import it without a build step.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

export const HOST = '127.0.0.1';

/**
 * The range the system picks ports from for outgoing connections and `listen(0)`. A port
 * chosen from it may be taken by any connection the machine opens before the server
 * listens on it; one below it is taken only by a program that asks for it by number.
 */
function ephemeralRange() {
  try {
    const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
    return low > 0 && high >= low ? { low, high } : null;
  } catch {
    return null;
  }
}

const listenOn = (s, port) =>
  new Promise((resolve, reject) => {
    s.once('error', reject);
    s.listen(port, HOST, () => resolve(s.address().port));
  });

/**
 * Loopback ports free at this moment, one per name, below the system's range for
 * outgoing connections where it leaves room (else any free port). All are held until
 * the last is picked, so no two names get the same port; all are let go before this resolves.
 */
export async function freePorts(names) {
  const range = ephemeralRange();
  const FLOOR = 10000;
  const room = range && range.low - FLOOR >= 1000 ? range.low - FLOOR : 0;
  const held = [];
  try {
    const ports = {};
    for (const name of names) {
      for (let tries = 0; ; tries++) {
        const s = createServer();
        held.push(s);
        try {
          ports[name] = await listenOn(s, room && tries < 50 ? FLOOR + Math.floor(Math.random() * room) : 0);
          break;
        } catch (e) {
          held.pop();
          if (e.code !== 'EADDRINUSE' || tries >= 50) throw e;
        }
      }
    }
    return ports;
  } finally {
    await Promise.all(held.map((s) => new Promise((resolve) => (s.listening ? s.close(() => resolve()) : resolve()))));
  }
}

/**
 * Resolves with what the process printed on stdout once that holds READY. Rejects with
 * all it printed (both streams) when it exits first or is not ready in `timeoutMs`.
 * Once ready its output is no longer kept, but still read, so its pipes never fill.
 */
export function untilReady(child, { timeoutMs = 30000, name = 'server' } = {}) {
  return new Promise((resolve, reject) => {
    let out = '';
    let log = '';
    const finish = (settle) => {
      clearTimeout(timer);
      child.stdout.off('data', onOut);
      child.stderr?.off('data', onErr);
      child.off('exit', onExit);
      child.stdout.resume();
      child.stderr?.resume();
      settle();
    };
    const onOut = (d) => {
      out += d;
      log += d;
      if (out.includes('READY')) finish(() => resolve(out));
    };
    const onErr = (d) => (log += d);
    const onExit = (code, signal) => finish(() => reject(new Error(`${name} exited (${code ?? signal}) before it was ready:\n${log}`)));
    const timer = setTimeout(() => finish(() => reject(new Error(`${name} was not ready in ${timeoutMs / 1000} s:\n${log}`))), timeoutMs);
    child.stdout.on('data', onOut);
    child.stderr?.on('data', onErr);
    child.once('exit', onExit);
  });
}

/**
 * Starts `server/main.ts` on `ports` (`web` only when given) over the database at
 * `dbPath`, and resolves with the process once it is ready.
 */
export async function startServerProcess({ ports, dbPath, args = [], env = {}, cwd, timeoutMs }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd,
    env: {
      ...process.env,
      ...env,
      HOST,
      API_PORT: String(ports.api),
      CHAT_PORT: String(ports.chat),
      MEDIA_PORT: String(ports.media),
      ...(ports.web === undefined ? {} : { WEB_PORT: String(ports.web) }),
      DB_PATH: dbPath,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    await untilReady(child, { timeoutMs });
  } catch (e) {
    // Not ready in time: it is not left running beside the next try.
    child.kill('SIGKILL');
    throw e;
  }
  return child;
}

/** Resolves once the process has ended, at once when it already has (by a code or a signal). */
export function exited(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** Asks the process to end (SIGTERM), kills it after `killAfterMs` if it has not; resolves once it ended. */
export async function stopProcess(child, killAfterMs = 5000) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = exited(child);
  const timer = setTimeout(() => child.kill('SIGKILL'), killAfterMs);
  child.kill('SIGTERM');
  await ended;
  clearTimeout(timer);
}

/** The system Chromium: `CHROME_PATH`, or the first of the usual names on the PATH. */
export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}
