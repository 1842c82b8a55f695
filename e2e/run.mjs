// Builds the client against free local ports, then runs every journey file
// (one at a time: each starts its own server on those ports with a fresh database).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { freePorts } from '../scripts/rig.mjs';

const OUT = process.env.E2E_OUT || 'dist-e2e';
const ports = await freePorts(['api', 'chat', 'media', 'web']);
const env = {
  ...process.env,
  VITE_API_BASE_URL: `http://127.0.0.1:${ports.api}`,
  VITE_CHAT_SERVER_URL: `http://127.0.0.1:${ports.chat}`,
  VITE_MEDIA_BASE_URL: `http://127.0.0.1:${ports.media}`,
  E2E_PORTS: JSON.stringify(ports),
};

// The manifest and (unlinked) source maps let a journey file check which modules each chunk holds.
const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--manifest', '--sourcemap', 'hidden'], { env, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// --plain: every file's server answers only the school API's own endpoints.
const plain = process.argv.includes('--plain');
const only = process.argv.slice(2).filter((a) => a !== '--plain');
const files = (only.length ? only : readdirSync('e2e').filter((f) => f.endsWith('.e2e.mjs')).map((f) => 'e2e/' + f)).sort();
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
  // The journeys' own dates are the school's, as the server's and the phones' are.
  env: { ...env, DIST_DIR: OUT, TZ: 'Asia/Shanghai', ...(plain && { E2E_PLAIN: '1' }) },
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
