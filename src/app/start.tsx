import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
// The kit's colours and sizes; its texts are Chinese without a provider (zh-CN is its default).
import 'antd-mobile/es/global';
import { initDevice } from '../core/device';
import '../core/ui.css';
// Every first screen's stores need the state library: it comes in the app's own file, the stores' rules set before any is made.
import '../core/strictState';
import { App } from './App';
import { RootStore } from './RootStore';
import { screenReady } from './screens';

/** Starts the app in `container`; hands back what takes it down again (a test draws it more than once in a page). */
export function start(container: HTMLElement): () => void {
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
  let root: Root | null = null;
  let down = false;
  const draw = container.firstElementChild && !container.hasAttribute('data-anew')
    ? () => hydrateRoot(container, <App stores={stores} />)
    : () => {
        // Markup drawn in goes in the same task as the drawing that replaces it: nothing paints between.
        container.replaceChildren();
        const drawn = createRoot(container);
        // Drawn at once, its effects run with it: the screen's opening replies, come
        // meanwhile, are taken before the browser first paints.
        flushSync(() => drawn.render(<App stores={stores} />));
        return drawn;
      };
  const take = () => {
    if (!down) root = draw();
  };
  if (ready) ready.then(take, take);
  else take();
  return () => {
    down = true;
    root?.unmount();
  };
}
