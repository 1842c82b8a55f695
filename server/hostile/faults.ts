// Faults of the whole server process: kill -9 in the middle of a burst of acknowledged
// writes, then a restart on the same file. Every write the server acknowledged must
// be there afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { exited, freePorts, startServerProcess } from '../../scripts/rig.mjs';

/** The real server (API, chat, media) in its own process on `dbPath`. */
const launch = (dbPath: string, ports: { api: number; chat: number; media: number }) => startServerProcess({ ports, dbPath, args: ['--no-web'] });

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
