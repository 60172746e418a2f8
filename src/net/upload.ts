import { logPrint } from '../platform/log';
import { lastPathSegment, type PickedFile } from '../platform/pickedFile';

export { pickImageFromSource, type ImageSource } from '../platform/imagePicker';
export type { PickedFile } from '../platform/pickedFile';

// Every upload first re-encodes the picture into a smaller JPEG named "compress-image-" + name,
// next to the original.

export const COMPRESS_PREFIX = 'compress-image-';
export const COMPRESS_MIN_WIDTH = 1920;
export const COMPRESS_MIN_HEIGHT = 1080;
export const COMPRESS_QUALITY = 0.88;

/** A decoded picture, already turned upright from its own orientation data. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close(): void;
}

/** Decoding and JPEG encoding, apart so tests can stand in for the canvas jsdom lacks. */
export interface ImageCodec {
  decode(blob: Blob): Promise<DecodedImage>;
  encodeJpeg(image: DecodedImage, width: number, height: number, quality: number): Promise<Blob>;
}

export const canvasImageCodec: ImageCodec = {
  async decode(blob) {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  },
  async encodeJpeg(image, width, height, quality) {
    // Drawing onto a canvas and encoding again leaves every metadata block behind.
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('Canvas is not available');
      paint(context, image, width, height);
      return canvas.convertToBlob({ type: 'image/jpeg', quality });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas is not available');
    paint(context, image, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('Picture could not be encoded');
    return blob;
  },
};

function paint(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  image: DecodedImage,
  width: number,
  height: number,
): void {
  // JPEG has no transparency; a transparent picture would otherwise turn black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(image.source, 0, 0, width, height);
}

/** Scaled down so that it is not smaller than 1920 x 1080; a smaller picture keeps its size. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(COMPRESS_MIN_WIDTH / width, COMPRESS_MIN_HEIGHT / height);
  if (!(scale < 1)) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The copy's path: the last part of the path gets the prefix. */
export function compressedPath(path: string): string {
  const parts = path.split('/');
  parts[parts.length - 1] = COMPRESS_PREFIX + parts[parts.length - 1];
  return parts.join('/');
}

export async function compressImageForUpload(
  file: PickedFile,
  codec: ImageCodec = canvasImageCodec,
): Promise<PickedFile> {
  const targetPath = compressedPath(file.path);
  if (!file.blob) throw new Error(`Image file does not exist in ${file.path}.`);
  if (targetPath === file.path) throw new Error('Target path and source path cannot be the same.');
  const image = await codec.decode(file.blob);
  let blob: Blob;
  try {
    const size = compressedSize(image.width, image.height);
    blob = await codec.encodeJpeg(image, size.width, size.height, COMPRESS_QUALITY);
  } finally {
    image.close();
  }
  logPrint(`picture size before compression: ${file.blob.size}`);
  logPrint(`picture size after compression: ${blob.size}`);
  return { path: targetPath, name: lastPathSegment(targetPath), blob };
}
