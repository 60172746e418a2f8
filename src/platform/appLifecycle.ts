import { App } from '@capacitor/app';
import { isNativeApp } from './platform';

/** Hands the system back gesture (Android's back button, the browser's back) to the handler. */
export function watchSystemBack(onBack: () => void): () => void {
  const cleanups: Array<() => void> = [];
  if (isNativeApp()) {
    const handle = App.addListener('backButton', () => onBack());
    cleanups.push(() => void handle.then((h) => h.remove()));
  } else if (typeof window !== 'undefined') {
    // Keep one guard entry in the history so the browser's back reaches the app instead of
    // leaving it; each back is answered and the guard put back.
    const guard = { qhajGuard: true };
    window.history.pushState(guard, '');
    const onPop = () => {
      window.history.pushState(guard, '');
      onBack();
    };
    window.addEventListener('popstate', onPop);
    cleanups.push(() => window.removeEventListener('popstate', onPop));
  }
  return () => cleanups.forEach((c) => c());
}

/** Asks the system to close the app; a browser cannot, and says so. */
export async function closeApp(): Promise<boolean> {
  if (!isNativeApp()) return false;
  await App.exitApp();
  return true;
}

export type LifecycleEvent = 'paused' | 'resumed';

/** App life-cycle: pause and resume (in a browser, the page's visibility). */
export function watchLifecycle(listener: (event: LifecycleEvent) => void): () => void {
  if (isNativeApp()) {
    const a = App.addListener('pause', () => listener('paused'));
    const b = App.addListener('resume', () => listener('resumed'));
    return () => {
      void a.then((h) => h.remove());
      void b.then((h) => h.remove());
    };
  }
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
