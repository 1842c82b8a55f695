import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { hasToken } from '../core/storage';

/**
 * Reads the stored token once, when it is created, and keeps that answer while
 * the user moves between guarded routes. Without a token it replaces the entry
 * with the login screen, so going back doesn't return to the refused path.
 */
export function AuthRoute(props: { children: ReactNode }) {
  const [signedIn] = useState(hasToken);
  const navigate = useNavigate();
  const location = useLocation();
  useEffect(() => {
    if (!signedIn) navigate('/common/login', { replace: true });
  }, [signedIn, navigate, location.key]);
  return signedIn ? <>{props.children}</> : null;
}
