import type { OutputBundle, OutputChunk } from 'rolldown';

export const isChunk = (o: OutputBundle[string] | undefined): o is OutputChunk => o?.type === 'chunk';
type CssMeta = { viteMetadata?: { importedCss?: Set<string> } };

/** A chunk's static imports, transitively, itself included, and their style sheets; those in `skip` (and theirs) left out. */
export function closure(bundle: OutputBundle, start: string, skip: Set<string>) {
  const js: string[] = [];
  const css: string[] = [];
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file) || skip.has(file)) return;
    seen.add(file);
    const c = bundle[file];
    if (!isChunk(c)) return;
    js.push(file);
    for (const s of (c as OutputChunk & CssMeta).viteMetadata?.importedCss ?? []) css.push(s);
    for (const i of c.imports) walk(i);
  };
  walk(start);
  return { js, css };
}

