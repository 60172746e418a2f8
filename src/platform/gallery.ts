import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from './bytes';
import { isNativeApp, platform } from './platform';

// Saving a picture where the user finds it: the phone's pictures on a device, a download in a
// browser.

export interface SaveImageOptions {
  /** The picture's name, without extension. */
  name: string;
  /** JPEG quality 1–100 the picture is stored at. */
  quality: number;
  /** Whether the saved file's path is wanted back (iOS does not hand it out). */
  returnPath?: boolean;
}

export interface SavedImage {
  filePath?: string;
}

/** Re-encodes the picture as JPEG at the quality; the bytes as they are when that cannot be done. */
async function encodeJpeg(bytes: Uint8Array, quality: number): Promise<Blob> {
  const original = new Blob([bytes as BlobPart]);
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return original;
  try {
    const bitmap = await createImageBitmap(original);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return original;
    // JPEG has no transparency: a white ground instead of black.
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0.01, quality / 100))),
    );
    return blob ?? original;
  } catch {
    return original;
  }
}

/** Stores the picture; resolves to what the saver reports, or null when nothing was saved. */
export async function saveImageToGallery(bytes: Uint8Array, opts: SaveImageOptions): Promise<SavedImage | null> {
  const blob = await encodeJpeg(bytes, opts.quality);
  const fileName = `${opts.name}.jpg`;
  if (isNativeApp()) {
    const data = toBase64(new Uint8Array(await blob.arrayBuffer()));
    const android = platform() === 'android';
    const result = await Filesystem.writeFile({
      path: android ? `Pictures/${fileName}` : fileName,
      data,
      directory: android ? Directory.ExternalStorage : Directory.Documents,
      recursive: true,
    });
    return opts.returnPath === false ? {} : { filePath: result.uri };
  }
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 30_000);
  return {};
}
