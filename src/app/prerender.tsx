import { renderToString } from 'react-dom/server';
import { AppHistory } from '../core/history';
import { App } from './App';
import { RootStore } from './RootStore';
import { screenReady } from './screens';

/**
 * The markup of a screen as it first draws, made at build time for the page
 * served on its path; the app takes it over when its code has run. Only
 * screens that draw without a server reply or a stored value are fit for it.
 * A screen behind the login is drawn as a signed-in user first sees it: the
 * guard finds a token, and nothing else is stored but, for a parent's drawing,
 * the role.
 */
export async function prerender(pathname: string, signedIn = false, parent = false): Promise<string> {
  await screenReady(pathname);
  const history = new AppHistory({ window: null, initialPath: pathname });
  const g = globalThis as { localStorage?: Pick<Storage, 'getItem'> };
  const had = 'localStorage' in g;
  const stored: Record<string, string> = { token: 'drawn-ahead', ...(parent ? { roleType: '1' } : {}) };
  if (signedIn && !had) g.localStorage = { getItem: (key) => stored[key] ?? null };
  try {
    return renderToString(<App stores={new RootStore()} history={history} />);
  } finally {
    if (signedIn && !had) delete g.localStorage;
  }
}
