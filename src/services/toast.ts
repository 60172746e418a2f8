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
  lastShownAt = Date.now();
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

/** When the newest toast was shown; a queued one waits until its 2.5 s are over. */
let lastShownAt = -Infinity;
const waiting: string[] = [];
let queueTimer: ReturnType<typeof setTimeout> | undefined;
// The cancellation of the toast before must have run, or it would clear the queued one at once.
const QUEUE_GAP_MS = 50;

/**
 * Shows the message once the toast on screen, and those queued before it, have had their time,
 * so two messages of one outcome (a refusal and the success that follows it) are both read.
 */
export function queueToast(message: string): void {
  waiting.push(message);
  if (queueTimer === undefined) showNextQueued();
}

function showNextQueued(): void {
  queueTimer = undefined;
  if (waiting.length === 0) return;
  const wait = lastShownAt + TOAST_CANCEL_MS + QUEUE_GAP_MS - Date.now();
  if (wait > 0) {
    queueTimer = setTimeout(showNextQueued, wait);
    return;
  }
  showToast(waiting.shift()!);
  if (waiting.length > 0) queueTimer = setTimeout(showNextQueued, TOAST_CANCEL_MS + QUEUE_GAP_MS);
}

/** Tests: drops the cancellations and queued toasts still to come, so one test's timers cannot touch the next. */
export function dropPendingToastClears(): void {
  for (const timer of pendingClears) clearTimeout(timer);
  pendingClears.clear();
  if (queueTimer !== undefined) clearTimeout(queueTimer);
  queueTimer = undefined;
  waiting.length = 0;
  lastShownAt = -Infinity;
}
