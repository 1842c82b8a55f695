// @vitest-environment node
// Stored markup through every field another account reads, at a size for every run;
// `npm run test:hostile` runs all of it. Every account reads everything again after each
// writer, so the text fields are shared among processes that run side by side.
import { execFile } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BROWSER_SINKS } from './xss-vectors.mjs';
import type { StoredMarkupPart } from './storedMarkup.js';

const PARTS = Math.max(2, Math.min(6, availableParallelism() - 1));
const SCRIPT = fileURLToPath(new URL('./storedMarkup.ts', import.meta.url));

function runPart(index: number): Promise<StoredMarkupPart> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, ['--import', 'tsx', SCRIPT, String(index), String(PARTS), '6'], { maxBuffer: 1 << 26 }, (err, stdout, stderr) => {
      if (err) return reject(new Error(`part ${index} of ${PARTS} failed: ${err.message}\n${stderr}`));
      const lines = stdout.trim().split('\n');
      resolve(JSON.parse(lines[lines.length - 1]) as StoredMarkupPart);
    });
  });
}

describe('every endpoint of the registry', () => {
  it('stores markup as text through every field another account reads; the browser journey shows each of them', async () => {
    const parts = await Promise.all(Array.from({ length: PARTS }, (_, i) => runPart(i)));
    // The parts together try each text field once.
    const fields = parts.flatMap((p) => p.fields);
    expect(new Set(fields).size).toBe(fields.length);
    const names = parts.flatMap((p) => p.sinks);
    expect(names).toContain('/api/chat/push content');
    // A field another account reads that no journey shows: add its screens to e2e/hostile.e2e.mjs.
    expect(names.filter((n) => !BROWSER_SINKS.includes(n))).toEqual([]);
    const sum = (key: 'stored' | 'serverErrors' | 'crossAccount') => parts.reduce((n, p) => n + p[key], 0);
    expect(sum('stored')).toBeGreaterThan(100);
    const findings = parts.flatMap((p) => p.findings);
    expect({ findings: findings.slice(0, 5), serverErrors: sum('serverErrors'), crossAccount: sum('crossAccount') }).toEqual({ findings: [], serverErrors: 0, crossAccount: 0 });
    // Every account reads everything again after each writer: the run grows with the registry and the demo data.
  }, 180000);
});
