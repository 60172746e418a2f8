import { closeApp } from '../platform/appLifecycle';
import { showToast } from './toast';

// The back gesture of the two main tab pages: it never pops the page; a second one within 2 s
// leaves the app.

/** A second back within this time (the bound included) leaves the app. */
export const EXIT_WINDOW_MS = 2000;

export class DoubleBackExit {
  lastBackPress: number | null = null;

  /** Answers the gesture (always true: the page stays). */
  onBackGesture(now = Date.now()): boolean {
    const last = this.lastBackPress;
    this.lastBackPress = now;
    if (last !== null && now - last <= EXIT_WINDOW_MS) void closeApp();
    else showToast('再按一次退出应用');
    return true;
  }
}
