import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * Builds the app with the library files that come out smallest in it, in place
 * of those their packages name: MobX's own production build (its checked
 * source, minified here, is about 0.9 KB gzip larger on every page) and dayjs
 * as ES modules (no wrapper for its bundled file). Only the build: tests and
 * the dev server keep the checked source, where MobX reports a store record
 * changed outside its store's actions.
 */
export function shippedFiles(files: Record<string, string>): Plugin {
  return {
    name: 'tessaro-shipped-files',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer, options) {
      const file = Object.hasOwn(files, id) ? files[id] : undefined;
      return file ? this.resolve(file, importer, { ...options, skipSelf: true }) : null;
    },
  };
}

// The kit's dark palette: the app sets no dark scheme on the page, so no page uses it.
const DARK = /html\[data-prefers-color-scheme=['"]?dark['"]?\]\s*\{[^}]*\}/g;

/** The kit's variables the app's own sheet sets again (its `:root:root` block): the kit's values never show. */
export function variablesSetAgain(sheet: string): string[] {
  const block = /:root:root\s*\{([^}]*)\}/.exec(sheet.replace(/\/\*[\s\S]*?\*\//g, ''))?.[1] ?? '';
  return [...block.matchAll(/(--adm-[a-z0-9-]+)\s*:/g)].map((m) => m[1]);
}

/** The kit's global style sheet without what no page of the app can use. */
export function trimKitStyle(code: string, setAgain: readonly string[]): string {
  const names = new Set(setAgain);
  return code.replace(DARK, '').replace(/(--adm-[a-z0-9-]+)\s*:[^;}]*;/g, (decl, name: string) => (names.has(name) ? '' : decl));
}

/** Leaves out of the kit's global style sheet what no page of the app can use (`sheet`: the app's own, which sets some of its variables again). */
export function kitStyleTrim(sheet: string): Plugin {
  return {
    name: 'tessaro-kit-style-trim',
    apply: 'build',
    transform(code, id) {
      if (!/antd-mobile\/es\/global\/global\.css$/.test(id.split('?')[0])) return null;
      const trimmed = trimKitStyle(code, variablesSetAgain(readFileSync(sheet, 'utf8')));
      return trimmed === code ? null : { code: trimmed, map: null };
    },
  };
}
