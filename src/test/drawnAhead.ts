// A screen drawn into its page as the build draws it, for the tests that take it over.
import type { DRAWN_AHEAD } from '../../vite/drawnAhead';
import { prerender } from '../app/prerender';

/**
 * As at build time: no server, and nothing stored but, behind the login, a token (and a
 * parent's role). Hands back the path it was drawn at and its markup.
 */
export async function drawnAtBuild({ screen, signedIn, parent, drawnAt }: (typeof DRAWN_AHEAD)[number]): Promise<{ path: string; markup: string }> {
  const path = drawnAt ?? `/${screen}`;
  localStorage.clear();
  if (signedIn) localStorage.setItem('token', 'drawn-ahead');
  if (parent) localStorage.setItem('roleType', '1');
  return { path, markup: await prerender(path, signedIn, parent) };
}
