// npm test: the stages, stopping after the first group with a failure, then a table of
// how long each took. Stages of one group run side by side: the first shows its output
// as it comes, the others theirs once they end. `node scripts/test.mjs unit e2e` runs
// only those stages.
import { spawn } from 'node:child_process';

/**
 * The stages in order: a name, the npm script that runs it, and its group. The checks
 * that need a core or two (types, lint) run beside the unit tests, which take the
 * rest; the engine journeys are one job of the Chromium journeys' worker pool. Add a
 * stage here.
 */
const STAGES = [
  { name: 'browsers', script: 'test:browsers', group: 1 },
  { name: 'unit', script: 'test:unit', group: 2 },
  { name: 'typecheck', script: 'typecheck', group: 2 },
  { name: 'lint', script: 'lint', group: 2 },
  { name: 'journeys', script: 'test:journeys', group: 3 },
];
// Asked for alone, the journeys of one kind.
const ALONE = [
  { name: 'e2e', script: 'test:e2e', group: 3 },
  { name: 'engines', script: 'test:engines', group: 3 },
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs an npm script; `live` shows its output as it comes, else it is kept and handed back. */
function runScript(script, live) {
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', script], { stdio: ['inherit', live ? 'inherit' : 'pipe', live ? 'inherit' : 'pipe'] });
    let out = '';
    child.stdout?.on('data', (d) => (out += d));
    child.stderr?.on('data', (d) => (out += d));
    child.on('error', (e) => resolve({ code: 1, out: out + String(e) }));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), out }));
  });
}

const asked = process.argv.slice(2);
const known = [...STAGES.map((s) => s.name), ...ALONE.map((s) => s.name)];
const unknown = asked.filter((a) => !known.includes(a));
if (unknown.length) {
  console.error(`unknown stage(s): ${unknown.join(', ')}; the stages are ${known.join(', ')}`);
  process.exit(2);
}
const stages = asked.length ? [...STAGES, ...ALONE].filter((s) => asked.includes(s.name)) : STAGES;
const groups = [...new Set(stages.map((s) => s.group))].map((g) => stages.filter((s) => s.group === g));

const rows = [];
let failed = null;
const started = Date.now();
for (const group of groups) {
  if (failed) {
    for (const stage of group) rows.push([stage.name, 'not run', '']);
    continue;
  }
  console.log(`\n=== ${group.map((s) => `${s.name} (npm run ${s.script})`).join(', side by side with ')}`);
  const results = await Promise.all(
    group.map(async (stage, i) => {
      const t = Date.now();
      const { code, out } = await runScript(stage.script, i === 0);
      const seconds = (Date.now() - t) / 1000;
      if (i > 0) console.log(`\n=== ${stage.name} ${code === 0 ? 'passed' : 'FAILED'} in ${seconds.toFixed(1)} s${out.trim() ? ':\n' + out.trimEnd() : ''}`);
      return { stage, code, seconds };
    }),
  );
  for (const { stage, code, seconds } of results) {
    rows.push([stage.name, code === 0 ? 'passed' : `FAILED (${code})`, `${seconds.toFixed(1)} s`]);
    if (code !== 0) failed ??= stage.name;
  }
}
rows.push(['total', failed ? `failed at ${failed}` : 'passed', `${((Date.now() - started) / 1000).toFixed(1)} s`]);

const width = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)));
console.log(`\n${'stage'.padEnd(width[0] + 2)}${'result'.padEnd(width[1] + 2)}time`);
for (const r of rows) console.log(`${r[0].padEnd(width[0] + 2)}${r[1].padEnd(width[1] + 2)}${r[2].padStart(width[2])}`);
process.exit(failed ? 1 : 0);
