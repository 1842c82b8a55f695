import type { Plugin } from 'vite';

/** Put first in a script, it has V8 compile all its functions as the file streams in, off the main thread. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/**
 * Marks the app's entry chunk for eager compiling: most of it (React DOM, MobX,
 * the stores) runs as the first screen is drawn, and on a slow phone compiling
 * each function on the main thread as it is first called holds that drawing up.
 * It goes in after the preload helper's own first line and before the files are
 * compressed; the file keeps the name its code hashed to, and its source map
 * (when built with one) a line more at its top.
 */
export function compileHints(): Plugin {
  return {
    name: 'tessaro-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !c.isEntry || c.name !== 'index') continue;
          c.code = `${EAGER_COMPILE}\n${c.code}`;
          if (!c.map) continue;
          c.map.mappings = `;${c.map.mappings}`;
          const file = bundle[`${c.fileName}.map`];
          if (file?.type === 'asset') file.source = JSON.stringify(c.map);
        }
      },
    },
  };
}
