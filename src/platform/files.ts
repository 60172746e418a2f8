import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativeApp } from './platform';

// Files the app downloads (the update package, contract PDFs): folders, the download itself, the
// system's file opener and removal. On a phone the file is written by the filesystem plugin; a
// browser fetches it (so progress can be followed) and, when asked, hands it to the browser's own
// download.

/** A progress report: bytes received and the total (0 or less when the server gave none). */
export type DownloadProgress = (received: number, total: number) => void;

export type OpenOutcome = 'opened' | 'unsupported' | 'failed';

/** The browser build's stand-in for the documents folder. */
const BROWSER_DOCUMENTS = '/documents';

export async function documentsFolderPath(): Promise<string> {
  if (!isNativeApp()) return BROWSER_DOCUMENTS;
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
  return uri.replace(/\/+$/, '');
}

/** Creates the folder (and missing parents) when it is not there; true when it made it. A browser has no folders. */
export async function ensureFolder(path: string): Promise<boolean> {
  if (!isNativeApp()) return false;
  try {
    await Filesystem.stat({ path });
    return false;
  } catch {
    await Filesystem.mkdir({ path, recursive: true });
    return true;
  }
}

export interface DownloadOptions {
  /** In a browser, hand the fetched file to the browser's download under the path's file name. */
  saveInBrowser?: boolean;
  /** The file's first bytes (as Latin-1 text, "%PDF"); anything else is refused as not the file asked for. */
  mustStartWith?: string;
}

/** Thrown when the downloaded bytes are not the kind of file asked for (an error page, say). */
export class UnexpectedFileError extends Error {
  constructor() {
    super('download failed: not the expected kind of file');
  }
}

function startsWith(bytes: Uint8Array, head: string): boolean {
  if (bytes.length < head.length) return false;
  for (let i = 0; i < head.length; i++) if (bytes[i] !== head.charCodeAt(i)) return false;
  return true;
}

/** The first `length` bytes of chunks received one after the other. */
function headOf(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    if (at >= length) break;
    const part = chunk.subarray(0, length - at);
    out.set(part, at);
    at += part.length;
  }
  return out.subarray(0, at);
}

/** The first bytes of a file the filesystem plugin wrote: it reads files as base64 on a phone. */
async function savedFileHead(path: string, length: number): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path });
  if (typeof data !== 'string') return new Uint8Array(await data.slice(0, length).arrayBuffer());
  const binary = atob(data.slice(0, Math.ceil(length / 3) * 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function saveBlobInBrowser(blob: Blob, savePath: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = savePath.split('/').pop() ?? 'download';
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 30_000);
}

/** Downloads `url` to `savePath`, reporting progress; rejects on a transport or HTTP failure. */
export async function downloadFile(
  url: string,
  savePath: string,
  onProgress: DownloadProgress,
  opts: DownloadOptions = {},
): Promise<void> {
  if (isNativeApp()) {
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url === url) onProgress(p.bytes, p.contentLength);
    });
    try {
      await Filesystem.downloadFile({ url, path: savePath, progress: true });
    } finally {
      await listener.remove();
    }
    const head = opts.mustStartWith;
    if (head !== undefined && !startsWith(await savedFileHead(savePath, head.length), head)) {
      throw new UnexpectedFileError();
    }
    return;
  }
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
  const total = Number(response.headers.get('Content-Length') ?? 0);
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    chunks.push(bytes);
    received = bytes.byteLength;
    onProgress(received, total || received);
  } else {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
  }
  if (opts.mustStartWith !== undefined && !startsWith(headOf(chunks, opts.mustStartWith.length), opts.mustStartWith)) {
    throw new UnexpectedFileError();
  }
  if (opts.saveInBrowser) {
    const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
    saveBlobInBrowser(new Blob(chunks as BlobPart[], { type }), savePath);
  }
}

/** Hands a saved file to the system's opener; a browser has already saved it and opens nothing. */
export async function openFile(savePath: string, contentType: string): Promise<OpenOutcome> {
  if (!isNativeApp()) return 'unsupported';
  try {
    await FileOpener.open({ filePath: savePath, contentType });
    return 'opened';
  } catch {
    return 'failed';
  }
}

/** Removes a file (a download that broke off); nothing when it is not there. */
export async function removeFile(path: string): Promise<void> {
  if (!isNativeApp()) return;
  try {
    await Filesystem.deleteFile({ path });
  } catch {
    // Never written, or gone already.
  }
}
