import { Toast } from 'antd-mobile';

export const TOAST_CANCEL_MS = 2500;

/**
 * Shows a short message in the middle of the screen. Every call schedules the cancellation of
 * whatever toast is visible 2.5 s later, so a second toast soon after the first is cut short.
 */
export function showToast(message: string): void {
  Toast.show({ content: message, duration: 0, position: 'center', maskClassName: 'app-toast' });
  setTimeout(() => Toast.clear(), TOAST_CANCEL_MS);
}
