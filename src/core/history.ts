import { createContext, useContext, useSyncExternalStore } from 'react';

/** Where the app stands. `key` is new on every arrival, going back included. */
export interface HistoryLocation {
  pathname: string;
  search: string;
  hash: string;
  key: string;
  /** How the app got here: its first location, a push or replace of its own, or the browser's back or forward. */
  via: 'start' | 'push' | 'replace' | 'pop';
  /** The key of the location shown before this one; null at the start. */
  from: string | null;
}

/**
 * Asked before every change of route: null when the target can be shown at once,
 * or a promise that settles when it can (its screen's code has arrived).
 */
export type NavigationGate = (pathname: string) => Promise<unknown> | null;

let keys = 0;
const nextKey = () => (++keys).toString(36);

function splitPath(path: string): Pick<HistoryLocation, 'pathname' | 'search' | 'hash'> {
  const u = new URL(path, 'http://app.invalid');
  return { pathname: u.pathname, search: u.search, hash: u.hash };
}

/**
 * Push, replace and back over the browser's own history, so the current path
 * survives a reload. A change of route waits for the gate; when several are
 * under way the last one asked for wins.
 */
export class AppHistory {
  private current: HistoryLocation;
  private readonly listeners = new Set<() => void>();
  private gate: NavigationGate | null = null;
  private pending = 0;
  private readonly win: Window | null;

  /** Without a window (drawing a page at build time) the history starts on `initialPath` and keeps its path in memory. */
  constructor(options: { window?: Window | null; initialPath?: string } = {}) {
    this.win = options.window === undefined ? (typeof window === 'undefined' ? null : window) : options.window;
    const start = this.win ? this.win.location.pathname + this.win.location.search + this.win.location.hash : (options.initialPath ?? '/');
    this.current = { ...splitPath(start), key: nextKey(), via: 'start', from: null };
  }

  get location(): HistoryLocation {
    return this.current;
  }

  setGate(gate: NavigationGate | null): void {
    this.gate = gate;
  }

  /** For useSyncExternalStore; listens to the browser's back and forward while anyone listens. */
  subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) this.win?.addEventListener('popstate', this.onPop);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.win?.removeEventListener('popstate', this.onPop);
    };
  };

  getSnapshot = (): HistoryLocation => this.current;

  push(path: string): void {
    this.go(path, 'push', (key, p) => this.win?.history.pushState({ key }, '', p));
  }

  replace(path: string): void {
    this.go(path, 'replace', (key, p) => this.win?.history.replaceState({ key }, '', p));
  }

  back(): void {
    this.win?.history.back();
  }

  private onPop = () => {
    const w = this.win!;
    // The address has already changed; the screen follows once it can be shown.
    this.go(w.location.pathname + w.location.search + w.location.hash, 'pop', () => {});
  };

  private go(path: string, via: HistoryLocation['via'], record: (key: string, path: string) => void): void {
    const ticket = ++this.pending;
    const commit = () => {
      if (ticket !== this.pending) return;
      const key = nextKey();
      record(key, path);
      this.current = { ...splitPath(path), key, via, from: this.current.key };
      for (const l of [...this.listeners]) l();
    };
    const wait = this.gate?.(splitPath(path).pathname) ?? null;
    if (wait) wait.then(commit, commit);
    else commit();
  }
}

export const HistoryContext = createContext<AppHistory | null>(null);

export function useAppHistory(): AppHistory {
  const h = useContext(HistoryContext);
  if (!h) throw new Error('no history provided');
  return h;
}

export function useLocation(): HistoryLocation {
  const h = useAppHistory();
  return useSyncExternalStore(h.subscribe, h.getSnapshot, h.getSnapshot);
}
