/*
 * Tests the app update from version comparison through the start-up check and the dialog to the
 * download itself. Server answers are faked: answerApi serves the version list and servePackage
 * the file, while the platform override makes the app believe it runs on Android. The dialog tests
 * render the app and look at the screen and the navigator stack; the download tests call the
 * function directly and check its outcome, the toasts and the notifications.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { renderApp } from '../test/renderApp';
import { mswServer } from '../test/msw';
import { navigator } from '../services/navigator';
import { releasePendingRequest } from '../net/request';
import { setPlatformOverride } from '../platform/platform';
import { resetNotifications, shownNotifications } from '../platform/notifications';
import { networkState, NO_NETWORK } from '../net/networkState';
import {
  checkAppVersionOnStart,
  compareVersions,
  downloadAndInstallApk,
  downloadPercent,
  isNewerVersion,
  latestVersionRecord,
  resetUpdateState,
  showUpdateDialog,
} from './appUpdate';
import { UpdateDialog } from './UpdateDialog';
import { stackViews } from './shellTesting';
import { answerApi, expectToast, ok as okAnswer } from '../test/answerApi';

// Update state and notifications outlive a single test, so a download or notification left by one
// would otherwise show up in the next.
afterEach(() => {
  resetUpdateState();
  resetNotifications();
});

const packageUrl = `${window.location.origin}/qhaj.apk`;

/** Serves the package; `fail` answers 500 instead. */
function servePackage(opts: { fail?: () => boolean } = {}): { downloads: number } {
  // Returned as an object, not a number, so that a test sees requests counted after servePackage
  // has returned.
  const count = { downloads: 0 };
  mswServer.use(
    http.get(packageUrl, () => {
      // Counted before the failure is decided, so a download answered with 500 counts as well.
      count.downloads++;
      if (opts.fail?.()) return new HttpResponse(null, { status: 500 });
      return new HttpResponse(new Uint8Array(2048), { headers: { 'Content-Length': '2048' } });
    }),
  );
  return count;
}

describe('version comparison', () => {
  // Parts compare as numbers, so 1.0.10 is above 1.0.9, where a text comparison would put it
  // below. A missing part counts as 0, a leading v and a -beta suffix make no difference, and text
  // without a version gives null.
  it.each([
    ['1.0.3', '1.0.3', 0],
    ['1.0.4', '1.0.3', 1],
    ['1.0.3', '1.0.4', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.1', '1.0.9', 1],
    ['1.0', '1.0.0', 0],
    ['v2.0.0', '1.9.9', 1],
    ['1.0.3-beta', '1.0.3', 0],
    ['abc', '1.0.0', null],
  ])('compares %s with %s as %s', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });

  it.each([
    ['1.0.3', '1.0.3', false],
    ['1.0.4', '1.0.3', true],
    // An older server version would be a downgrade.
    ['1.0.3', '1.0.4', false],
    ['1.0.10', '1.0.9', true],
    [null, '1.0.0', false],
  ])('offers server %s over installed %s: %s', (server, installed, offered) => {
    expect(isNewerVersion(server, installed)).toBe(offered);
  });

  it('splits the release notes into lines, and a record without notes has none', () => {
    const record = (description: unknown) =>
      latestVersionRecord({ code: '1000', body: { rows: [{ version: '1', versionDescription: description }] } });
    // An empty description gives one empty line, as splitting an empty string does, while an
    // absent one gives no lines.
    expect(record('a;b')?.versionDesc).toEqual(['a', 'b']);
    expect(record('')?.versionDesc).toEqual(['']);
    expect(record(undefined)?.versionDesc).toEqual([]);
    expect(latestVersionRecord({ code: '1000', body: { rows: [] } })).toBeNull();
  });
});

describe('the start-up check', () => {
  it('asks nothing off Android', async () => {
    // The server offers 9.0.0, far above the installed version, so an empty list of requests shows
    // that the platform stopped the check and not the comparison.
    const seen = answerApi({ '/appVersion/findByPage': okAnswer({ rows: [{ version: '9.0.0' }] }) });
    await checkAppVersionOnStart();
    expect(seen).toEqual([]);
  });

  it.each([
    ['1.1.0', true],
    ['1.0.0', false],
    ['0.9.0', false],
  ])('on Android offers server version %s to the installed 1.0.0: %s', async (version, offered) => {
    setPlatformOverride('android');
    answerApi({ '/appVersion/findByPage': okAnswer({ rows: [{ version, versionDescription: 'x' }] }) });
    await checkAppVersionOnStart();
    // The whole stack is compared, so a case without an offer also proves that nothing else was
    // opened.
    expect(stackViews().map((v) => v.type)).toEqual(offered ? [UpdateDialog] : []);
  });

  it('ends quietly when the list is empty', async () => {
    setPlatformOverride('android');
    answerApi({ '/appVersion/findByPage': okAnswer({ rows: [], total: 0 }) });
    await expect(checkAppVersionOnStart()).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(0);
  });
});

