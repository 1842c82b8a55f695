// The chart library loads only with the screens that draw charts: the chunks
// the login and home routes load hold none of it. Reads the build e2e/run.mjs
// made (its manifest and source maps), so it needs no build of its own.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_DIR as DIST } from './harness.mjs';

const CHART_CODE = /(^|\/)src\/core\/LineChartView\.tsx$/;

function readManifest() {
  const file = join(DIST, '.vite', 'manifest.json');
  assert.ok(existsSync(file), `${file} is written by the build of e2e/run.mjs (vite build --manifest)`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The chunk files a route loads before it shows: the entry, the screen and what they import statically. */
function routeChunks(manifest, screenModule) {
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  assert.ok(manifest[screenModule], `${screenModule} is a chunk of the build`);
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const k of chunk.imports ?? []) visit(k);
  };
  visit(entry);
  visit(screenModule);
  return [...files];
}

/** The source modules bundled into a chunk, from its source map. */
function modulesOf(file) {
  const map = join(DIST, file + '.map');
  if (!existsSync(map)) {
    // The bundler's own glue (its module runtime) has no sources, and so no map.
    assert.ok(statSync(join(DIST, file)).size < 4096, `${map} is written by the build (vite build --sourcemap hidden)`);
    return [];
  }
  return JSON.parse(readFileSync(map, 'utf8')).sources;
}

test('the login and home routes load no chart code', () => {
  const manifest = readManifest();
  for (const [route, screen] of [
    ['/common/login', 'src/screens/common/login.tsx'],
    ['/parent/main', 'src/screens/parent/main.tsx'],
  ]) {
    const modules = routeChunks(manifest, screen).flatMap((f) => modulesOf(f).map((m) => `${f}: ${m}`));
    // The maps name the bundled modules: the framework and the screen are among them.
    assert.ok(modules.some((m) => m.includes('node_modules/react-dom/')), `${route}: the source maps list library modules`);
    assert.ok(modules.some((m) => m.endsWith(screen)), `${route}: the source maps list the screen`);
    assert.deepEqual(modules.filter((m) => CHART_CODE.test(m)), [], `${route} loads chart code`);
  }
});
