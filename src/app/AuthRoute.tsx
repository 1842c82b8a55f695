import { useEffect, useState, type ReactNode } from 'react';
import { useAppHistory, useLocation } from '../core/history';
import { hasToken } from '../core/storage';

/**
 * Reads the stored token once, when it is created, and keeps that answer while
 * the user moves between guarded routes. Without a token it replaces the entry
 * with the login screen, so going back doesn't return to the refused path.
 */
export function AuthRoute(props: { children: ReactNode }) {
  const [signedIn] = useState(hasToken);
  const history = useAppHistory();
  const { key } = useLocation();
  useEffect(() => {
    if (!signedIn) history.replace('/common/login');
  }, [signedIn, history, key]);
  return signedIn ? <>{props.children}</> : null;
}
