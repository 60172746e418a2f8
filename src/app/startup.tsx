import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { describeError, installLogPrefix, logPrint } from '../services/log';
import { setStatusBarStyle } from '../services/device';
import { AppRoot } from './AppRoot';

/** Writes an error that nothing caught to the log; the app goes on with the state it had. */
export function reportUncaughtError(error: unknown, context?: string): void {
  logPrint(describeError(error, context));
}

let guarded = false;

/** Sets up the app-wide error handlers and log prefix once, then runs the body. */
export function runGuardedStartup(body: () => void | Promise<void>): void {
  if (!guarded) {
    guarded = true;
    installLogPrefix();
    window.addEventListener('error', (event) => {
      event.preventDefault();
      reportUncaughtError(event.error ?? event.message, 'uncaught');
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      reportUncaughtError(event.reason, 'unhandled rejection');
    });
  }
  try {
    const result = body();
    if (result instanceof Promise) result.catch((e: unknown) => reportUncaughtError(e, 'start-up'));
  } catch (e) {
    reportUncaughtError(e, 'start-up');
  }
}

/** antd-mobile's imperative Toast and Dialog need a React 19 renderer. */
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

export async function startApp(): Promise<void> {
  installAntdRenderer();
  await setStatusBarStyle('orange');
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  const root = createRoot(el, {
    // Errors React caught in rendering and effects end in the same log as uncaught ones.
    onUncaughtError: (error) => reportUncaughtError(error, 'view'),
    onCaughtError: (error) => reportUncaughtError(error, 'view'),
    onRecoverableError: (error) => reportUncaughtError(error, 'view'),
  });
  root.render(<AppRoot />);
}

export function main(): void {
  runGuardedStartup(startApp);
}
