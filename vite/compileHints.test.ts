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
it("marks the entry and later screens' files, not the first screen's, and a source map follows the added line", async () => {
  // Each dynamic import gives its target a chunk of its own, and the awaits at the top level stay
  // in the entry.
  writeFileSync(join(dir, 'index.js'), "export const ready = () => 'ready';\nconsole.log(ready(), await import('./first.js'), await import('./later.js'));\n");
  writeFileSync(join(dir, 'first.js'), "import { shared } from './shared.js';\nexport default shared('first');\n");
  writeFileSync(join(dir, 'later.js'), "import { shared } from './shared.js';\nexport default shared('later');\n");
  // Both screens import this, so it becomes a fourth chunk. The code is only bundled, never run,
  // so `document` need not exist in Node.
  writeFileSync(join(dir, 'shared.js'), 'export const shared = (s) => s + document.title;\n');
  await build({
    root: dir,
    logLevel: 'silent',
    plugins: [compileHints(['/first.js'])],
    build: { outDir: 'dist', sourcemap: true, minify: false, rollupOptions: { input: { index: join(dir, 'index.js') } } },
  });
  const files = readdirSync(join(dir, 'dist/assets')).filter((f) => f.endsWith('.js'));
  const app = files.find((f) => /^index-.*\.js$/.test(f))!;
  const firstLine = (name: string) => readFileSync(join(dir, 'dist/assets', files.find((f) => f.startsWith(`${name}-`))!), 'utf8').split('\n', 1)[0];
  expect(files).toHaveLength(4);
  // `shared` stays unmarked although `later` uses it too: it is in the static closure of `first`,
  // the plain screen, and that decides.
  expect([firstLine('index'), firstLine('later'), firstLine('first'), firstLine('shared')].map((l) => l === EAGER_COMPILE)).toEqual([true, true, false, false]);
  // The map's lines, one per line of code: the line defining `ready` maps to the source's first line, first column.
  const code = readFileSync(join(dir, 'dist/assets', app), 'utf8').split('\n');
  // Semicolons separate the generated lines, so an index here is the same line's index in `code`.
  const lines = (JSON.parse(readFileSync(join(dir, 'dist/assets', `${app}.map`), 'utf8')) as { mappings: string }).mappings.split(';');
  const readyLine = code.findIndex((l) => /\bready = \(\) =>/.test(l));
  // -1 would mean the line was not found, 0 that no hint stands above it.
  expect(readyLine).toBeGreaterThan(0);
  // Fields count from the previous segment, so four zeros fit only the map's first one. Without
  // the added semicolon this entry would sit one index earlier.
  expect(lines[readyLine]).toMatch(/^AAAA/);
});
