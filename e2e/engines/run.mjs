// Runs the journeys of e2e/engines/ in WebKit and in Firefox, the two side by side:
// each engine gets its own free ports, its own build of the client for them, and
// (in its journeys) its own server and database. `node e2e/engines/run.mjs webkit`
// runs one engine alone.
import { spawn } from 'node:child_process';
import { freePorts } from '../../scripts/rig.mjs';

const ALL = ['webkit', 'firefox'];
const asked = process.argv.slice(2);
const unknown = asked.filter((e) => !ALL.includes(e));
if (unknown.length) {
  console.error(`unknown engine ${unknown.join(', ')}: choose from ${ALL.join(', ')}`);
  process.exit(2);
}

/** Runs a command with its lines marked by the engine's name; resolves with its exit code. */
function marked(engine, command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    for (const [stream, out] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (d) => {
        const lines = (rest + d).split('\n');
        rest = lines.pop();
        for (const line of lines) out.write(`[${engine}] ${line}\n`);
      });
      stream.on('end', () => rest && out.write(`[${engine}] ${rest}\n`));
    }
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function runEngine(engine) {
  const started = Date.now();
  const out = `dist-e2e-${engine}`;
  const ports = await freePorts(['api', 'chat', 'media', 'web', 'front', 'chatFront']);
  const env = {
    ...process.env,
    VITE_API_BASE_URL: `http://127.0.0.1:${ports.api}`,
    // The chat goes through a front that notes its transports (e2e/engines/probe.mjs).
    VITE_CHAT_SERVER_URL: `http://127.0.0.1:${ports.chatFront}`,
    VITE_MEDIA_BASE_URL: `http://127.0.0.1:${ports.media}`,
    E2E_PORTS: JSON.stringify(ports),
    // Selenium never fetches a driver: the system's WebKitWebDriver is started by us.
    SE_OFFLINE: 'true',
  };
  const built = await marked(engine, 'npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], env);
  if (built !== 0) return { engine, code: built, seconds: (Date.now() - started) / 1000 };
  const code = await marked(engine, process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', 'e2e/engines/journeys.e2e.mjs'], {
    ...env,
    ENGINE: engine,
    DIST_DIR: out,
    // The school's zone, as the server's and the phones' are.
    TZ: 'Asia/Shanghai',
  });
  return { engine, code, seconds: (Date.now() - started) / 1000 };
}

const started = Date.now();
const results = await Promise.all((asked.length ? asked : ALL).map(runEngine));
for (const r of results) console.log(`${r.engine}: ${r.code === 0 ? 'passed' : 'FAILED'} in ${r.seconds.toFixed(1)} s`);
console.log(`engine journeys took ${((Date.now() - started) / 1000).toFixed(1)} s`);
process.exit(results.every((r) => r.code === 0) ? 0 : 1);
