import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadKitParts } from '../core/deferredKit';
import type { ScreenProps } from '../core/nav';
import { matchRoute, type RouteDef } from './routes';

type Screen = ComponentType<ScreenProps>;
type ScreenModule = { default: Screen };
type PlaceholderModule = typeof import('./Placeholder');

// Each screen's code is its own chunk, fetched before its route is first shown;
// the routes still without a screen share the placeholder's.
const modules = import.meta.glob<ScreenModule>(['../screens/*/*.tsx', '!../screens/*/*.test.tsx']);
const PLACEHOLDER = 'placeholder';
const loadPlaceholder = () => import('./Placeholder');

/** The chunk a screen's code is in: its own file, or the placeholder. */
const unitOf = (screen: string) => (modules[`../screens/${screen}.tsx`] ? screen : PLACEHOLDER);

const arrived = new Map<string, ScreenModule | PlaceholderModule>();
const fetching = new Map<string, Promise<unknown>>();
const placeholders = new Map<string, Screen>();
const fallbacks = new Map<string, LazyExoticComponent<Screen>>();

/** Fetches a chunk once; null when it is here already. A failed fetch may be tried again later. */
function fetchUnit(unit: string): Promise<unknown> | null {
  if (arrived.has(unit)) return null;
  let p = fetching.get(unit);
  if (!p) {
    const load: () => Promise<ScreenModule | PlaceholderModule> = unit === PLACEHOLDER ? loadPlaceholder : modules[`../screens/${unit}.tsx`];
    p = load().then(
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

function componentOf(route: RouteDef, m: ScreenModule | PlaceholderModule): Screen {
  if ('default' in m) return m.default;
  let c = placeholders.get(route.pattern);
  if (!c) placeholders.set(route.pattern, (c = m.makePlaceholder(route.pattern)));
  return c;
}

/** Null when the path's screen can be drawn at once, else the wait for its code. */
export function screenReady(pathname: string): Promise<unknown> | null {
  return fetchUnit(unitOf(matchRoute(pathname).route.screen));
}

/**
 * The component for a route: the screen itself once its code is here, so it
 * draws in the same pass as the route change; otherwise a lazy stand-in.
 */
export function screenOf(route: RouteDef): Screen {
  const unit = unitOf(route.screen);
  const m = arrived.get(unit);
  if (m) return componentOf(route, m);
  const id = unit === PLACEHOLDER ? route.pattern : unit;
  let f = fallbacks.get(id);
  if (!f) {
    f = lazy(async () => {
      await fetchUnit(unit);
      return { default: componentOf(route, arrived.get(unit)!) };
    });
    fallbacks.set(id, f);
  }
  return f;
}

/** After a failed fetch, the next drawing of the route fetches its code again. */
export function forgetFailed(route: RouteDef): void {
  const unit = unitOf(route.screen);
  if (!arrived.has(unit)) fallbacks.delete(unit === PLACEHOLDER ? route.pattern : unit);
}

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * When the browser is idle, fetches the kit's animated parts and the code of the
 * screens the shown one leads to (the route paths its source names), one at a
 * time so the screen's own requests go first. Returns a cancel for when the
 * screen is left.
 */
export function prefetchFrom(screen: string): () => void {
  if (typeof window === 'undefined') return () => {};
  // The map of which screen leads where is itself fetched with the first idle turn.
  const queue: (() => Promise<unknown> | null)[] = [
    loadKitParts,
    () =>
      import('virtual:screen-links').then((m) => {
        for (const s of m.default[screen] ?? []) queue.push(() => fetchUnit(unitOf(s)));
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
