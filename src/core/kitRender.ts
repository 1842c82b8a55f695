import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

// The roots of the toasts and dialogs showing now.
const roots = new Set<Root>();

/**
 * antd-mobile's imperative toasts and dialogs render through React 19's root API;
 * `around` runs each drawing and taking down (the tests run them inside React's act).
 */
export function installKitRender(around: (draw: () => void) => void = (draw) => draw()): void {
  unstableSetRender((node, container) => {
    const c = container as Element & { __root?: Root };
    const root = (c.__root ??= createRoot(c));
    roots.add(root);
    around(() => root.render(node));
    return async () => {
      await Promise.resolve();
      roots.delete(root);
      around(() => root.unmount());
      delete c.__root;
    };
  });
}

/** Takes down every toast and dialog at once (the tests, before their page goes). */
export function unmountKitRoots(): void {
  for (const root of roots) root.unmount();
  roots.clear();
}
