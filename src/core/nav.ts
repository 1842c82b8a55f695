import { useMemo } from 'react';
import { useAppHistory, useLocation } from './history';

export interface Nav {
  push(path: string): void;
  replace(path: string): void;
  back(): void;
}

/** Push, replace and back over route paths; pushing the path already shown does nothing. */
export function useNav(): Nav {
  const history = useAppHistory();
  const current = useLocation().pathname;
  return useMemo(
    () => ({
      push: (path: string) => {
        if (path === current) return;
        history.push(path);
      },
      replace: (path: string) => history.replace(path),
      back: () => history.back(),
    }),
    [history, current],
  );
}

/** In-place restart: the page reloads on the current path and every store is created anew. */
export function restartApp(): void {
  window.location.reload();
}

/** What every screen is given: the route's parameters (only `id` occurs). */
export interface ScreenProps {
  params: Record<string, string | undefined>;
}
