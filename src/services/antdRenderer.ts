import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

/**
 * antd-mobile's imperative views need a React 19 renderer. The toast is the app's only one, so its
 * chunk installs it (toastView.ts): the renderer and the legacy one it replaces stay out of the
 * first screen's script.
 */
export function installAntdRenderer(): void {
  unstableSetRender((node, container) => {
    const holder = container as Element & { __qhajRoot?: Root };
    holder.__qhajRoot ??= createRoot(container);
    holder.__qhajRoot.render(node);
    return async () => {
      await Promise.resolve();
      holder.__qhajRoot?.unmount();
      delete holder.__qhajRoot;
    };
  });
}
