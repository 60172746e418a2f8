import { ensureStoragePermission } from '../services/device';
import { queueToast, showToast } from '../services/toast';
import { logPrint } from '../platform/log';
import { platform } from '../platform/platform';
import {
  documentsFolderPath,
  downloadFile,
  ensureFolder,
  openFile,
  removeFile,
  type DownloadProgress,
} from '../platform/files';

// A contract PDF from the download address the server handed out: into the page's folder under
// the millisecond clock, then opened. The lease detail pages and 我的合同 download this way.

/** The Android folder of the contract PDFs (elsewhere the documents folder). */
export const CONTRACT_PDF_FOLDER_ANDROID = '/storage/emulated/0/qhyj';

export async function contractDownloadFolder(androidFolder: string): Promise<string> {
  return platform() === 'android' ? androidFolder : documentsFolderPath();
}

/** How one page downloads its contract PDF. */
export interface ContractPdfOptions {
  androidFolder: string;
  onProgress?: DownloadProgress;
  /** Logs the folder and says "开始下载" before the first byte. */
  announce?: boolean;
  /** Runs once the download has started (a page that closes while the file comes in). */
  onStart?: () => void;
  /** What happens to the saved file; opened at once when absent. */
  afterSaved?: (savePath: string) => Promise<void>;
}

/** Told when the system has no app that opens the saved PDF. */
export const PDF_NOT_OPENED = '合同已下载，但没有可以打开PDF的应用';
/** Told in a browser, which saves the file as a download and opens nothing itself. */
export const PDF_SAVED_IN_BROWSER = '合同已下载，请在浏览器的下载记录中打开';

/**
 * Hands the saved PDF to the system's opener; when it cannot be opened the user is told so, after
 * 开始下载 has had its time.
 */
export async function openSavedPdf(savePath: string): Promise<void> {
  const outcome = await openFile(savePath, 'application/pdf');
  if (outcome === 'failed') queueToast(PDF_NOT_OPENED);
  else if (outcome === 'unsupported') queueToast(PDF_SAVED_IN_BROWSER);
}

/**
 * Downloads the PDF and hands the saved file on. A download that fails, or brings anything but a
 * PDF, says "下载失败", leaves no file behind and opens nothing. The address is never logged: it
 * may carry a one-time credential.
 */
export async function downloadContractPdf(url: string, opts: ContractPdfOptions): Promise<void> {
  if (!(await ensureStoragePermission())) {
    showToast('请开启存储权限');
    return;
  }
  const folder = await contractDownloadFolder(opts.androidFolder);
  await ensureFolder(folder);
  if (opts.announce) {
    logPrint('文档初始化成功，文件保存路径为 ', folder);
    showToast('开始下载');
  }
  const savePath = `${folder}/${Date.now()}.pdf`;
  const download = downloadFile(url, savePath, (received, total) => opts.onProgress?.(received, total), {
    saveInBrowser: true,
    mustStartWith: '%PDF',
  });
  opts.onStart?.();
  try {
    await download;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    logPrint('合同下载失败', message.replace(/\b[a-z][a-z0-9+.-]*:\/\/\S+/gi, '[地址]'));
    await removeFile(savePath);
    showToast('下载失败');
    return;
  }
  await (opts.afterSaved ?? openSavedPdf)(savePath);
}
