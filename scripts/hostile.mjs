// npm run test:hostile: the whole hostile corpus, in process and in the browser, with its counts.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'tessaro-hostile-'));
const out = join(dir, 'browser.json');

console.log('服务端语料（全部端点、全部字段）…');
const server = spawnSync(process.execPath, ['--import', 'tsx', 'server/hostile/run.ts'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 1 << 26 });
const lines = (server.stdout ?? '').trim().split('\n');
let s = null;
try {
  s = JSON.parse(lines[lines.length - 1]);
} catch {
  console.error(server.stdout);
}

console.log('浏览器：存储型 XSS 与聊天服务重启…');
const browser = spawnSync(process.execPath, ['e2e/run.mjs', 'e2e/hostile.e2e.mjs'], {
  // The vectors go in as fast as the journeys write them: no flood limit is under test there.
  env: { ...process.env, HOSTILE_FULL: '1', HOSTILE_OUT: out, E2E_OUT: 'dist-e2e-hostile', CHAT_BURST: '1000000' },
  stdio: 'inherit',
});
let b = null;
try {
  b = JSON.parse(readFileSync(out, 'utf8'));
} catch {
  // the journeys did not get to write their counts
}
rmSync(dir, { recursive: true, force: true });

const rows = [];
if (s) {
  rows.push(['hostile values', `tried ${s.sweep.tried}`, `refused ${s.sweep.refused}`, `server errors ${s.sweep.serverErrors}`, `cross-account ${s.sweep.crossAccount}`, `other findings ${s.sweep.findings - s.sweep.serverErrors - s.sweep.crossAccount}`]);
  rows.push(['forged identity', `tried ${s.forged.tried}`, `refused ${s.forged.refused}`, `server errors ${s.forged.serverErrors}`, `cross-account ${s.forged.crossAccount}`, `other findings ${s.forged.findings - s.forged.serverErrors - s.forged.crossAccount}`]);
  rows.push(['stored XSS (server)', `vectors ${s.xss.vectors}`, `fields read by others ${s.xss.sinks.length}`, `tried ${s.xss.tried}`, `stored ${s.xss.stored}`, `server errors ${s.xss.serverErrors}`, `fields no journey shows ${s.xss.unshown.length}`]);
  rows.push(['kill -9 burst', `tried ${s.kill.tried}`, `acknowledged ${s.kill.acknowledged}`, `lost ${s.kill.lost}`]);
  const p = s.pressure;
  rows.push(['sessions ended', `sockets ${p.sessions.ended}`, `cut within 2 s ${p.sessions.cutWithin2s}`, `slowest ${p.sessions.slowestCutMs} ms`, `received after the end ${p.sessions.receivedAfterEnd}`, `kept sessions receiving ${p.sessions.keptReceiving} of ${p.sessions.kept}`]);
  for (const g of p.bursts) rows.push(['guess burst', g.what, `sent ${g.sent}`, `checked ${g.checked}`, `limit ${g.limit}`]);
  rows.push(['writes at once', `endpoints ${p.writes.endpoints} (forms taken ${p.writes.formsTaken} of ${p.writes.forms})`, `sent ${p.writes.sent} (friend adds ${p.writes.friendAdds})`, `server errors ${p.writes.serverErrors}`, `broken ${p.writes.broken}`]);
  for (const u of p.writes.untaken) console.error(`form not taken: ${u}`);
  rows.push(['chat flood', `sent ${p.flood.sent} in ${p.flood.seconds} s`, `accepted ${p.flood.accepted}`, `refused ${p.flood.refused}`, `stored ${p.flood.stored}`]);
  rows.push(['lookup flood', `sent ${p.flood.lookups}`, `answered ${p.flood.lookupsAnswered}`, `refused ${p.flood.lookupsRefused}`]);
  const sl = p.slowloris;
  rows.push(['slowloris', `half-sent ${sl.opened} of ${sl.connections}`, `latency before p50 ${sl.before.p50} ms p95 ${sl.before.p95} ms`, `during p50 ${sl.during.p50} ms p95 ${sl.during.p95} ms max ${sl.during.max} ms`, `failed ${sl.during.failed}`, `closed ${sl.closed} (all ${sl.allClosedAfterMs} ms after the last opened)`]);
}
if (b) rows.push(['stored XSS (browser)', `vectors ${b.vectors}`, `written ${b.written}`, `screen visits ${b.visits}`, `executed ${b.executed}`, `dialogs ${b.dialogs}`, `elements ${b.elements}`]);
if (b) rows.push(['screens proven', `${b.screens.length} screens`, `texts shown ${b.shown}`, b.screens.join(' ')]);
console.log('\n' + rows.map((r) => r[0].padEnd(22) + r.slice(1).join('  ')).join('\n'));

const bad =
  !s || !b || server.status !== 0 || browser.status !== 0 ||
  s.sweep.findings + s.forged.findings + s.xss.findings > 0 || s.xss.unshown.length > 0 || s.kill.lost > 0 ||
  b.executed + b.dialogs + b.elements > 0 ||
  pressureFailed(s.pressure);
/** Each figure against what must hold: a limit that leaked, a 500, a socket still open, a server that stopped serving. */
function pressureFailed(p) {
  const sl = p.slowloris;
  return (
    p.sessions.cutWithin2s < p.sessions.ended || p.sessions.receivedAfterEnd > 0 || p.sessions.keptReceiving < p.sessions.kept ||
    p.bursts.some((g) => g.checked !== g.limit) ||
    p.writes.serverErrors + p.writes.broken > 0 || p.writes.formsTaken < p.writes.forms ||
    p.flood.refused === 0 || p.flood.lookupsRefused === 0 ||
    sl.opened < sl.connections || sl.during.failed > 0 || sl.closed < sl.opened
  );
}
const total = s && b ? { tried: s.sweep.tried + s.forged.tried + s.xss.tried + s.kill.tried + b.written, refused: s.sweep.refused + s.forged.refused, executed: b.executed + b.dialogs + b.elements, lost: s.kill.lost, serverErrors: s.sweep.serverErrors + s.forged.serverErrors + s.xss.serverErrors, crossAccount: s.sweep.crossAccount + s.forged.crossAccount } : null;
if (total) console.log(`\ntotal: tried ${total.tried}, refused ${total.refused}, executed ${total.executed}, lost ${total.lost}, server errors ${total.serverErrors}, cross-account ${total.crossAccount}`);
console.log(bad ? '\nFAILED' : '\nOK');
process.exit(bad ? 1 : 0);
