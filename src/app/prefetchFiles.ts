// The idle fetch of other screens' code, file by file, as the build planned it.

/** What the build says each screen needs (its files) and leads to; null without one (a dev server, tests). */
export interface FilePlan {
  first: string[];
  screens: Record<string, string[]>;
  links: Record<string, string[]>;
}
let plan: Promise<FilePlan | null> | null = null;
export function loadPlan(): Promise<FilePlan | null> {
  const at = document.querySelector<HTMLMetaElement>('meta[name="screen-files"]')?.content;
  if (!at) return Promise.resolve(null);
  plan ??= fetch(at)
    .then((r) => (r.ok ? (r.json() as Promise<FilePlan>) : null))
    .catch(() => null)
    .then((p) => {
      if (!p) plan = null;
      return p;
    });
  return plan;
}

const fetchedFiles = new Set<string>();
/** Files the page named already (its entry, style sheets and module preloads) or fetched since. */
function fileHere(path: string): boolean {
  if (fetchedFiles.has(path)) return true;
  return [...document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href], script[src]')].some((e) => {
    const url = 'href' in e ? e.href : e.src;
    return new URL(url, location.href).pathname === path;
  });
}

/** One file into the browser's module map (a script) or cache (a style sheet); resolves once it came or failed. */
function fetchFile(path: string): Promise<void> {
  fetchedFiles.add(path);
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = path.endsWith('.js') ? 'modulepreload' : 'prefetch';
    link.crossOrigin = '';
    link.href = path;
    link.onload = () => resolve();
    link.onerror = () => {
      // May be asked again later.
      fetchedFiles.delete(path);
      link.remove();
      resolve();
    };
    document.head.appendChild(link);
  });
}

// Requests the idle fetch keeps in flight at most: the line stays free for what a tap asks.
const IN_FLIGHT = 2;

export async function fetchFiles(paths: string[], cancelled: () => boolean): Promise<void> {
  const todo = [...new Set(paths)].filter((p) => !fileHere(p));
  const worker = async () => {
    for (let p = todo.shift(); p !== undefined && !cancelled(); p = todo.shift()) if (!fileHere(p)) await fetchFile(p);
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
}

const idle = () =>
  new Promise<void>((resolve) => {
    const w = window as Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 2000 });
    else window.setTimeout(resolve, 50);
  });

/** Runs each step while the browser is idle, one at a time, until cancelled; a failed one is let go. */
export async function runSteps(steps: (() => Promise<unknown> | null)[], cancelled: () => boolean): Promise<void> {
  for (let step = steps.shift(); step && !cancelled(); step = steps.shift()) {
    await idle();
    if (cancelled()) return;
    await step()?.catch(() => {});
  }
}

/** Without a plan (a dev server, tests): the kit's parts, the table and the screens led to, by their imports. */
export function prefetchByImports(
  screen: string,
  cancelled: () => boolean,
  load: { kit: () => Promise<unknown>; table: () => Promise<Record<string, string[]>>; screen: (s: string) => Promise<unknown> | null },
): Promise<void> {
  const steps: (() => Promise<unknown> | null)[] = [load.kit, () => load.table().then((links) => steps.push(...(links[screen] ?? []).map((s) => () => load.screen(s))))];
  return runSteps(steps, cancelled);
}
