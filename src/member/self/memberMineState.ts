import { createElement } from 'react';
import { PageState } from '../../services/pageState';
import { getPreferences } from '../../services/device';
import { pushPage } from '../../services/navigator';
import { showConfirmDialog } from '../../services/confirmDialog';
import { showToast } from '../../services/toast';
import { logPrint } from '../../platform/log';
import { logoutToLogin } from '../../net/request';
import { getAppV1IdentityAuthenticateIsIdentityAuthenticated } from '../../api/appIdentityAuthenticate';
import { isOk } from '../../net/answers';
import { MemberWebPage } from '../../business/pages';
import { settings } from '../../settings';
import { IdentityVerificationPage, MemberBillsPage, MemberContractsPage, MemberInfoPage } from './pages';

/** The account cancellation page for the stored token (encoded: a token is no part of the address). */
export function accountCancellationUrl(token: string): string {
  return `${settings.companyWebBase}/帐号注销.html?token=${encodeURIComponent(token)}`;
}

/** 我的 of the member side: the stored name, whether the identity is verified, the ways on. */
export class MemberMineState extends PageState {
  shownName = '';
  identityVerified = false;

  protected override setUp(): void {
    void this.loadMemberName();
    void this.loadIdentityState();
  }

  async loadMemberName(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    this.shownName = prefs.getString('name') ?? '';
    this.rebuild();
  }

  async loadIdentityState(): Promise<void> {
    const answer = await getAppV1IdentityAuthenticateIsIdentityAuthenticated();
    logPrint('实名认证状态', answer.code, answer.body);
    if (this.disposed || !isOk(answer) || typeof answer.body !== 'boolean') return;
    this.identityVerified = answer.body;
    this.rebuild();
  }

  /** 已实名 asks again and says so; 未实名 opens 实名认证 (the entry reads as before on coming back). */
  tapIdentityEntry(): void {
    if (this.identityVerified) {
      void this.loadIdentityState();
      showToast('您已实名');
      return;
    }
    void pushPage(createElement(IdentityVerificationPage));
  }

  openMemberInfo(): void {
    void pushPage(createElement(MemberInfoPage));
  }

  openContracts(): void {
    void pushPage(createElement(MemberContractsPage));
  }

  openBills(): void {
    void pushPage(createElement(MemberBillsPage));
  }

  openUserAgreement(): void {
    void pushPage(createElement(MemberWebPage, { url: settings.userAgreementUrl, title: '用户协议' }));
  }

  openPrivacyPolicy(): void {
    void pushPage(createElement(MemberWebPage, { url: settings.privacyPolicyUrl, title: '隐私协议' }));
  }

  /** 账户注销: the cancellation happens in the web page, which goes back to the login when done. */
  async openAccountCancellationPage(): Promise<void> {
    const token = (await getPreferences()).getString('token') ?? '';
    if (this.disposed) return;
    void pushPage(createElement(MemberWebPage, { url: accountCancellationUrl(token), title: '账户注销' }));
  }

  async confirmMemberLogout(): Promise<void> {
    if (await showConfirmDialog('是否要退出登录？')) await logoutToLogin();
  }
}
