import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativeApp } from './platform';

// Downloading the update package and handing it to the system installer. On a phone the file is
// written to the app's documents folder and opened with the community file-opener plugin; a browser
// can fetch the package (so the progress can be followed) but cannot install it, and says so.

export const APK_CONTENT_TYPE = 'application/vnd.android.package-archive';

/** A progress report: bytes received and the total (0 or less when the server gave none). */
export type DownloadProgress = (received: number, total: number) => void;

export type InstallOutcome = 'opened' | 'unsupported' | 'failed';

const fileOpener = FileOpener;

/** The browser build's stand-in for the documents folder. */
const BROWSER_DOCUMENTS = '/documents';

export async function documentsFolderPath(): Promise<string> {
  if (!isNativeApp()) return BROWSER_DOCUMENTS;
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
  return uri.replace(/\/+$/, '');
}

/** Creates the folder (and missing parents) when it is not there. */
export async function ensureFolder(path: string): Promise<void> {
  if (!isNativeApp()) return;
  try {
    await Filesystem.stat({ path });
  } catch {
    await Filesystem.mkdir({ path, recursive: true });
  }
}

/** Downloads `url` to `savePath`, reporting progress; rejects on a transport or HTTP failure. */
export async function downloadFile(url: string, savePath: string, onProgress: DownloadProgress): Promise<void> {
  if (isNativeApp()) {
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url === url) onProgress(p.bytes, p.contentLength);
    });
    try {
      await Filesystem.downloadFile({ url, path: savePath, progress: true });
    } finally {
      await listener.remove();
    }
    return;
  }
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
  const total = Number(response.headers.get('Content-Length') ?? 0);
  const reader = response.body?.getReader();
  let received = 0;
  if (!reader) {
    received = (await response.arrayBuffer()).byteLength;
    onProgress(received, total || received);
    return;
  }
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    onProgress(received, total);
  }
}

/** Hands the saved package to the system installer. */
export async function openPackageFile(savePath: string): Promise<InstallOutcome> {
  if (!isNativeApp()) return 'unsupported';
  try {
    await fileOpener.open({ filePath: savePath, contentType: APK_CONTENT_TYPE });
    return 'opened';
  } catch {
    return 'failed';
  }
}
