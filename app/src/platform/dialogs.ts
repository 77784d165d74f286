import { unstableSetRender } from 'antd-mobile';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();
let installed = false;

/**
 * The UI kit draws its imperative dialogs, toasts and action sheets with the legacy render
 * call, which React 19 no longer has; this hands it a root-based one. Safe to call repeatedly.
 */
export function installKitRenderer(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node: ReactElement, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    const mounted = root;
    return async () => {
      // Unmounting inside the kit's own close callback would unmount during a render.
      await new Promise((resolve) => setTimeout(resolve, 0));
      mounted.unmount();
      roots.delete(container);
    };
  });
}

installKitRenderer();
