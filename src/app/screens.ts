import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadKitParts } from '../core/deferredKit';
import { shownSettled } from '../core/shown';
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

/**
 * Once the shown screen's data and pictures are drawn and the browser is idle,
 * fetches the screen table, the kit's animated parts and the code of the screens
 * the shown one leads to (the route paths its source names), file by file with
 * at most two requests in flight, then readies those screens one at a time.
 * Returns a cancel for when the screen is left.
 */
export function prefetchFrom(screen: string): () => void {
  let gone = false;
  void (async () => {
    await fetchScreen(screen)?.catch(() => {});
    await shownSettled();
    if (!gone) return import('./prefetchFiles');
  })()
    .then((m) => m?.prefetch(screen, () => gone, { kit: loadKitParts, table: loadTable, screen: fetchScreen }), () => {});
  return () => {
    gone = true;
  };
}
