import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

// antd-mobile's imperative toasts and dialogs render through React 19's root API.
export function installKitRender(): void {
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
