import { useCallback, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';

export interface Nav {
  push(path: string): void;
  replace(path: string): void;
  back(): void;
}

/** Push, replace and back over route paths; pushing the path already shown does nothing. */
export function useNav(): Nav {
  const navigate = useNavigate();
  const location = useLocation();
  const current = location.pathname;
  const push = useCallback(
    (path: string) => {
      if (path === current) return;
      navigate(path);
    },
    [navigate, current],
  );
  const replace = useCallback((path: string) => navigate(path, { replace: true }), [navigate]);
  const back = useCallback(() => navigate(-1), [navigate]);
  return useMemo(() => ({ push, replace, back }), [push, replace, back]);
}

/** In-place restart: the page reloads on the current path and every store is created anew. */
export function restartApp(): void {
  window.location.reload();
}

/** What every screen is given: the route's parameters (only `id` occurs). */
export interface ScreenProps {
  params: Record<string, string | undefined>;
}
