// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, expect, it } from 'vitest';
import { compileHints, EAGER_COMPILE } from './compileHints';

const dir = mkdtempSync(join(tmpdir(), 'tessaro-hints-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// A line of the built file still maps to the line of source it came from, the hint above it.
it('marks only the app entry, and its source map follows the added line', async () => {
  writeFileSync(join(dir, 'index.js'), "export const ready = () => 'ready';\nconsole.log(ready(), await import('./later.js'));\n");
  writeFileSync(join(dir, 'later.js'), "export default 'later';\n");
  await build({
    root: dir,
    logLevel: 'silent',
    plugins: [compileHints()],
    build: { outDir: 'dist', sourcemap: true, minify: false, rollupOptions: { input: { index: join(dir, 'index.js') } } },
  });
  const files = readdirSync(join(dir, 'dist/assets'));
  const app = files.find((f) => /^index-.*\.js$/.test(f))!;
  const later = files.find((f) => /^later-.*\.js$/.test(f))!;
  const code = readFileSync(join(dir, 'dist/assets', app), 'utf8').split('\n');
  expect(code[0]).toBe(EAGER_COMPILE);
  expect(readFileSync(join(dir, 'dist/assets', later), 'utf8')).not.toContain(EAGER_COMPILE);
  // The map's lines, one per line of code: the line defining `ready` maps to the source's first line, first column.
  const lines = (JSON.parse(readFileSync(join(dir, 'dist/assets', `${app}.map`), 'utf8')) as { mappings: string }).mappings.split(';');
  const readyLine = code.findIndex((l) => /\bready = \(\) =>/.test(l));
  expect(readyLine).toBeGreaterThan(0);
  expect(lines[readyLine]).toMatch(/^AAAA/);
});
