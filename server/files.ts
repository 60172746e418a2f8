import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync } from 'node:fs';
import { rename, stat, unlink } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requestOrigin, type Api } from './api.js';
import { sessionOf } from './auth.js';
import { fail, ok } from './envelope.js';
import type { Row } from './params.js';
import { uploadsPerMinute } from './settings.js';
import { RateLimit, waitText } from './throttle.js';

const contentTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
};

// Stored names are ours: random hex plus a short lowercase extension. Anything else is refused,
// which also keeps "/" and ".." out of the path.
export const storedName = /^[0-9a-f]{32}(\.[a-z0-9]{1,8})?$/;

export interface ImageKind {
  type: string;
  ext: string;
}

/** The picture type from the file's first bytes (12 are enough); anything else is not a picture. */
export function imageKind(head: Buffer): ImageKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { type: 'image/jpeg', ext: 'jpg' };
  }
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: 'png' };
  }
  const latin = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (latin(0, 6) === 'GIF87a' || latin(0, 6) === 'GIF89a') return { type: 'image/gif', ext: 'gif' };
  if (latin(0, 4) === 'RIFF' && latin(8, 12) === 'WEBP') return { type: 'image/webp', ext: 'webp' };
  return null;
}

export interface StoredPicture {
  /** The file's name under the upload directory. */
  name: string;
  kind: ImageKind;
  /** The text fields sent with it. */
  fields: Row;
}

export interface UploadLimits {
  maxBytes: number;
  perUserPerMinute: number;
}

/**
 * The upload directory: pictures are received there as they stream in, checked by their first
 * bytes, and kept only when they are pictures within the size limit.
 */
export class UploadStore {
  private readonly rate: RateLimit;

  constructor(
    readonly dir: string,
    readonly limits: UploadLimits,
  ) {
    this.rate = new RateLimit(limits.perUserPerMinute, 60_000);
  }

  /** The "file" part of a multipart request, stored if it is a picture; or the refusal's message. */
  async receivePicture(request: FastifyRequest): Promise<StoredPicture | string> {
    const session = sessionOf(request);
    const key = `${session.kind}:${session.userId}`;
    const wait = this.rate.waitMs(key);
    if (wait > 0) return `上传过于频繁，请${waitText(wait)}后再试`;
    this.rate.take(key);

    const fields: Row = {};
    let stored: { name: string; kind: ImageKind | null; bytes: number } | string | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') fields[part.fieldname] = part.value;
        else if (part.fieldname === 'file' && stored === undefined) stored = await this.write(part);
        else part.file.resume();
      }
    } catch {
      if (stored !== undefined && typeof stored !== 'string') await this.remove(stored.name);
      return '上传失败';
    }
    if (stored === undefined) return '上传失败';
    if (typeof stored === 'string') return stored;
    if (stored.bytes === 0 || !stored.kind) {
      await this.remove(stored.name);
      return stored.bytes === 0 ? '请选择图片' : '只能上传图片';
    }
    return { name: stored.name, kind: stored.kind, fields };
  }

  private async write(part: MultipartFile) {
    const base = randomBytes(16).toString('hex');
    const partial = join(this.dir, `${base}.part`);
    let head = Buffer.alloc(0);
    let bytes = 0;
    const sniff = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
        bytes += chunk.length;
        done(null, chunk);
      },
    });
    const out = createWriteStream(partial);
    let refusal: string | undefined;
    try {
      await pipeline(part.file, sniff, out);
      if (part.file.truncated) refusal = `图片不能超过${sizeText(this.limits.maxBytes)}`;
    } catch {
      // A broken request (it ended inside the file).
      refusal = '上传失败';
    }
    if (refusal) {
      // The file may still be opening when the request breaks: remove it only once it is closed.
      if (!out.closed) await new Promise<void>((resolve) => out.once('close', () => resolve()));
      await unlink(partial).catch(() => undefined);
      part.file.resume();
      return refusal;
    }
    const kind = imageKind(head);
    const name = kind ? `${base}.${kind.ext}` : `${base}.part`;
    if (kind) await rename(partial, join(this.dir, name));
    return { name, kind, bytes };
  }

  /** Whether the address names a picture stored here (by any host: the app may reach it by another). */
  holds(url: unknown): boolean {
    if (typeof url !== 'string') return false;
    let path: string;
    try {
      path = new URL(url, 'http://stand-in').pathname;
    } catch {
      return false;
    }
    const match = /^\/files\/([^/]+)$/.exec(path);
    return (
      !!match && storedName.test(match[1]!) && !match[1]!.endsWith('.part') && existsSync(join(this.dir, match[1]!))
    );
  }

  /** Removes a stored file; a name that is not one of ours is ignored. */
  async remove(name: string): Promise<void> {
    if (/^[0-9a-f]{32}\.[a-z0-9]{1,8}$/.test(name)) await unlink(join(this.dir, name)).catch(() => undefined);
  }

  /** Sends a stored file, or 404. */
  async send(reply: FastifyReply, name: string, contentType?: string): Promise<FastifyReply> {
    allowAnyOrigin(reply);
    if (!storedName.test(name)) return reply.code(400).send('bad file name');
    const path = join(this.dir, name);
    const info = await stat(path).catch(() => undefined);
    if (!info?.isFile()) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .header('Content-Type', contentType ?? contentTypes[extname(name)] ?? 'application/octet-stream')
      .header('Content-Length', info.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(createReadStream(path));
  }
}

function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))}MB` : `${Math.ceil(bytes / 1024)}KB`;
}

function allowAnyOrigin(reply: FastifyReply): FastifyReply {
  // Pictures and PDFs are also fetched by web views and canvas code from other origins.
  return reply.header('Access-Control-Allow-Origin', '*');
}

export function defaultUploadLimits(maxBytes: number): UploadLimits {
  return { maxBytes, perUserPerMinute: uploadsPerMinute };
}

export function registerFiles(app: FastifyInstance, api: Api, uploads: UploadStore): void {
  // The app sends pictures only here (compressed photos); anything else is refused by its bytes.
  api.post('/file/upload', { auth: 'staff-manager' }, async (request) => {
    const picture = await uploads.receivePicture(request);
    if (typeof picture === 'string') return fail(picture);
    return ok(`${requestOrigin(request)}/files/${picture.name}`);
  });

  app.get<{ Params: { name: string } }>('/files/:name', (request, reply) => uploads.send(reply, request.params.name));

  app.options('/files/*', async (_request, reply) =>
    allowAnyOrigin(reply)
      .header('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS')
      .header('Access-Control-Allow-Headers', '*')
      .header('Access-Control-Max-Age', '86400')
      .code(204)
      .send(),
  );
}
