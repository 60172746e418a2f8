// Every build setting of the app, read once from the Vite environment. The defaults point at the
// stand-in server that serves the built app, so a plain `npm start` works without any .env file.

const env = import.meta.env;

function text(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value !== undefined && value !== '' ? value : fallback;
}

const origin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost:8080';

export const settings = {
  /** Base address of the member-facing REST interface (API prefix included). */
  publicApiBase: text('VITE_PUBLIC_API_BASE', `${origin}/api/public`),
  /** Base address of the staff-facing REST interface (API prefix included). */
  managementApiBase: text('VITE_MANAGEMENT_API_BASE', `${origin}/api/manage`),
  /** Version shown and compared when the platform reports none (browser builds). */
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
  appBuildNumber: text('VITE_APP_BUILD_NUMBER', '1'),
  appName: '青禾安家',
  packageName: text('VITE_PACKAGE_NAME', 'com.qinghe.anjia'),
  /** Web pages of the agreements opened from the consent dialog and 我的. */
  userAgreementUrl: text('VITE_USER_AGREEMENT_URL', `${origin}/pages/agreement.html`),
  privacyPolicyUrl: text('VITE_PRIVACY_POLICY_URL', `${origin}/pages/privacy.html`),
  sdkListUrl: text('VITE_SDK_LIST_URL', `${origin}/pages/sdk.html`),
  /** The company's web pages of the member side: "/帐号注销.html" and "/contractCertification.html". */
  companyWebBase: text('VITE_COMPANY_WEB_BASE', `${origin}/pages`).replace(/\/+$/, ''),
  /** WeChat open-platform app id and universal link the app registers with at launch. */
  wechatAppId: text('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatUniversalLink: text('VITE_WECHAT_UNIVERSAL_LINK', `${origin}/app/`),
  /** The mobile web house-detail page that house shares link to; the planId is appended. */
  houseShareUrl: text('VITE_HOUSE_SHARE_URL', `${origin}/h5/houseDetail?planId=`),
  /** The mini-program that house shares open, its build, and the page older WeChat versions show. */
  wechatMiniProgramId: text('VITE_WECHAT_MINI_PROGRAM_ID', 'gh_000000000000'),
  wechatMiniProgramType: text('VITE_WECHAT_MINI_PROGRAM_TYPE', 'release'),
  wechatMiniProgramFallbackUrl: text('VITE_WECHAT_MINI_PROGRAM_FALLBACK_URL', `${origin}/h5/`),
  /** The Android update package; the same address for every version. */
  updatePackageUrl: text('VITE_UPDATE_PACKAGE_URL', `${origin}/qhaj.apk`),
  /** The four staff who handle problem reports (help and feedback, issue report). */
  issueHandlers: text('VITE_ISSUE_HANDLERS', '刘洋,赵磊,周杰,徐浩然')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  /** The initial password a member entered by staff is given (shown in the form, changeable there). */
  defaultMemberPassword: text('VITE_DEFAULT_MEMBER_PASSWORD', '907381'),
  /** Staff user ids that may open another broker's intended customer and reveal its contacts after a
   *  logged reason (the stand-in's PRIVILEGED_USER_IDS has the same default). */
  privilegedUserIds: text('VITE_PRIVILEGED_USER_IDS', '1,3,4,7,9,12')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isSafeInteger(n) && n > 0),
  /** Keys of the location service (32 lowercase hex digits each) and the purpose key of a temporary
   *  full-accuracy request; the browser's own geolocation needs none of them. */
  locationAndroidKey: text('VITE_LOCATION_ANDROID_KEY', '00000000000000000000000000000000'),
  locationIosKey: text('VITE_LOCATION_IOS_KEY', '00000000000000000000000000000000'),
  locationFullAccuracyPurpose: text('VITE_LOCATION_FULL_ACCURACY_PURPOSE', 'CheckIn'),
  /** The reverse geocoding service that names a browser's position ("?latitude=…&longitude=…"). */
  reverseGeocodeUrl: text('VITE_REVERSE_GEOCODE_URL', `${origin}/geocode/reverse`),
  /** The deposit pay service, outside the company server: a code payment's pay link comes from its
   *  "/api/anon/v1/deposit/createLeaseCostDetailPay". */
  depositPayServiceBase: text('VITE_DEPOSIT_PAY_SERVICE_BASE', origin),
  /** The server path of the budget flow's rows of a bill, which 预付详情 reads to lock its approvals
   *  (the stand-in serves the default). */
  budgetFlowPath: text('VITE_BUDGET_FLOW_PATH', '/budget/budget_flow/page'),
  /** Hosts whose web pages may talk to the app through the web-view channel. */
  trustedWebOrigins: text('VITE_TRUSTED_WEB_ORIGINS', origin)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
} as const;

export type Settings = typeof settings;
