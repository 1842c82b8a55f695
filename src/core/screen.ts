import { useEffect, useEffectEvent, useRef } from 'react';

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
  return () => ref.current;
}

/**
 * Runs a screen's entry loads once per arrival. The loads are written one after
 * another with await, so each waits for the one before.
 */
export function useEntry(load: (alive: () => boolean) => Promise<void> | void): void {
  const alive = useAlive();
  const started = useRef(false);
  const enter = useEffectEvent(() => load(alive));
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void enter();
  }, []);
}
