import { useEffect, type ReactNode } from 'react';
import { useAppHistory, useLocation, type HistoryLocation } from '../core/history';
import { hasToken } from '../core/storage';

/**
 * The screens a signed-out user still has after logout: the role screen logout
 * replaces the settings with, and what it offers. None shows an account's data.
 */
const SIGNED_OUT_SCREENS = new Set(['/common/role', '/common/register', '/common/admin']);

// The arrival last decided, so every draw of one arrival keeps its answer (logout
// empties the token before its own change of route is shown).
let last: { key: string; shown: boolean } | null = null;

/** Whether an arrival shows its screen: with a stored token, or on the way out after logout. */
export function admits(location: HistoryLocation, pattern: string): boolean {
  if (last?.key === location.key) return last.shown;
  const cameFromShown = location.via !== 'start' && last !== null && last.shown && last.key === location.from;
  const shown = hasToken() || (cameFromShown && SIGNED_OUT_SCREENS.has(pattern));
  last = { key: location.key, shown };
  return shown;
}

/**
 * Reads the stored token on every arrival, by a tap, back, forward or the address
 * alike: a signed-out user never sees an account's screen again. Without a token
 * it replaces the entry with the login screen, so going back doesn't return to the
 * refused path; only the screens left after logout are let through, and only when
 * reached in the app from a screen that was shown.
 */
export function AuthRoute(props: { pattern: string; children: ReactNode }) {
  const history = useAppHistory();
  const location = useLocation();
  const signedIn = admits(location, props.pattern);
  useEffect(() => {
    if (!signedIn) history.replace('/common/login');
  }, [signedIn, history, location.key]);
  return signedIn ? <>{props.children}</> : null;
}
