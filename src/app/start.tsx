import { createRoot, hydrateRoot } from 'react-dom/client';
// The kit's colours and sizes; its texts are Chinese without a provider (zh-CN is its default).
import 'antd-mobile/es/global';
import { initDevice } from '../core/device';
import '../core/ui.css';
import { App } from './App';
import { RootStore } from './RootStore';
import { screenReady } from './screens';

export function start(container: HTMLElement) {
  initDevice();
  const stores = new RootStore();
  // The app is first drawn once the first screen's code is in (the page names it,
  // so it loads beside the app's): drawn before, the screen would suspend, and
  // React holds back what comes after a suspended first pass for some 300 ms.
  // The page may also come with the screen's markup already drawn (made at build
  // time), which the app then takes over as it was drawn, so it does not flicker
  // (the opening loads' file drops markup drawn for a signed-in user for anyone else).
  const draw = container.firstElementChild ? () => hydrateRoot(container, <App stores={stores} />) : () => createRoot(container).render(<App stores={stores} />);
  const ready = screenReady(location.pathname);
  if (ready) ready.then(draw, draw);
  else draw();
  return stores;
}
