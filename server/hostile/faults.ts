// Faults of the whole server process: kill -9 in the middle of a burst of acknowledged
// writes, then a restart on the same file. Every write the server acknowledged must
// be there afterwards.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/** The real server (API, chat, media) in its own process on `dbPath`. */
async function launch(dbPath: string, ports: { api: number; chat: number; media: number }): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--no-web'], {
    env: { ...process.env, HOST: '127.0.0.1', API_PORT: String(ports.api), CHAT_PORT: String(ports.chat), MEDIA_PORT: String(ports.media), DB_PATH: dbPath },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('server did not start:\n' + out)), 30000);
    child.stdout!.on('data', (d) => {
      out += d;
      if (out.includes('READY')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr!.on('data', (d) => (out += d));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}):\n${out}`));
    });
  });
  return child;
}

const exited = (child: ChildProcess) => new Promise<void>((r) => (child.exitCode !== null || child.signalCode !== null ? r() : child.once('exit', () => r())));

export interface KillCounts {
  /** Writes sent. */
  tried: number;
  /** Acknowledged with code 1 before the kill. */
  acknowledged: number;
  /** Acknowledged and missing after the restart. */
  lost: number;
  /** Stored although never acknowledged (cut off by the kill): fine, counted for the record. */
  unacknowledgedStored: number;
}

/**
 * Sends `writes` chat messages, `concurrency` at a time, kills the server with SIGKILL
 * once half of them are acknowledged, restarts it on the same file and counts.
 */
export async function killDuringWrites(writes: number, concurrency = 24): Promise<KillCounts> {
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-kill-'));
  const dbPath = join(dir, 'school.db');
  const ports = { api: await freePort(), chat: await freePort(), media: await freePort() };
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
    await Promise.all(Array.from({ length: concurrency }, worker));
    if (!killed) child.kill('SIGKILL');
    await exited(child);
    child = await launch(dbPath, ports);
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    const stored = new Set((db.prepare('SELECT content FROM chat_messages WHERE content LIKE ?').all(tag + '%') as { content: string }[]).map((r) => r.content));
    db.close();
    let lost = 0;
    for (const c of acked) if (!stored.has(c)) lost++;
    return { tried: next, acknowledged: acked.size, lost, unacknowledgedStored: [...stored].filter((c) => !acked.has(c)).length };
  } finally {
    child.kill('SIGKILL');
    await exited(child);
    rmSync(dir, { recursive: true, force: true });
  }
}
