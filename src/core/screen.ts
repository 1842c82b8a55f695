import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { KEYS, readKey } from './storage';

/**
 * A screen's life: `alive()` turns false once the screen is left, so replies that
 * arrive later still update their store but no longer touch the screen.
 */
export function useAlive(): () => boolean {
  const ref = useRef(true);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return useCallback(() => ref.current, []);
}

/**
 * Runs a screen's entry loads once per arrival. The loads are written one after
 * another with await, so each waits for the one before. The first leaves as the
 * screen is put in the page, before the effects that follow its drawing (the
 * heading's focus lays the page out, a conversation opens its connection).
 */
export function useEntry(load: (alive: () => boolean) => Promise<void> | void): void {
  const alive = useAlive();
  const started = useRef(false);
  const enter = useEffectEvent(() => load(alive));
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // What waits for the shown screen's data waits for these loads too.
    let chain: Promise<void>;
    try {
      chain = Promise.resolve(enter());
    } catch (err) {
      chain = Promise.reject(err);
    }
    entryRunning(chain);
  }, []);
}

/**
 * What a screen drew at its last arrival, kept by its store for the next one
 * (`useEntryLoads`), and only for the token it was drawn under: another account
 * never sees it.
 */
export class KeptDrawing {
  private drawn: unknown;
  private token?: string | null;
  last(): unknown {
    return this.token === readKey(KEYS.token) ? this.drawn : null;
  }
  keep(state: unknown) {
    this.drawn = state;
    this.token = readKey(KEYS.token);
  }
}

export const APP_NAME = 'Tessaro';

// The first screen of a visit leaves the focus where the browser puts it; every later one takes it to its heading.
let arrivals = 0;

/**
 * A screen names itself: the window's title is its heading with the app's name,
 * and on arriving at it (after the first) the focus goes to the heading, so a
 * screen reader reads the new screen and Tab starts from its top.
 */
export function useScreenHeading(text: string) {
  const ref = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    document.title = text && text !== APP_NAME ? `${text} - ${APP_NAME}` : APP_NAME;
  }, [text]);
  useEffect(() => {
    if (arrivals++ > 0) ref.current?.focus({ preventScroll: true });
  }, []);
  return ref;
}

// Whether the shown screen's entry loads are still running: what waits for the
// screen's data (shown.ts) waits for them.
let running = 0;
const waiting: (() => void)[] = [];

/** Counts an entry load chain from its start until it has finished; a failure still goes unhandled, as it would have. */
export function entryRunning(chain: Promise<unknown>): void {
  running++;
  void chain.finally(() => {
    if (--running > 0) return;
    for (const w of waiting.splice(0)) w();
  });
}

/** Resolves once no entry load chain is running. */
export function entriesSettled(): Promise<void> {
  return running === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}
