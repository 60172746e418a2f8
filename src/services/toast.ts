import { Toast } from 'antd-mobile';

export const TOAST_CANCEL_MS = 2500;

/**
 * Shows a short message in the middle of the screen. Every call schedules the cancellation of
 * whatever toast is visible 2.5 s later, so a second toast soon after the first is cut short.
 */
export function showToast(message: string): void {
  Toast.show({ content: message, duration: 0, position: 'center', maskClassName: 'app-toast' });
  const timer = setTimeout(() => {
    pendingClears.delete(timer);
    Toast.clear();
  }, TOAST_CANCEL_MS);
  pendingClears.add(timer);
}

const pendingClears = new Set<ReturnType<typeof setTimeout>>();

/** Tests: drops the cancellations still to come, so one test's toast timer cannot clear the next one's. */
export function dropPendingToastClears(): void {
  for (const timer of pendingClears) clearTimeout(timer);
  pendingClears.clear();
}
