import type { Toast as ToastApi } from 'antd-mobile';

export const TOAST_CANCEL_MS = 2500;

let toast: typeof ToastApi | undefined;
let loading: Promise<typeof ToastApi> | undefined;

/**
 * Loads the toast view. The app asks for it once the first screen is drawn, so the first screen
 * does not wait for it; a failed load is tried again on the next toast.
 */
export function loadToast(): Promise<typeof ToastApi> {
  loading ??= import('./toastView').then(
    (m) => (toast = m.Toast),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/**
 * Shows a short message in the middle of the screen. Every call schedules the cancellation of
 * whatever toast is visible 2.5 s later, so a second toast soon after the first is cut short.
 */
export function showToast(message: string): void {
  let cancelled = false;
  const show = (t: typeof ToastApi) => {
    if (!cancelled) t.show({ content: message, duration: 0, position: 'center', maskClassName: 'app-toast' });
  };
  const timer = setTimeout(() => {
    pendingClears.delete(timer);
    cancelled = true;
    toast?.clear();
  }, TOAST_CANCEL_MS);
  pendingClears.add(timer);
  if (toast) show(toast);
  else loadToast().then(show, () => {});
}

const pendingClears = new Set<ReturnType<typeof setTimeout>>();

/** Tests: drops the cancellations still to come, so one test's toast timer cannot clear the next one's. */
export function dropPendingToastClears(): void {
  for (const timer of pendingClears) clearTimeout(timer);
  pendingClears.clear();
}
