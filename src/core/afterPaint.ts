// Work a screen can start late, once its data are painted: apart from shown.ts, which
// the app's own file carries, as only the screens with a real-time connection use it.
import { useEffect, useEffectEvent } from 'react';
import { dataDrawn } from './shown';

// Data slow to come (or never) hold back what waits for their paint no longer than this.
const DRAWN_WAIT_MS = 1000;

/**
 * Resolves once the shown screen's data are drawn and that drawing painted, or after a
 * while without it: for work a screen can start late (a real-time connection) that
 * would otherwise run between its data's drawing and their paint.
 */
export function afterDataPainted(longest = DRAWN_WAIT_MS): Promise<void> {
  let wait: ReturnType<typeof setTimeout> | undefined;
  const drawn = dataDrawn().then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return Promise.race([drawn, new Promise<void>((resolve) => (wait = setTimeout(resolve, longest)))]).then(() => clearTimeout(wait));
}

/**
 * Opens what a screen holds while it is shown (a real-time connection) once its data are
 * painted; the function handed back closes it, or keeps it from opening when called first.
 */
export function openedAfterPaint(open: () => { close(): void }): () => void {
  let held: { close(): void } | null = null;
  let left = false;
  void afterDataPainted().then(() => {
    if (!left) held = open();
  });
  return () => {
    left = true;
    held?.close();
  };
}

/** The same for a screen's life: opened once its data are painted, closed when the screen goes. */
export function useOpenedAfterPaint(open: () => { close(): void }): void {
  const start = useEffectEvent(open);
  useEffect(() => openedAfterPaint(() => start()), []);
}
