import type { ReactNode } from 'react';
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

/** Draws a node of our own in a container of its own on the body; `draw` is handed its undo. */
export function renderOnBody(draw: (unmount: () => void) => ReactNode): void {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  roots.add(root);
  const unmount = () => {
    if (!roots.delete(root)) return;
    // Not in the middle of the commit that asked for it.
    queueMicrotask(() => {
      root.unmount();
      container.remove();
    });
  };
  root.render(draw(unmount));
}

/** Takes down every toast and dialog at once (the tests, before their page goes). */
export function unmountKitRoots(): void {
  for (const root of roots) root.unmount();
  roots.clear();
}
