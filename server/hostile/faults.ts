// Faults of the whole server process: kill -9 in the middle of a burst of acknowledged
// writes, then a restart on the same file. Every write the server acknowledged must
// be there afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { exited, freePorts, startServerProcess } from '../../scripts/rig.mjs';

/** The real server (API, chat, media) in its own process on `dbPath`. */
// The burst is of one account's messages: no flood limit is under test here.
const launch = (dbPath: string, ports: { api: number; chat: number; media: number }) => startServerProcess({ ports, dbPath, args: ['--no-web'], env: { CHAT_BURST: '1000000' } });

export interface KillCounts {
  /** Writes sent. */
  tried: number;
  /** Acknowledged with code 1 before the kill. */
  acknowledged: number;
  /** Acknowledged and missing after the restart. */
  lost: number;
  /** Stored although never acknowledged (cut off by the kill): fine, counted for the record. */
  unacknowledgedStored: number;
  /** Wrong passwords refused before the kill, sent beside the writes. */
  refusals: number;
  /** Refused and not counted after the restart: a restart that forgot a guess. */
  refusalsForgotten: number;
}

/** The envelope's message, from a loopback address of the caller's choice; rejects when cut off. */
function messageFrom(url: string, localAddress: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = get(url, { localAddress, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (body += d));
      res.on('end', () => {
        try {
          resolve(String((JSON.parse(body) as { msg?: unknown }).msg));
        } catch (err) {
          reject(err instanceof Error ? err : new Error(String(err)));
        }
      });
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

/**
 * Sends `writes` chat messages, `concurrency` at a time, and beside them wrong passwords
 * (each for a name of its own, from an address of its own, so no limit stops them);
 * kills the server with SIGKILL once half of the messages are acknowledged, restarts it
 * on the same file and counts.
 */
export async function killDuringWrites(writes: number, concurrency = 24): Promise<KillCounts> {
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-kill-'));
  const dbPath = join(dir, 'school.db');
  const ports = await freePorts(['api', 'chat', 'media']);
  const api = `http://127.0.0.1:${ports.api}`;
  let child = await launch(dbPath, ports);
  try {
    const login = (await (await fetch(`${api}/api/admin/Login?token=null&username=13900000002&password=123456`)).json()) as { data: { token: string; ad_uid: number } };
    const { token, ad_uid: uid } = login.data as { token: string; ad_uid: number };
    const tag = `kill-${Date.now()}-`;
    const acked = new Set<string>();
    let next = 0;
    let killed = false;
    const worker = async () => {
      while (next < writes) {
        const content = tag + next++;
        try {
          const res = await fetch(`${api}/api/chat/push?token=${token}&type=friend&toid=201&content=${encodeURIComponent(content)}&uid=${uid}`);
          const body = (await res.json()) as { code: number };
          if (body.code === 1) acked.add(content);
        } catch {
          // cut off by the kill: never acknowledged
        }
        if (!killed && acked.size >= writes / 2) {
          killed = true;
          child.kill('SIGKILL');
        }
      }
    };
    const refused: string[] = [];
    let firstRefusal = () => {};
    const guessing = new Promise<void>((r) => (firstRefusal = r));
    let guesses = 0;
    const guesser = async () => {
      while (!killed) {
        const n = guesses++;
        const name = `${tag}${n}`;
        try {
          const msg = await messageFrom(`${api}/api/admin/Login?token=null&username=${name}&password=wrong1`, `127.77.${Math.floor(n / 250) % 256}.${(n % 250) + 1}`);
          if (msg === '账号或密码错误' && refused.push(name) === 1) firstRefusal();
        } catch {
          // cut off by the kill: never answered
        }
      }
    };
    // The guesses are under way (hashing threads started) before the burst begins.
    const guessers = Array.from({ length: 16 }, guesser);
    await guessing;
    await Promise.all([...Array.from({ length: concurrency }, worker), ...guessers]);
    if (!killed) child.kill('SIGKILL');
    await exited(child);
    child = await launch(dbPath, ports);
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    const stored = new Set((db.prepare('SELECT content FROM chat_messages WHERE content LIKE ?').all(tag + '%') as { content: string }[]).map((r) => r.content));
    const counted = db.prepare('SELECT count(*) FROM failed_attempts WHERE scope = ?').pluck();
    const refusalsForgotten = refused.filter((name) => counted.get(`pw:?${name}`) !== 1).length;
    db.close();
    let lost = 0;
    for (const c of acked) if (!stored.has(c)) lost++;
    return {
      tried: next,
      acknowledged: acked.size,
      lost,
      unacknowledgedStored: [...stored].filter((c) => !acked.has(c)).length,
      refusals: refused.length,
      refusalsForgotten,
    };
  } finally {
    child.kill('SIGKILL');
    await exited(child);
    rmSync(dir, { recursive: true, force: true });
  }
}
