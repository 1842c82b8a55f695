import { renderToString } from 'react-dom/server';
import { AppHistory } from '../core/history';
import { App } from './App';
import { RootStore } from './RootStore';
import { screenReady } from './screens';

/**
 * The markup of a screen as it first draws, made at build time for the page
 * served on its path; the app takes it over when its code has run. Only
 * screens that draw without a server reply or a stored value are fit for it.
 */
export async function prerender(pathname: string): Promise<string> {
  await screenReady(pathname);
  const history = new AppHistory({ window: null, initialPath: pathname });
  return renderToString(<App stores={new RootStore()} history={history} />);
}
