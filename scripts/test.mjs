// npm test: the stages one after another, stopping at the first that fails, then a
// table of how long each took. `node scripts/test.mjs unit e2e` runs only those stages.
import { spawn } from 'node:child_process';

/** The stages in order: a name and the npm script that runs it. Add a stage here. */
const STAGES = [
  { name: 'browsers', script: 'test:browsers' },
  { name: 'typecheck', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'unit', script: 'test:unit' },
  { name: 'e2e', script: 'test:e2e' },
  { name: 'engines', script: 'test:engines' },
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function runScript(script) {
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', script], { stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const asked = process.argv.slice(2);
const unknown = asked.filter((a) => !STAGES.some((s) => s.name === a));
if (unknown.length) {
  console.error(`unknown stage(s): ${unknown.join(', ')}; the stages are ${STAGES.map((s) => s.name).join(', ')}`);
  process.exit(2);
}
const stages = asked.length ? STAGES.filter((s) => asked.includes(s.name)) : STAGES;

const rows = [];
let failed = null;
const started = Date.now();
for (const stage of stages) {
  if (failed) {
    rows.push([stage.name, 'not run', '']);
    continue;
  }
  console.log(`\n=== ${stage.name} (npm run ${stage.script})`);
  const t = Date.now();
  const code = await runScript(stage.script);
  rows.push([stage.name, code === 0 ? 'passed' : `FAILED (${code})`, `${((Date.now() - t) / 1000).toFixed(1)} s`]);
  if (code !== 0) failed = stage.name;
}
rows.push(['total', failed ? `failed at ${failed}` : 'passed', `${((Date.now() - started) / 1000).toFixed(1)} s`]);

const width = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)));
console.log(`\n${'stage'.padEnd(width[0] + 2)}${'result'.padEnd(width[1] + 2)}time`);
for (const r of rows) console.log(`${r[0].padEnd(width[0] + 2)}${r[1].padEnd(width[1] + 2)}${r[2].padStart(width[2])}`);
process.exit(failed ? 1 : 0);
