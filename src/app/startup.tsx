import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { describeError, installLogPrefix, logPrint } from '../platform/log';
import { getPreferences, runAfterFrame, setStatusBarStyle } from '../services/device';
import { loadToast } from '../services/toast';
import { AppRoot } from './AppRoot';
import { connectAppHandlers, loadNamedRoutes } from './appHandlers';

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

export async function startApp(): Promise<void> {
  // The launch check reads the stored agreement before it shows anything: the store's code and
  // its keys load while the root view draws, not after it.
  void getPreferences().catch(() => {});
  connectAppHandlers();
  await setStatusBarStyle('orange');
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  const root = createRoot(el, {
    // Errors React caught in rendering and effects end in the same log as uncaught ones.
    onUncaughtError: (error) => reportUncaughtError(error, 'view'),
    onCaughtError: (error) => reportUncaughtError(error, 'view'),
    onRecoverableError: (error) => reportUncaughtError(error, 'view'),
  });
  root.render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  // Toasts and the route table come in their own chunks, once the first screen is up: before it,
  // nothing but its own code.
  afterFirstScreen(el, () => {
    void loadToast().catch(() => {});
    void loadNamedRoutes().catch(() => {});
  });
}

/**
 * Runs the callback once `root` shows its first text and a frame has drawn it. A frame after
 * `render()` is too early: React's first commit, and the chunks the first screen waits for, come
 * later.
 */
export function afterFirstScreen(root: HTMLElement, callback: () => void): void {
  const shown = () => (root.textContent ?? '').trim().length > 0;
  if (shown()) {
    void runAfterFrame(callback);
    return;
  }
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    void runAfterFrame(callback);
  });
  observer.observe(root, { subtree: true, childList: true, characterData: true });
}

export function main(): void {
  runGuardedStartup(startApp);
}
