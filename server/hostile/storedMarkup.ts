// One part of the stored-markup run (`node --import tsx server/hostile/storedMarkup.ts
// <index> <of> <every nth vector>`), in a process of its own so that the parts run side
// by side: finds the sinks among its text fields, stores the vectors through them and
// prints the sinks and counts as one JSON line.
import { corpusServer, findSinks, newCounts, sinkName, storeXss, textFields, xssVectors } from './corpus.js';

export interface StoredMarkupPart {
  fields: string[];
  sinks: string[];
  tried: number;
  stored: number;
  serverErrors: number;
  crossAccount: number;
  findings: { kind: string; url: string; detail: string }[];
}

async function main() {
  const [index, of, step] = process.argv.slice(2).map(Number);
  const s = await corpusServer();
  try {
    const counts = { ...newCounts(), stored: 0 };
    const sinks = await findSinks(s, counts, { index, of });
    await storeXss(s, sinks, xssVectors().filter((v) => v.n % step === 0), counts);
    const out: StoredMarkupPart = {
      fields: textFields(s).filter((_, i) => i % of === index),
      sinks: sinks.map((x) => sinkName(x.writer)),
      tried: counts.tried,
      stored: counts.stored,
      serverErrors: counts.serverErrors,
      crossAccount: counts.crossAccount,
      findings: counts.findings,
    };
    console.log(JSON.stringify(out));
  } finally {
    await s.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
