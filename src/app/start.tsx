import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { initDevice } from '../core/device';
import { installKitRender } from '../core/kitRender';
import '../core/ui.css';
import { App } from './App';
import { RootStore } from './RootStore';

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
  installKitRender();
  const stores = new RootStore();
  createRoot(container).render(
    <ConfigProvider locale={zhCN}>
      <App stores={stores} />
    </ConfigProvider>,
  );
  void unregisterOfflineWorkers();
  return stores;
}
