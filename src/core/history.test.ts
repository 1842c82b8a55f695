/*
 * Checks when `AppHistory` moves its own location and the browser's address, mostly against the
 * page's real `window.history`. Promises settled by hand stand in for screens still loading, which
 * fixes the order in which competing pushes finish. The constructor reads the address, so tests
 * with a window set it first.
 */
import { describe, expect, it } from 'vitest';
import { AppHistory } from './history';

const deferred = () => {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

describe('app history', () => {
  it('changes the route only once the gate lets it, and the last change asked for wins', async () => {
    window.history.replaceState(null, '', '/common/login');
    const h = new AppHistory();
    const waits = new Map<string, ReturnType<typeof deferred>>();
    // The gate gets the pathname without its query, so the push of `/parent/message?tab=1` waits
    // under `/parent/message`. A null answer commits within the call itself.
    h.setGate((path) => {
      if (path === '/parent/main') return null;
      const d = deferred();
      waits.set(path, d);
      return d.promise;
    });
    const seen: string[] = [];
    const stop = h.subscribe(() => seen.push(h.location.pathname));
    const startKey = h.location.key;

    h.push('/parent/news');
    expect(h.location.pathname).toBe('/common/login');
    expect(location.pathname).toBe('/common/login');
    h.push('/parent/message?tab=1');
    // This push holds ticket 1 while `pending` is already 2, so its commit returns without
    // touching the address.
    waits.get('/parent/news')!.resolve();
    await Promise.resolve();
    // Superseded while its code was on its way: never shown.
    expect(seen).toEqual([]);
    waits.get('/parent/message')!.reject(new Error('offline'));
    await waits.get('/parent/message')!.promise.catch(() => {});
    await Promise.resolve();
    // A failed fetch still changes the route; the screen then says it could not load.
    expect(seen).toEqual(['/parent/message']);
    expect(h.location.search).toBe('?tab=1');
    expect(location.pathname + location.search).toBe('/parent/message?tab=1');

    h.replace('/parent/main');
    expect(seen).toEqual(['/parent/message', '/parent/main']);
    expect(h.location.key).not.toBe(startKey);
    stop();
  });

  it('follows the browser back only while someone listens, with a new key each arrival', async () => {
    window.history.replaceState(null, '', '/parent/main');
    const h = new AppHistory();
    const stop = h.subscribe(() => {});
    h.push('/parent/news');
    const keyAtNews = h.location.key;
    // Added after the history's own popstate listener, so `onPop` has already run when this
    // promise resolves.
    const popped = new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }));
    h.back();
    await popped;
    expect(h.location.pathname).toBe('/parent/main');
    expect(h.location.key).not.toBe(keyAtNews);
    stop();
    window.history.pushState(null, '', '/parent/mine');
    // `pushState` fires no popstate, so the event is sent by hand.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(h.location.pathname).toBe('/parent/main');
  });

  it('keeps its path in memory without a window, as when a page is drawn at build time', () => {
    // The null must be explicit: leaving `window` undefined would pick up the test page's own.
    const h = new AppHistory({ window: null, initialPath: '/common/login' });
    h.push('/parent/main');
    expect(h.location.pathname).toBe('/parent/main');
    h.back();
    expect(h.location.pathname).toBe('/parent/main');
  });
});
