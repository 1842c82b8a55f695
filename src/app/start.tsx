import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';
// The kit's colours and sizes; its texts are Chinese without a provider (zh-CN is its default).
import 'antd-mobile/es/global';
import { initDevice } from '../core/device';
import '../core/ui.css';
// Every first screen's stores need the state library: it comes in the app's own file, the stores' rules set before any is made.
import '../core/strictState';
import { App } from './App';
import { RootStore } from './RootStore';
import { screenReady } from './screens';

export function start(container: HTMLElement) {
  initDevice();
  const stores = new RootStore();
  // The page for the first screen may come with its markup already drawn (made
  // at build time); the app takes it over, so what shows does not flicker (the
  // opening loads' file drops markup drawn for a signed-in user for anyone else).
  // A screen whose replies come with its code is drawn anew with them in one
  // pass, over the same markup (what it draws first is what was drawn in).
  // Either way the app starts once that screen's code is in: a screen that
  // suspended as the app first drew would be revealed only some 300 ms later.
  const ready = screenReady(location.pathname);
  const take = container.firstElementChild && !container.hasAttribute('data-anew')
    ? () => hydrateRoot(container, <App stores={stores} />)
    : () => {
        // Markup drawn in goes in the same task as the drawing that replaces it: nothing paints between.
        container.replaceChildren();
        const root = createRoot(container);
        // Drawn at once, its effects run with it: the screen's opening replies, come
        // meanwhile, are taken before the browser first paints.
        flushSync(() => root.render(<App stores={stores} />));
      };
  if (ready) ready.then(take, take);
  else take();
  return stores;
}
