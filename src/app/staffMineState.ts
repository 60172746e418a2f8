/*
 * Handles the rows of the 我的 page: agreements, help, version check and logout, along with the
 * page's status-bar colour. Each colour change goes through one setter that also redraws. The
 * version check remembers its result in newVersionFound and latestVersion, and these decide
 * whether a later tap asks the server again.
 */
import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { getPackageInfo } from '../services/device';
import { pushPage } from '../services/navigator';
import { showConfirmDialog } from '../services/confirmDialog';
import { logoutToLogin } from '../net/request';
import { platform } from '../platform/platform';
import { fetchLatestVersion, isNewerVersion, showUpdateDialog, type VersionRecord } from './appUpdate';
import { openPrivacyPolicy, openUserAgreement } from './webPages';
import { HelpFeedbackPage } from './pages';
import { MINE_BAR_COLOR, WHITE } from './staffMineHeaderState';

export const LOGOUT_QUESTION = '是否要退出登录,退出后您将无法体验某些能力！';

export class StaffMineState extends PageState {
  userType = 1;
  statusBarColor: string = MINE_BAR_COLOR;
  newVersionFound = false;
  /**
   * Empty until a check gets a record; after that it holds the latest one fetched, newer than the
   * installed version or not.
   */
  latestVersion: VersionRecord = {};

  constructor(params: { userType?: number }) {
    super();
    // Before the first drawing, so the workbench grid is never created for another user type.
    this.userType = params.userType ?? 1;
  }

  /**
   * An arrow function keeps its this, so it can be handed over as a plain callback.
   */
  setMineStatusBarColor = (color: string): void => {
    this.statusBarColor = color;
    this.rebuild();
  };

  async openUserAgreement(): Promise<void> {
    this.setMineStatusBarColor(WHITE);
    await openUserAgreement();
    this.setMineStatusBarColor(MINE_BAR_COLOR);
  }

  openPrivacyPolicy(): void {
    this.setMineStatusBarColor(WHITE);
    void openPrivacyPolicy();
    this.setMineStatusBarColor(MINE_BAR_COLOR);
  }

  openHelpFeedback(): void {
    this.setMineStatusBarColor(WHITE);
    void pushPage(createElement(HelpFeedbackPage));
    this.setMineStatusBarColor(MINE_BAR_COLOR);
  }

  /** The version row: once a newer version was found, each tap shows it again without asking. */
  async checkNewVersion(): Promise<void> {
    // Tested before the platform and the request, so a repeated tap needs neither.
    if (this.newVersionFound) {
      void showUpdateDialog(this.latestVersion);
      return;
    }
    if (platform() !== 'android') return;
    const installed = (await getPackageInfo()).version;
    const record = await fetchLatestVersion();
    // Without a record the previous state stays and nothing is shown.
    if (this.disposed || !record) return;
    this.latestVersion = record;
    // With 1.0.0 installed, 1.0.1 opens the dialog, while 1.0.0 and 0.9.9 are only stored.
    if (isNewerVersion(record.version, installed)) {
      void showUpdateDialog(record);
      this.newVersionFound = true;
    }
    this.rebuild();
  }

  async confirmLogout(): Promise<void> {
    this.setMineStatusBarColor(WHITE);
    // The session ends only in the confirm callback; cancelling keeps the user logged in and the
    // bar white.
    await showConfirmDialog(LOGOUT_QUESTION, () => void logoutToLogin());
  }
}
