import { createRoot, type Root } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import { unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { initDevice } from '../core/device';
import '../core/ui.css';
import { App } from './App';
import { RootStore } from './RootStore';

// antd-mobile's imperative toasts and dialogs render through React 19's root API.
function installReact19Render() {
  unstableSetRender((node, container) => {
    const c = container as Element & { __root?: Root };
    const root = (c.__root ??= createRoot(c));
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete c.__root;
    };
  });
}

// No offline copy of the app is kept: any worker an earlier version registered goes.
async function unregisterOfflineWorkers() {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    const regs = await navigator.serviceWorker.getRegistrations();
    await Promise.all(regs.map((r) => r.unregister()));
  } catch {
    // Nothing to undo when the registry can't be read.
  }
}

export function start(container: HTMLElement) {
  initDevice();
  installReact19Render();
  const stores = new RootStore();
  createRoot(container).render(
    <ConfigProvider locale={zhCN}>
      <App stores={stores} />
    </ConfigProvider>,
  );
  void unregisterOfflineWorkers();
  return stores;
}
