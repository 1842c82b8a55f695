// The whole corpus in process, for `npm run test:hostile`: prints its counts as one JSON line.
import { BROWSER_SINKS } from './xss-vectors.mjs';
import { corpusServer, findSinks, findWrites, forgedIdentity, hostileSweep, newCounts, sinkName, storeXss, xssVectors } from './corpus.js';
import { killDuringWrites } from './faults.js';
import { concurrentWrites, flood, guessBursts, launch, sessionsEnd, slowloris } from './pressure.js';

async function main() {
  let s = await corpusServer();
  const sweep = await hostileSweep(s, { perField: 'all' });
  await s.close();
  s = await corpusServer();
  const forged = await forgedIdentity(s);
  await s.close();
  s = await corpusServer();
  const xss = { ...newCounts(), stored: 0 };
  const sinks = await findSinks(s, xss);
  await storeXss(s, sinks, xssVectors(), xss);
  await s.close();
  const unshown = sinks.map((x) => sinkName(x.writer)).filter((n) => !BROWSER_SINKS.includes(n));
  const kill = await killDuringWrites(5000);
  const pressure = await underPressure();
  const findings = [...sweep.findings, ...forged.findings, ...xss.findings];
  for (const f of findings.slice(0, 20)) console.error(`${f.kind}: ${f.url}\n  ${f.detail}`);
  console.log(
    JSON.stringify({
      sweep: { tried: sweep.tried, refused: sweep.refused, serverErrors: sweep.serverErrors, crossAccount: sweep.crossAccount, findings: sweep.findings.length },
      forged: { tried: forged.tried, refused: forged.refused, serverErrors: forged.serverErrors, crossAccount: forged.crossAccount, findings: forged.findings.length },
      xss: { sinks: sinks.map((x) => sinkName(x.writer)), unshown, vectors: xssVectors().length, tried: xss.tried, stored: xss.stored, serverErrors: xss.serverErrors, findings: xss.findings.length },
      kill,
      pressure,
    }),
  );
}

/** The real server with four workers: sessions, bursts, writes at once, a flood, then slowloris on a server of its own. */
async function underPressure() {
  const s = await corpusServer();
  const writes = await findWrites(s, newCounts());
  await s.close();
  let srv = await launch();
  try {
    const sessions = await sessionsEnd(srv);
    const bursts = await guessBursts(srv);
    const concurrent = await concurrentWrites(srv, writes);
    const flooded = await flood(srv);
    await srv.stop();
    srv = await launch();
    const slow = await slowloris(srv);
    return { sessions, bursts, writes: { ...concurrent, paths: writes.map((w) => w.route.path) }, flood: flooded, slowloris: slow };
  } finally {
    await srv.stop().catch(() => undefined);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
