// The idle fetch of other screens' code, file by file, as the build planned it.
import { shownSettled } from '../core/shown';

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
// The addresses of the page's other links and scripts, read again only when their
// number changed: a slow phone pays for every address it parses. Ours are counted
// apart (they are in fetchedFiles).
const PAGE_FILES = 'link[href], script[src]';
let named: { count: number; paths: Set<string> } = { count: -1, paths: new Set() };
let ours = 0;
/** Files the page named already (its entry, style sheets and module preloads) or fetched since. */
function fileHere(path: string): boolean {
  if (fetchedFiles.has(path)) return true;
  const elements = document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>(PAGE_FILES);
  if (elements.length - ours !== named.count) {
    named = { count: elements.length - ours, paths: new Set([...elements].map((e) => new URL('href' in e ? e.href : e.src, location.href).pathname)) };
  }
  return named.paths.has(path);
}

// Links still loading. A page being left takes them out and starts no more:
// Firefox cuts their fetches short as the next page is asked for and would fire
// an error on each. A page brought back from the history cache goes on.
const loading = new Map<HTMLLinkElement, () => void>();
let watchingLeave = false;
let leaving = false;
function dropLoading() {
  leaving = true;
  for (const [link, done] of loading) {
    const path = new URL(link.href).pathname;
    fetchedFiles.delete(path);
    named.paths.delete(path);
    link.remove();
    ours--;
    done();
  }
  loading.clear();
}

/** One file into the browser's module map (a script) or cache (a style sheet); resolves once it came or failed. */
function fetchFile(path: string): Promise<void> {
  if (!watchingLeave) {
    watchingLeave = true;
    addEventListener('beforeunload', dropLoading);
    addEventListener('pagehide', dropLoading);
    addEventListener('pageshow', () => (leaving = false));
  }
  if (leaving) return Promise.resolve();
  fetchedFiles.add(path);
  return new Promise((resolve) => {
    const link = document.createElement('link');
    // A style sheet as a preload, not a prefetch: Firefox failed a screen's own sheet,
    // asked by a tap while its prefetch was still under way.
    const sheet = !path.endsWith('.js');
    link.rel = sheet ? 'preload' : 'modulepreload';
    if (sheet) link.as = 'style';
    link.crossOrigin = '';
    link.href = path;
    // The handlers go once they have run: the link stays, as the file does.
    link.onload = () => {
      link.onload = link.onerror = null;
      loading.delete(link);
      resolve();
    };
    link.onerror = () => {
      // May be asked again later.
      fetchedFiles.delete(path);
      named.paths.delete(path);
      loading.delete(link);
      link.remove();
      ours--;
      resolve();
    };
    loading.set(link, resolve);
    document.head.appendChild(link);
    ours++;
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

// No offline copy of the app is kept: any worker an earlier version registered goes.
let unregistered = false;
async function unregisterOfflineWorkers() {
  if (unregistered || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  unregistered = true;
  try {
    const regs = await navigator.serviceWorker.getRegistrations();
    await Promise.all(regs.map((r) => r.unregister()));
  } catch {
    // Nothing to undo when the registry can't be read.
  }
}

interface Loaders {
  kit: () => Promise<unknown>;
  table: () => Promise<{ links: Record<string, string[]> }>;
  screen: (s: string) => Promise<unknown> | null;
}

/**
 * Once the shown screen is drawn: the files the plan names, two at a time, then
 * their modules run one by one. Any offline worker an earlier version left goes first.
 */
export async function prefetch(screen: string, cancelled: () => boolean, load: Loaders): Promise<void> {
  // Drawn already when this file is asked for; a screen left meanwhile may have had a successor drawn since.
  await shownSettled();
  void unregisterOfflineWorkers();
  if (cancelled()) return;
  await idle();
  const p = cancelled() ? null : await loadPlan();
  if (cancelled()) return;
  const leads = p ? (p.links[screen] ?? []) : [];
  if (p) await fetchFiles([...p.first, ...leads.flatMap((s) => p.screens[s] ?? [])], cancelled);
  // Their modules are here (or, without a plan, are fetched now): each is run while the browser idles, so a tap draws its screen at once.
  const steps: (() => Promise<unknown> | null)[] = [
    load.kit,
    () => load.table().then((t) => !p && steps.push(...(t.links[screen] ?? []).map((s) => () => load.screen(s)))),
    ...leads.map((s) => () => load.screen(s)),
  ];
  await runSteps(steps, cancelled);
  // A mark of its end, for whoever measures the screens after it (the bench).
  if (!cancelled()) performance.mark?.('idle-fetch-done', { detail: screen });
}
