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
// Its font list: the app sets its own (core/ui.css).
const UNUSED = [/html\[data-prefers-color-scheme=['"]?dark['"]?\]\s*\{[^}]*\}/g, /--adm-font-family:[^;]*;/g];

/** Leaves out of the kit's global style sheet what no page of the app can use. */
export function kitStyleTrim(): Plugin {
  return {
    name: 'tessaro-kit-style-trim',
    apply: 'build',
    transform(code, id) {
      if (!/antd-mobile\/es\/global\/global\.css$/.test(id.split('?')[0])) return null;
      const trimmed = UNUSED.reduce((c, r) => c.replace(r, ''), code);
      return trimmed === code ? null : { code: trimmed, map: null };
    },
  };
}
