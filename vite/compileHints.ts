import type { Plugin } from 'vite';
import { closure, isChunk } from './chunks';

/** Put first in a script, it has V8 compile all its functions as the file streams in, off the main thread. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks for eager compiling. Most of the app's entry (React DOM, MobX,
 * the stores) runs as the first screen is drawn. A later screen's chunks are
 * fetched and run while the browser idles, and most of their functions first run
 * at the tap that shows the screen: compiled then, one by one on the main thread,
 * they were about a third of a first tab's tap at CPU 4x; marked, a file is
 * compiled whole as it comes in. The first screens' (`plain`, source paths) other
 * chunks stay unmarked: they run as those screens draw, so marking them saved
 * nothing, and their bytes are budgeted.
 * It goes in before the files are compressed; a file keeps the name its code
 * hashed to, and its source map (when built with one) a line more at its top.
 */
export function compileHints(plain: string[] = []): Plugin {
  return {
    name: 'tessaro-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter(isChunk);
        const unmarked = new Set(
          plain.flatMap((screen) => chunks.filter((c) => c.facadeModuleId?.endsWith(screen)).flatMap((c) => closure(bundle, c.fileName, new Set()).js)),
        );
        for (const c of chunks) {
          if (unmarked.has(c.fileName) && !(c.isEntry && c.name === 'index')) continue;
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
