// The whole corpus in process, for `npm run test:hostile`: prints its counts as one JSON line.
import { BROWSER_SINKS } from './xss-vectors.mjs';
import { corpusServer, findSinks, forgedIdentity, hostileSweep, newCounts, sinkName, storeXss, xssVectors } from './corpus.js';
import { killDuringWrites } from './faults.js';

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
  const findings = [...sweep.findings, ...forged.findings, ...xss.findings];
  for (const f of findings.slice(0, 20)) console.error(`${f.kind}: ${f.url}\n  ${f.detail}`);
  console.log(
    JSON.stringify({
      sweep: { tried: sweep.tried, refused: sweep.refused, serverErrors: sweep.serverErrors, crossAccount: sweep.crossAccount, findings: sweep.findings.length },
      forged: { tried: forged.tried, refused: forged.refused, serverErrors: forged.serverErrors, crossAccount: forged.crossAccount, findings: forged.findings.length },
      xss: { sinks: sinks.map((x) => sinkName(x.writer)), unshown, vectors: xssVectors().length, tried: xss.tried, stored: xss.stored, serverErrors: xss.serverErrors, findings: xss.findings.length },
      kill,
    }),
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
