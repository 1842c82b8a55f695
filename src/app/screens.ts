import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadKitParts } from '../core/deferredKit';
import type { ScreenProps } from '../core/nav';
import { matchRoute, type RouteDef } from './routes';
import type { ScreenModule } from './screenTable';

type Screen = ComponentType<ScreenProps>;
type Table = typeof import('./screenTable');

// Each screen's code is its own chunk, fetched before its route is first shown.

let table: Table | null = null;
let tableLoading: Promise<Table> | null = null;
function loadTable(): Promise<Table> {
  tableLoading ??= import('./screenTable').then(
    (m) => (table = m),
    (err: unknown) => {
      tableLoading = null;
      throw err;
    },
  );
  return tableLoading;
}

/**
 * The screen a page was built for announces its chunk (a module preload marked
 * with the screen's name), so it loads without waiting for the table.
 */
function announced(): { screen: string; url: string } | null {
  if (typeof document === 'undefined') return null;
  const link = document.querySelector<HTMLLinkElement>('link[rel="modulepreload"][data-screen]');
  return link ? { screen: link.dataset.screen!, url: link.href } : null;
}
const pageScreen = announced();

/** The chunk a screen's code is in; null until the table (or the page) says. */
function unitOf(screen: string): string | null {
  if (table) return screen;
  return pageScreen?.screen === screen ? screen : null;
}

const arrived = new Map<string, ScreenModule>();
const fetching = new Map<string, Promise<unknown>>();
const fallbacks = new Map<string, LazyExoticComponent<Screen>>();

function loaderOf(unit: string): () => Promise<ScreenModule> {
  if (table) return table.modules[`../screens/${unit}.tsx`];
  const url = pageScreen!.url;
  return () => import(/* @vite-ignore */ url) as Promise<ScreenModule>;
}

/** Fetches a screen's chunk once; null when it is here already. A failed fetch may be tried again later. */
function fetchScreen(screen: string): Promise<unknown> | null {
  const unit = unitOf(screen);
  if (unit === null) return loadTable().then(() => fetchScreen(screen));
  if (arrived.has(unit)) return null;
  let p = fetching.get(unit);
  if (!p) {
    p = loaderOf(unit)().then(
      (m) => {
        arrived.set(unit, m);
        fetching.delete(unit);
      },
      (err: unknown) => {
        fetching.delete(unit);
        throw err;
      },
    );
    fetching.set(unit, p);
  }
  return p;
}


/** Null when the path's screen can be drawn at once, else the wait for its code. */
export function screenReady(pathname: string): Promise<unknown> | null {
  return fetchScreen(matchRoute(pathname).route.screen);
}

/**
 * The component for a route: the screen itself once its code is here, so it
 * draws in the same pass as the route change; otherwise a lazy stand-in.
 */
export function screenOf(route: RouteDef): Screen {
  const unit = unitOf(route.screen);
  const m = unit === null ? undefined : arrived.get(unit);
  if (m) return m.default;
  const id = route.pattern;
  let f = fallbacks.get(id);
  if (!f) {
    f = lazy(async () => {
      await fetchScreen(route.screen);
      return { default: arrived.get(unitOf(route.screen)!)!.default };
    });
    fallbacks.set(id, f);
  }
  return f;
}

/** After a failed fetch, the next drawing of the route fetches its code again. */
export function forgetFailed(route: RouteDef): void {
  const unit = unitOf(route.screen);
  if (unit === null || !arrived.has(unit)) fallbacks.delete(route.pattern);
}

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * When the browser is idle, fetches the kit's animated parts, the screen table
 * and the code of the screens the shown one leads to (the route paths its
 * source names), one at a time so the screen's own requests go first. Returns
 * a cancel for when the screen is left.
 */
export function prefetchFrom(screen: string): () => void {
  if (typeof window === 'undefined') return () => {};
  const queue: (() => Promise<unknown> | null)[] = [
    loadKitParts,
    () =>
      loadTable().then((t) => {
        for (const s of t.links[screen] ?? []) queue.push(() => fetchScreen(s));
      }),
  ];
  const w = window as IdleWindow;
  let cancelled = false;
  let handle: number | undefined;
  const schedule = (fn: () => void) => {
    handle = w.requestIdleCallback ? w.requestIdleCallback(fn, { timeout: 2000 }) : window.setTimeout(fn, 50);
  };
  const next = () => {
    if (cancelled) return;
    const step = queue.shift();
    if (!step) return;
    const p = step();
    if (p) p.then(() => schedule(next), () => schedule(next));
    else next();
  };
  schedule(next);
  return () => {
    cancelled = true;
    if (handle === undefined) return;
    if (w.cancelIdleCallback) w.cancelIdleCallback(handle);
    else window.clearTimeout(handle);
  };
}
