import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { getPreferences, setStatusBarStyle } from '../services/device';
import { navigator, replacePage } from '../services/navigator';
import { logPrint } from '../platform/log';
import { closeApp } from '../platform/appLifecycle';
import { isWeChatInstalled, registerWeChatApp } from '../platform/wechat';
import { settings } from '../settings';
import { LoginPage } from './pages';
import { ConsentDialog } from './ConsentDialog';

/** Registers with the WeChat SDK and logs whether WeChat is there; failures pass silently. */
export async function registerWeChat(): Promise<void> {
  try {
    await registerWeChatApp({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink });
    const installed = await isWeChatInstalled();
    logPrint(`is installed ${installed}`);
  } catch {
    // Nobody waits for the registration; without it only sharing is missing.
  }
}

export class LaunchState extends PageState {
  private accepted = false;

  protected override setUp(): void {
    void setStatusBarStyle('orange');
    void this.runLaunchCheck();
  }

  async runLaunchCheck(): Promise<void> {
    let agreed: boolean | null;
    try {
      agreed = (await getPreferences()).getBool('agreement');
    } catch (e) {
      // Without the store the splash stays; there is nothing to go on with.
      logPrint('preferences unavailable', e);
      return;
    }
    if (this.disposed) return;
    if (agreed === true) await this.continueToLogin();
    else await this.showConsentDialog();
  }

  /** Resolves when the dialog's entry is closed (replaced by the login page). */
  async showConsentDialog(): Promise<void> {
    await navigator.push(
      createElement(ConsentDialog, { onAgree: () => void this.acceptConsent(), onRefuse: () => this.exitApp() }),
      { kind: 'dialog' },
    );
  }

  async acceptConsent(): Promise<void> {
    // A second tap before the login page is up would replace the login page itself.
    if (this.accepted) return;
    this.accepted = true;
    const prefs = await getPreferences();
    void prefs.setBool('agreement', true);
    await this.continueToLogin();
  }

  /** Closes the app where the platform can; a browser cannot, and the dialog stays. */
  exitApp(): void {
    void closeApp();
  }

  async continueToLogin(): Promise<void> {
    void registerWeChat();
    void replacePage(createElement(LoginPage));
  }
}