describe('the dialog', () => {
  // The record is spread last, so a test can override the version or notes as well as add fields.
  function open(record: Record<string, unknown>) {
    renderApp();
    act(() => void showUpdateDialog({ version: '1.1.0', versionDesc: ['修复问题', '优化速度'], ...record }));
  }

  it('shows the record; 稍后更新 closes without a download', async () => {
    const count = servePackage();
    open({ isForceUpdate: false });
    expect(await screen.findByText('v1.1.0')).toBeInTheDocument();
    // The record carries no fileSize, so this is the dialog's fallback size.
    expect(screen.getByText('10.8M')).toBeInTheDocument();
    expect(screen.getByText('优化速度')).toBeInTheDocument();
    fireEvent.click(screen.getByText('稍后更新'));
    expect(navigator.stack).toHaveLength(0);
    expect(count.downloads).toBe(0);
  });

  // None of these three values is the boolean true; the number 1 and the text "true" must not lock
  // the user into the dialog.
  it.each([[1], ['true'], [undefined]])('counts isForceUpdate %j as not forced', async (flag) => {
    open({ isForceUpdate: flag });
    expect(await screen.findByText('稍后更新')).toBeInTheDocument();
  });

  it('a forced update has no 稍后更新 and refuses back; its overlay outlives other requests', async () => {
    servePackage();
    open({ isForceUpdate: true, fileSize: 12.6 });
    await screen.findByText('12.6M');
    expect(screen.queryByText('稍后更新')).toBeNull();
    act(() => navigator.requestBack());
    // The dialog is still the one entry on the stack, so the back request was swallowed.
    expect(navigator.stack).toHaveLength(1);
    fireEvent.click(screen.getByText('立即更新'));
    expect(screen.getByText('后台下载中...')).toBeInTheDocument();
    // What the 10-second work-log poll does when its answer arrives.
    act(() => releasePendingRequest('some-other-request'));
    // The overlay hangs on the dialog's own state, so the end of an unrelated request leaves it
    // up.
    expect(screen.getByText('后台下载中...')).toBeInTheDocument();
    // After the pause before the installer: a browser cannot install, so the overlay goes and
    // the dialog stays for another try.
    await waitFor(() => expect(screen.queryByText('后台下载中...')).toBeNull());
    await expectToast('当前设备无法安装更新包');
    expect(screen.getByText('立即更新')).toBeInTheDocument();
  });

  it('a failed forced download takes the overlay away, says so, and can be tried again', async () => {
    // The handler reads this variable at each request, so setting it to false later lets the retry
    // succeed without serving the package anew.
    let fail = true;
    const count = servePackage({ fail: () => fail });
    open({ isForceUpdate: true });
    fireEvent.click(await screen.findByText('立即更新'));
    await expectToast('下载失败，请重试');
    expect(screen.queryByText('后台下载中...')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByText('立即更新'));
    expect(screen.getByText('后台下载中...')).toBeInTheDocument();
    // One failed and one successful request make 2, which shows that the second tap really asked
    // the server again.
    await waitFor(() => expect(count.downloads).toBe(2));
    await waitFor(() => expect(screen.queryByText('后台下载中...')).toBeNull());
  });
});

describe('the download', () => {
  // 1 of 3 bytes is 33.3 percent and gives 33. A total of 0 or -1 allows no percentage, so the
  // result is null and not a division by it.
  it.each([
    [512, 1024, 50],
    [1024, 1024, 100],
    [1, 3, 33],
    [100, 0, null],
    [100, -1, null],
  ])('%i of %i bytes is %s percent', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent);
  });

  it('starts nothing without a network', async () => {
    const count = servePackage();
    networkState.text = NO_NETWORK;
    expect(await downloadAndInstallApk('青禾安家v1.1.0.apk')).toBe('skipped');
    await expectToast('请检查网络连接');
    expect(count.downloads).toBe(0);
  });

  it('refuses a second download of the same file while the first runs, and shows its progress', async () => {
    servePackage();
    // Left without await on purpose: the second call has to come while this one is still running.
    // Its result is collected at the end.
    const first = downloadAndInstallApk('青禾安家v1.1.0.apk');
    expect(await downloadAndInstallApk('青禾安家v1.1.0.apk')).toBe('busy');
    // During the pause before the installer the notification shows the finished download.
    await waitFor(() =>
      expect(shownNotifications()).toEqual([
        { id: 1, title: '青禾安家v1.1.0.apk', body: '100%', progress: 100, channelId: 'progress channel' },
      ]),
    );
    expect(await first).toBe('unsupported');
    // The progress notification is gone once the installer was asked.
    expect(shownNotifications()).toEqual([]);
  });
});
