import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { exited, freePorts, HOST, stopProcess, untilReady } from './rig.mjs';

const node = (code: string) => spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'pipe'] });
const KEEP_RUNNING = 'setInterval(() => {}, 1000);';

describe('free ports', () => {
  it('names distinct ports that can be listened on at once', async () => {
    const ports = await freePorts(['api', 'chat', 'media', 'web']);
    const all = Object.values(ports);
    expect(new Set(all).size).toBe(4);
    const servers = all.map(() => createServer());
    await Promise.all(servers.map((s, i) => new Promise<void>((resolve, reject) => s.once('error', reject).listen(all[i], HOST, resolve))));
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  });
});

describe('waiting for READY', () => {
  it('resolves with what was printed, and keeps reading afterwards so the process is never stuck on a full pipe', async () => {
    // 4 MB after READY: far more than a pipe holds.
    const child = node("console.log('up on 1'); console.log('READY'); process.stdout.write('x'.repeat(4 << 20)); process.stderr.write('y'.repeat(4 << 20));");
    expect(await untilReady(child)).toBe('up on 1\nREADY\n');
    await exited(child);
    expect(child.exitCode).toBe(0);
  });

  it.each([
    ['exits first', "console.log('starting'); console.error('port taken'); process.exit(3);", 60000, /^server exited \(3\) before it was ready:\nstarting\nport taken\n$/],
    ['stays silent', "console.error('slow'); " + KEEP_RUNNING, 300, /^server was not ready in 0\.3 s:\nslow\n$/],
  ])('rejects with all it printed when it %s', async (_, code, timeoutMs, message) => {
    const child = node(code);
    try {
      await expect(untilReady(child, { timeoutMs })).rejects.toThrow(message);
    } finally {
      await stopProcess(child);
    }
  });
});

describe('stopping', () => {
  it('kills a process that ignores SIGTERM once its time is up, and returns at once for one already ended', async () => {
    const child = node("process.on('SIGTERM', () => {}); console.log('READY'); " + KEEP_RUNNING);
    await untilReady(child);
    await stopProcess(child, 200);
    expect(child.signalCode).toBe('SIGKILL');
    await stopProcess(child, 60000);
  });
});
