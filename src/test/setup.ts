import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { cleanup, configure, waitFor } from '@testing-library/react';
import { Dialog, Toast, reduceMotion, unstableSetRender } from 'antd-mobile';
import { installAntdRenderer } from '../services/antdRenderer';
import { connectAppHandlers, loadNamedRoutes } from '../app/appHandlers';
import { mswServer } from './msw';
import { resetAppState } from './reset';
import { loadToast } from '../services/toast';

// antd-mobile under jsdom: React 19 renderer for Toast/Dialog, no animations, the layout
// getters and pointer-capture calls jsdom lacks.
installAntdRenderer();
reduceMotion();
// The session end and the named routes, as the app's start-up connects them (the route table
// loaded, as it is once the first screen is up).
connectAppHandlers();
await loadNamedRoutes();

// The machine running the suite may be busy: a wait for the screen gives up only long after a
// healthy run would have seen it (the default second is too short under load). Only a failing
// wait lasts this long; vitest.config.ts gives each test more than that. Every render is in
// StrictMode, as the app's is, so a view that cannot stand a second mount shows here.
configure({ asyncUtilTimeout: 10_000, reactStrictMode: true });
// The same for vi.waitFor, whose own default is one second.
const viWaitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  viWaitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;

Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get(this: HTMLElement) {
    return this.parentNode;
  },
});
if (!HTMLElement.prototype.setPointerCapture) {
  HTMLElement.prototype.setPointerCapture = () => {};
  HTMLElement.prototype.releasePointerCapture = () => {};
  HTMLElement.prototype.hasPointerCapture = () => false;
}
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

beforeAll(async () => {
  mswServer.listen({ onUnhandledRequest: 'error' });
  // The app loads the toast after its first screen; tests have it from the start.
  await loadToast();
});
/**
 * Lets render work React has already queued run while the DOM is still here: a state that outlives
 * its test can show a toast late, and the render would otherwise land after the file's DOM is gone.
 */
async function drainQueuedRenders(): Promise<void> {
  for (let round = 0; round < 10; round++) await new Promise((resolve) => setImmediate(resolve));
}

afterEach(async () => {
  cleanup();
  Dialog.clear();
  Toast.clear();
  await drainQueuedRenders();
  // antd-mobile removes its imperative toasts and dialogs a little later; the next test must not
  // find them.
  await waitFor(() => expect(document.querySelector('.adm-toast-main, .adm-dialog')).toBeNull());
  mswServer.resetHandlers();
  resetAppState();
});
afterAll(async () => {
  Dialog.clear();
  Toast.clear();
  // The file's tests are over: a state that outlived them and shows a toast or dialog now draws
  // nothing, so no render is queued for after the file's DOM is gone.
  unstableSetRender(() => async () => {});
  await drainQueuedRenders();
  mswServer.close();
});
