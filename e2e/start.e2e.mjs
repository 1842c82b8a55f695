/*
 * Runs the start script as a child process on the rig's ports, with a throwaway database and build
 * folder, and compares what it prints with the README. The README's table is the reference: its
 * rows are parsed into role, name and logins, and each must turn up in the printed account list.
 * Output is examined once the child is ready, and the child is stopped whether or not the checks
 * pass.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ports } from './harness.mjs';
import { stopProcess, untilReady } from '../scripts/rig.mjs';

const ROLE = { Parent: '家长', Teacher: '教师', Headmaster: '校长' };

/** The README's demo-account table: role, name and every login of each row. */
function readmeAccounts() {
  const rows = readFileSync('README.md', 'utf8')
    .split('\n')
    .filter((l) => /^\| (Parent|Teacher|Headmaster) /.test(l));
  return rows.map((l) => {
    // The leading pipe yields an empty first piece, which `slice(1, 3)` drops: "| Parent X | `a`
    // `b` |" gives ' Parent X ' and a second cell whose logins become ['a', 'b'].
    const [who, logins] = l.split('|').slice(1, 3);
    const [role, name] = who.trim().split(' ');
    return { role: ROLE[role], name, logins: [...logins.matchAll(/`([^`]+)`/g)].map((m) => m[1]) };
  });
}

test('npm start prints a one-line build summary, then the addresses and every demo account of the README', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-start-'));
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      API_PORT: String(ports.api),
      CHAT_PORT: String(ports.chat),
      MEDIA_PORT: String(ports.media),
      WEB_PORT: String(ports.web),
      DB_PATH: join(dir, 'school.db'),
      DIST_DIR: join(dir, 'dist'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let err = '';
  child.stderr.on('data', (d) => (err += d));
  try {
    const out = await untilReady(child, { timeoutMs: 90000, name: 'npm start' });
    const lines = out.split('\n').filter((l) => l.trim() !== '');
    const started = lines.indexOf('Tessaro 校园服务已启动');
    assert.equal(started, 1, 'one line before the addresses:\n' + out);
    assert.match(lines[0], /^客户端已构建：\d+ 个文件，共 \d+ kB/);
    assert.ok(lines.some((l) => l.includes(`http://localhost:${ports.web}/`)));
    assert.equal(err.trim(), '', 'nothing on stderr');

    const accounts = lines.slice(lines.findIndex((l) => l.startsWith('演示账号')) + 1, lines.indexOf('READY'));
    const listed = readmeAccounts();
    assert.equal(listed.length, 8);
    assert.equal(accounts.length, listed.length, accounts.join('\n'));
    for (const a of listed) {
      const line = accounts.find((l) => l.includes(a.logins[0]));
      assert.ok(line, `${a.name} is printed`);
      assert.ok(line.includes(a.name) && line.trim().startsWith(a.role), line);
      for (const login of a.logins) assert.ok(line.includes(login), `${line} names ${login}`);
    }
  } finally {
    // It hands the signal on to the server it started and ends with it.
    await stopProcess(child, 30000);
    // Removed last, because the child is given its database in this folder.
    rmSync(dir, { recursive: true, force: true });
  }
});
