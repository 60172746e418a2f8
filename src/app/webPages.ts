import { createElement } from 'react';
import { pushPage } from '../services/navigator';
import { settings } from '../settings';
import { WebPage } from '../views/pages';

// The agreement pages the consent dialog, the login page and 我的 open in the app.

export function openWebPage(url: string, title: string): Promise<unknown> {
  return pushPage(createElement(WebPage, { url, title }));
}

export const openUserAgreement = () => openWebPage(settings.userAgreementUrl, '用户协议');
export const openPrivacyPolicy = () => openWebPage(settings.privacyPolicyUrl, '隐私协议');
export const openSdkList = () => openWebPage(settings.sdkListUrl, '信息共享清单');
