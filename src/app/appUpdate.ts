import { createElement } from 'react';
import { navigator } from '../services/navigator';
import { getPackageInfo, ensureStoragePermission } from '../services/device';
import { showToast } from '../services/toast';
import { logPrint } from '../platform/log';
import { platform } from '../platform/platform';
import { documentsFolderPath, downloadFile, ensureFolder, openFile } from '../platform/files';
import { cancelNotification, createNotificationChannel, showProgressNotification } from '../platform/notifications';
import { settings } from '../settings';
import type { ResponseMap } from '../net/request';
import { networkState, NO_NETWORK } from '../net/networkState';
import { postAppVersionFindByPage } from '../api/appVersion';
import { bodyRows, isOk } from '../net/answers';
import { UpdateDialog } from './UpdateDialog';

export const APK_CONTENT_TYPE = 'application/vnd.android.package-archive';

// The Android update: the newest version record on the server against the installed version,
// the "发现新版本" dialog, and the package download with its progress notification.

export type VersionRecord = ResponseMap;

/** Numeric segments of a version text ("v1.2.10-beta" → [1, 2, 10]); null without any digit. */
export function versionSegments(version: string): number[] | null {
  const parts = version
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((p) => /^\d+/.exec(p.trim())?.[0]);
  if (parts.length === 0 || parts[0] === undefined) return null;
  const numbers: number[] = [];
  for (const p of parts) {
    if (p === undefined) break;
    numbers.push(Number(p));
  }
  return numbers;
}

/** Compares segment by segment, a missing segment counting as 0; null when either is unreadable. */
export function compareVersions(a: string, b: string): number | null {
  const x = versionSegments(a);
  const y = versionSegments(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** Only a strictly newer server version is offered (an older one would be a downgrade). */
export function isNewerVersion(serverVersion: unknown, installed: string): boolean {
  if (typeof serverVersion !== 'string' && typeof serverVersion !== 'number') return false;
  return compareVersions(String(serverVersion), installed) === 1;
}

/** The first version record with its release notes split into lines; null when there is none. */
export function latestVersionRecord(answer: ResponseMap): VersionRecord | null {
  const first = bodyRows(answer)[0];
  if (!first) return null;
  const description = first.versionDescription;
  // A record without notes still offers the update, just without detail lines.
  first.versionDesc = typeof description === 'string' ? description.split(';') : [];
  return first;
}

/** Asks the server for its newest version record (loading overlay and error toast on). */
export async function fetchLatestVersion(): Promise<VersionRecord | null> {
  const answer = await postAppVersionFindByPage();
  if (!isOk(answer)) return null;
  return latestVersionRecord(answer);
}

/** The start-up check of the main tabs; Android only. */
export async function checkAppVersionOnStart(onShown?: () => void): Promise<void> {
  if (platform() !== 'android') return;
  const installed = (await getPackageInfo()).version;
  const record = await fetchLatestVersion();
  if (!record || !isNewerVersion(record.version, installed)) return;
  void showUpdateDialog(record);
  onShown?.();
}

export const isForceUpdate = (record: VersionRecord): boolean => record.isForceUpdate === true;

export function apkFileName(record: VersionRecord): string {
  return `青禾安家v${String(record.version)}.apk`;
}

/** Shows "发现新版本"; resolves when it is closed. */
export async function showUpdateDialog(record: VersionRecord): Promise<void> {
  await navigator.push(createElement(UpdateDialog, { record }), { kind: 'dialog' });
}

// --- download and install -----------------------------------------------------------------

export type DownloadOutcome = 'opened' | 'unsupported' | 'failed' | 'skipped' | 'busy';

const PROGRESS_CHANNEL = {
  id: 'progress channel',
  name: 'progress channel',
  description: 'progress channel description',
};

let notificationsReady = false;
let downloadNotificationId = 0;
const running = new Set<string>();

export async function initDownloadNotifications(): Promise<void> {
  await createNotificationChannel(PROGRESS_CHANNEL);
  notificationsReady = true;
}

/** Percent of the download; null while the server has not told the total. */
export function downloadPercent(received: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.min(100, Math.trunc((received / total) * 100));
}

export async function showDownloadProgress(title: string, progress: number | null, id: number): Promise<void> {
  await showProgressNotification(
    { id, title, body: progress === null ? '下载中' : `${progress}%`, progress, channelId: PROGRESS_CHANNEL.id },
    'app_icon',
  );
}

export async function prepareDownloadFolder(): Promise<string | null> {
  if (!(await ensureStoragePermission())) {
    showToast('请开启存储权限');
    return null;
  }
  const folder = await documentsFolderPath();
  await ensureFolder(folder);
  return folder;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Pause between the finished download and the installer. */
export const INSTALL_DELAY_MS = 1500;

/**
 * Downloads the package under `fileName` and hands it to the installer. Resolves to what
 * happened, so a forced update can take its overlay away when the download did not work.
 */
export async function downloadAndInstallApk(fileName: string): Promise<DownloadOutcome> {
  if (networkState.text === NO_NETWORK) {
    showToast('请检查网络连接');
    return 'skipped';
  }
  // Two downloads of one version would write the same file.
  if (running.has(fileName)) {
    showToast('正在下载，请稍候');
    return 'busy';
  }
  running.add(fileName);
  let id = 0;
  try {
    if (!notificationsReady) await initDownloadNotifications();
    id = ++downloadNotificationId;
    const folder = await prepareDownloadFolder();
    if (folder === null) return 'skipped';
    const savePath = `${folder}/${fileName}`;
    await downloadFile(settings.updatePackageUrl, savePath, (received, total) => {
      void showDownloadProgress(fileName, downloadPercent(received, total), id).catch(() => undefined);
    });
    await sleep(INSTALL_DELAY_MS);
    const outcome = await openFile(savePath, APK_CONTENT_TYPE);
    await cancelNotification(id).catch(() => undefined);
    if (outcome === 'unsupported') showToast('当前设备无法安装更新包');
    return outcome;
  } catch (e) {
    logPrint('update download failed', e instanceof Error ? e.message : String(e));
    if (id) await cancelNotification(id).catch(() => undefined);
    showToast('下载失败，请重试');
    return 'failed';
  } finally {
    running.delete(fileName);
  }
}

/** Tests: start from a fresh run of the app. */
export function resetUpdateState(): void {
  notificationsReady = false;
  downloadNotificationId = 0;
  running.clear();
}
