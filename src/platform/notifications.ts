import { LocalNotifications } from '@capacitor/local-notifications';
import { isNativeApp, platform } from './platform';

// Local notifications. On a phone through Capacitor's local-notifications plugin; in a browser
// they are kept in memory only (there is no system tray to draw them in), which is also what the
// tests look at.

export interface ProgressNotification {
  id: number;
  title: string;
  body: string;
  /** 0-100, or null while the total is unknown (an indeterminate bar). */
  progress: number | null;
  channelId: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

const plugin = LocalNotifications;

const shown = new Map<number, ProgressNotification>();

/** The notifications a browser build currently holds (tests read them). */
export function shownNotifications(): ProgressNotification[] {
  return [...shown.values()];
}

export async function createNotificationChannel(channel: NotificationChannel): Promise<void> {
  // Importance 5 is the maximum. Only Android has channels: iOS answers "unimplemented", which
  // would fail the download before it starts.
  if (isNativeApp() && platform() === 'android') await plugin.createChannel({ ...channel, importance: 5 });
}

/** Shows or replaces the notification with this id. */
export async function showProgressNotification(n: ProgressNotification, smallIcon: string): Promise<void> {
  shown.set(n.id, { ...n });
  if (!isNativeApp()) return;
  await plugin.schedule({
    notifications: [
      { id: n.id, title: n.title, body: n.body, channelId: n.channelId, smallIcon, ongoing: true, autoCancel: false },
    ],
  });
}

export async function cancelNotification(id: number): Promise<void> {
  shown.delete(id);
  if (isNativeApp()) await plugin.cancel({ notifications: [{ id }] });
}

/** Tests: forget what was shown. */
export function resetNotifications(): void {
  shown.clear();
}
