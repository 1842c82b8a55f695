import { useCallback, useEffect, useRef, useState } from 'react';
import { useAlive } from './screen';

export interface Submit<A extends unknown[]> {
  /** Runs the action unless an earlier run is still pending (then the tap is ignored). */
  submit: (...args: A) => Promise<void>;
  pending: boolean;
}

/**
 * A submit that is locked while its request is pending, so repeated taps send
 * one request. The lock is a ref: two taps in the same moment see it at once.
 */
export function useSubmit<A extends unknown[]>(action: (...args: A) => unknown): Submit<A> {
  const alive = useAlive();
  const locked = useRef(false);
  const [pending, setPending] = useState(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const submit = useCallback(
    async (...args: A) => {
      if (locked.current) return;
      locked.current = true;
      setPending(true);
      try {
        await latest.current(...args);
      } finally {
        locked.current = false;
        if (alive()) setPending(false);
      }
    },
    [alive],
  );
  return { submit, pending };
}
