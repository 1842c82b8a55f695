import { useCallback, useEffect, useRef, useState } from 'react';
import type { Load } from './loads';
import { useAlive } from './screen';

export interface KeyedLoadOptions {
  /** The load waits while this is false (for example until the choices themselves have loaded). */
  enabled?: boolean;
  /** After a change of the choices the load waits this long; the first load runs at once. */
  delayMs?: number;
  /** Until the reply for new choices comes, the reply for the earlier ones stays shown (not the empty value). */
  keepShown?: boolean;
}

export interface KeyedLoad<V> {
  /** The reply for the current choices; the load's empty value until it came. */
  value: V;
  /** Whether `value` is the reply for the current choices. */
  loaded: boolean;
  /** Asks again for the current choices; what is shown stays until the reply, and stays when it fails. */
  reload: () => void;
}

/**
 * A load that follows the screen's current choices (tab, year, class, month):
 * it runs whenever `choices` change, and a reply for earlier choices is never
 * shown, however late it comes. `choices` are compared by their JSON text.
 */
export function useKeyedLoad<V>(choices: unknown, load: Load<V>, opts: KeyedLoadOptions = {}): KeyedLoad<V> {
  const alive = useAlive();
  const id = JSON.stringify([choices]);
  const enabled = opts.enabled ?? true;
  const delayMs = opts.delayMs ?? 0;
  const [shown, setShown] = useState<{ id: string | null; value: V }>({ id: null, value: load.empty });
  const [round, setRound] = useState(0);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const lastId = useRef<string | null>(null);

  useEffect(() => {
    if (!enabled) return;
    let current = true;
    const run = async () => {
      const l = latest.current;
      const reply = await l.run();
      if (!current || !alive()) return;
      // A failed first load for these choices shows the empty state; a failed reload keeps what is shown.
      if (reply === false) setShown((s) => (s.id === id ? s : { id, value: l.empty }));
      else setShown({ id, value: l.take(reply) });
    };
    const changed = lastId.current !== null && lastId.current !== id;
    lastId.current = id;
    const wait = changed ? delayMs : 0;
    const timer = wait > 0 ? setTimeout(() => void run(), wait) : null;
    if (!timer) void run();
    return () => {
      current = false;
      if (timer) clearTimeout(timer);
    };
  }, [id, enabled, delayMs, round, alive]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  const loaded = shown.id === id;
  return { value: loaded || opts.keepShown ? shown.value : load.empty, loaded, reload };
}
