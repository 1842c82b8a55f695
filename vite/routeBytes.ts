import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export function readManifest(distDir: string): Manifest {
  return JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/** A chunk's file, its CSS and those of every chunk it imports statically. */
export function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const seen = new Set<string>();
  const walk = (k: string) => {
    if (seen.has(k)) return;
    seen.add(k);
    const c = manifest[k];
    if (!c) throw new Error(`no chunk ${k} in the manifest`);
    into.add(c.file);
    for (const css of c.css ?? []) into.add(css);
    for (const i of c.imports ?? []) walk(i);
  };
  walk(key);
  return into;
}

/** Scripts and styles a page names in its head (entry, module preloads, style sheets). */
export function pageAssets(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/([^"]+\.(?:js|css))"/g)) out.push(m[1]);
  return out;
}

export interface RouteBytes {
  files: string[];
  raw: number;
  gzip: number;
}

/**
 * What the browser loads to show a screen on a fresh page: the page's own
 * scripts and styles (entry and module preloads), then the screen's chunk with
 * everything it imports statically.
 */
export function routeBytes(distDir: string, screen: string, pageFile = 'index.html'): RouteBytes {
  const manifest = readManifest(distDir);
  const files = new Set(pageAssets(readFileSync(join(distDir, pageFile), 'utf8')));
  // The app's entry (the page's script); the opening loads are an entry too, named by the page.
  const entry = manifest['index.html']?.isEntry ? 'index.html' : Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (entry) staticClosure(manifest, entry, files);
  staticClosure(manifest, `src/screens/${screen}.tsx`, files);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const body = readFileSync(join(distDir, f));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: [...files].sort(), raw, gzip };
}
