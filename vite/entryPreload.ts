import type { Plugin } from 'vite';

/**
 * Keeps the entry chunks out of what the page and a dynamic import preload.
 * Each comes by a script tag of its own (the opening loads' one is shared by
 * the app's code too), and Firefox fires an error on a module preload of a
 * module it already runs or is running. `plugin` learns the entry's file
 * name before the preload lists are written; `resolveDependencies` goes in
 * `build.modulePreload`.
 */
export function entryPreload(): {
  plugin: Plugin;
  resolveDependencies: (file: string, deps: string[], context: { hostType: 'html' | 'js' }) => string[];
} {
  const entries = new Set<string>();
  return {
    plugin: {
      name: 'tessaro-entry-preload',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          entries.clear();
          for (const o of Object.values(bundle)) if (o.type === 'chunk' && o.isEntry) entries.add(o.fileName);
        },
      },
    },
    resolveDependencies: (_file, deps) => deps.filter((d) => !entries.has(d)),
  };
}
