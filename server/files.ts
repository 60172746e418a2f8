import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { stat, unlink } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requestOrigin, type Api } from './api.js';
import { fail, ok } from './envelope.js';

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
const storedName = /^[0-9a-f]{32}(\.[a-z0-9]{1,8})?$/;

function safeExtension(clientName: string): string {
  const ext = extname(clientName).toLowerCase();
  return /^\.[a-z0-9]{1,8}$/.test(ext) ? ext : '';
}

function allowAnyOrigin(reply: FastifyReply): FastifyReply {
  // Pictures and PDFs are also fetched by web views and canvas code from other origins.
  return reply.header('Access-Control-Allow-Origin', '*');
}

export function registerFiles(app: FastifyInstance, api: Api, uploadDir: string): void {
  api.post('/file/upload', { auth: 'staff' }, async (request) => {
    let part;
    try {
      part = await request.file();
    } catch {
      return fail('上传失败');
    }
    if (!part || part.fieldname !== 'file') return fail('上传失败');

    const name = randomBytes(16).toString('hex') + safeExtension(part.filename);
    const target = join(uploadDir, name);
    try {
      await pipeline(part.file, createWriteStream(target));
      if (part.file.truncated) throw new Error('too large');
    } catch {
      await unlink(target).catch(() => undefined);
      return fail('上传失败');
    }
    return ok(`${requestOrigin(request)}/files/${name}`);
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    allowAnyOrigin(reply);
    const { name } = request.params;
    if (!storedName.test(name)) return reply.code(400).send('bad file name');
    const path = join(uploadDir, name);
    const info = await stat(path).catch(() => undefined);
    if (!info?.isFile()) return reply.code(404).send('not found');
    return reply
      .header('Content-Type', contentTypes[extname(name)] ?? 'application/octet-stream')
      .header('Content-Length', info.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(createReadStream(path));
  });

  app.options('/files/*', async (_request, reply) =>
    allowAnyOrigin(reply)
      .header('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS')
      .header('Access-Control-Allow-Headers', '*')
      .header('Access-Control-Max-Age', '86400')
      .code(204)
      .send(),
  );
}
