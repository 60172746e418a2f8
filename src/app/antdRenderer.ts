/*
 * Lets antd-mobile draw through React roots, one kept on each container.
 */
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

/** antd-mobile's imperative Toast and Dialog need a React 19 renderer. */
export function installAntdRenderer(): void {
  unstableSetRender((node, container) => {
    const holder = container as Element & { __qhajRoot?: Root };
    holder.__qhajRoot ??= createRoot(container);
    holder.__qhajRoot.render(node);
    return async () => {
      // Puts the unmount off by a microtask, since React objects to unmounting a root
      // synchronously during a render.
      await Promise.resolve();
      holder.__qhajRoot?.unmount();
      delete holder.__qhajRoot;
    };
  });
}
