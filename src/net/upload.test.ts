/*
 * Checks the picture upload at two levels: compressImageForUpload alone with a fake codec, then
 * uploadImageFile through the real request code against an MSW handler. The fake codec takes the
 * place of the canvas and writes the requested size into the blob's text, so a test can read from
 * the result what was encoded. Console output is muted for each test and recorded for the one that
 * reads it.
 */
import type { MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mswServer, API } from '../test/msw';
import { compressImageForUpload, compressedPath, type DecodedImage, type ImageCodec } from './upload';
import { uploadImageFile } from '../api/file';
import { pickedFile, type PickedFile } from '../platform/pickedFile';

/** Stands in for the canvas: decodes to the given size and records what it was asked to encode. */
function fakeCodec(width: number, height: number) {
  const encoded: { width: number; height: number; quality: number }[] = [];
  const closed: DecodedImage[] = [];
  const codec: ImageCodec = {
    decode: async () => {
      // The empty source is enough because this codec never draws; closed collects the images so a
      // test can count the close calls.
      const image: DecodedImage = { width, height, source: {} as CanvasImageSource, close: () => closed.push(image) };
      return image;
    },
    encodeJpeg: async (_image, w, h, quality) => {
      encoded.push({ width: w, height: h, quality });
      // The text names the size asked for, which lets a test prove that a blob is the compressed
      // copy and not the original.
      return new Blob([`jpeg ${w}x${h}`], { type: 'image/jpeg' });
    },
  };
  return { codec, encoded, closed };
}

/**
 * The 5000 bytes matter: the logging test looks for that number as the size before compression.
 */
const photo = (path = 'camera/IMG_1.jpg'): PickedFile => {
  const name = path.split('/').pop() ?? '';
  return { path, name, blob: new Blob([new Uint8Array(5000)], { type: 'image/jpeg' }) };
};

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('compressImageForUpload', () => {
  it.each([
    ['camera/IMG_1.jpg', 'camera/compress-image-IMG_1.jpg'],
    ['picked/a b.png', 'picked/compress-image-a b.png'],
    ['file:///data/user/0/cache/JPEG_7.jpg', 'file:///data/user/0/cache/compress-image-JPEG_7.jpg'],
    ['IMG_2.jpg', 'compress-image-IMG_2.jpg'],
  ])('puts the copy of %s next to it as %s', async (path, target) => {
    expect(compressedPath(path)).toBe(target);
    const copy = await compressImageForUpload(photo(path), fakeCodec(100, 100).codec);
    expect(copy.path).toBe(target);
    expect(copy.name).toBe(target.split('/').pop());
  });

  it('gives the same copy for the same picture twice', async () => {
    const { codec } = fakeCodec(100, 100);
    const a = await compressImageForUpload(photo(), codec);
    const b = await compressImageForUpload(photo(), codec);
    expect(b.path).toBe(a.path);
  });

  // The larger of 1920/width and 1080/height is the scale, applied when it is below 1. For 4000 x
  // 3000 that is max(0.48, 0.36) = 0.48, giving 1920 x 1440. For 8000 x 1000 it is max(0.24, 1.08)
  // = 1.08, so the size stays.
  it.each([
    { w: 4000, h: 3000, tw: 1920, th: 1440 },
    { w: 3000, h: 4000, tw: 1920, th: 2560 },
    { w: 3840, h: 2160, tw: 1920, th: 1080 },
    { w: 1920, h: 1080, tw: 1920, th: 1080 },
    { w: 1280, h: 720, tw: 1280, th: 720 },
    // One side already below its minimum: nothing is scaled.
    { w: 8000, h: 1000, tw: 8000, th: 1000 },
    { w: 1000, h: 8000, tw: 1000, th: 8000 },
  ])('encodes $w x $h as $tw x $th at quality 0.88', async ({ w, h, tw, th }) => {
    const { codec, encoded, closed } = fakeCodec(w, h);
    const copy = await compressImageForUpload(photo(), codec);
    expect(encoded).toEqual([{ width: tw, height: th, quality: 0.88 }]);
    expect(await copy.blob.text()).toBe(`jpeg ${tw}x${th}`);
    // The decoded image must be released exactly once per compression.
    expect(closed).toHaveLength(1);
  });

  it('logs the size before and after', async () => {
    await compressImageForUpload(photo(), fakeCodec(100, 100).codec);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes('5000'))).toBe(true);
    // The encoded text is 12 characters long, so the second line must contain 12.
    expect(lines.some((l) => l.includes(String('jpeg 100x100'.length)))).toBe(true);
  });

  it('fails with the compressor message when the picture is missing', async () => {
    const { codec, encoded } = fakeCodec(100, 100);
    // The cast allows a picked file without a blob. The message names the original path, not that
    // of the copy, and nothing may be encoded.
    const missing = { path: 'camera/IMG_9.jpg', name: 'IMG_9.jpg' } as PickedFile;
    await expect(compressImageForUpload(missing, codec)).rejects.toThrow(
      'Image file does not exist in camera/IMG_9.jpg.',
    );
    expect(encoded).toHaveLength(0);
  });
});

describe('uploadImageFile', () => {
  // Has to be called before the upload, since it installs the handler that answers it. The
  // returned array fills as requests arrive, so an empty one means nothing was sent.
  function captureUploads() {
    const seen: { path: string; body: string; contentType: string | null }[] = [];
    mswServer.use(
      http.post(`${API}/file/upload`, async ({ request }) => {
        seen.push({
          path: new URL(request.url).pathname,
          body: await request.text(),
          contentType: request.headers.get('content-type'),
        });
        return HttpResponse.json({ code: '1000', msg: '成功', body: 'http://files/compress-image-IMG_1.jpg' });
      }),
    );
    return seen;
  }

  it('sends the compressed copy as the multipart part "file" and answers the response map', async () => {
    // The spy still calls the real append, so the form is built and sent as usual while its
    // arguments are recorded.
    const seen = captureUploads();
    // jsdom's blobs reach MSW without their bytes or file name, so the form is read as it is built.
    const append = vi.spyOn(FormData.prototype, 'append');
    const result = await uploadImageFile(
      pickedFile('camera', 'IMG_1.jpg', new Blob(['raw'])),
      fakeCodec(4000, 3000).codec,
    );
    const [[name, part, filename]] = append.mock.calls as unknown as [string, Blob, string][];
    append.mockRestore();
    // The source blob holds "raw" and the fake picture is 4000 x 3000, so "jpeg 1920x1440" shows
    // that the compressed copy went into the form.
    expect([name, filename, await part.text()]).toEqual(['file', 'compress-image-IMG_1.jpg', 'jpeg 1920x1440']);
    expect(result).toEqual({ code: '1000', msg: '成功', body: 'http://files/compress-image-IMG_1.jpg' });
    expect(seen).toHaveLength(1);
    expect(seen[0].contentType).toMatch(/^multipart\/form-data/);
    expect(seen[0].body).toContain('name="file"');
    expect(seen[0].body).toContain('Content-Type: application/octet-stream');
  });

  it('sends nothing and fails when the compression fails', async () => {
    const seen = captureUploads();
    const { codec } = fakeCodec(100, 100);
    // Replaces decode on the codec object that is passed in below. The error must reach the caller
    // unchanged and stop the upload before any request is made.
    codec.decode = () => Promise.reject(new Error('not a picture'));
    await expect(uploadImageFile(photo(), codec)).rejects.toThrow('not a picture');
    expect(seen).toHaveLength(0);
  });
});
