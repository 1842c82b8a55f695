import type { Plugin } from 'vite';

/**
 * Keeps the entry chunk out of what a dynamic import preloads. The page's own
 * script tag has loaded it by then, and Firefox fires an error on a second
 * module preload of a module it already runs. `plugin` learns the entry's file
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
    resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => !entries.has(d)) : deps),
  };
}
