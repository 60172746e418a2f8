import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { createApi, type ApiRoute, type Module, type ModuleEnv } from './api.js';
import { prepareAuth } from './auth.js';
import { keepIdsUnique, openDatabase, type Db } from './db.js';
import { fail } from './envelope.js';
import { redactingStream } from './redact.js';
import { answerFailure } from './failures.js';
import { maxUploadMb } from './settings.js';
import { defaultUploadLimits, registerFiles, UploadStore } from './files.js';
import { modules } from './modules/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** The API routes with their access rules, in the order the modules registered them. */
    apiRoutes: readonly ApiRoute[];
  }
}

export interface ServerOptions {
  dbFile: string;
  uploadDir: string;
  /** The built app (vite's dist); without it only the API and the files are served. */
  staticDir?: string;
  logger?: boolean;
  /** Writes the warning and error log here (for tests that read it). */
  logStream?: { write(line: string): void };
  /** The level of the lines sent to `logStream` (default warn). */
  logLevel?: string;
  maxUploadBytes?: number;
}

/**
 * Creates every module's tables and seeds each module once. Seeding is tracked per module, so a
 * module added later gets its demo data on an existing database too.
 */
export function prepareDatabase(db: Db, list: readonly Module[] = modules): void {
  prepareAuth(db);
  db.exec('CREATE TABLE IF NOT EXISTS seeded_modules (name TEXT PRIMARY KEY)');
  for (const module of list) if (module.schema) db.exec(module.schema);
  // Read before seeding: a module's former owner counts only when it seeded an earlier start.
  const seeded = new Set(db.prepare('SELECT name FROM seeded_modules').pluck().all() as string[]);
  // A database of an earlier start may hold tables made before their ids were kept unique.
  if (seeded.size > 0) keepIdsUnique(db);
  const markSeeded = db.prepare('INSERT INTO seeded_modules (name) VALUES (?)');
  db.transaction(() => {
    for (const module of list) {
      if (seeded.has(module.name)) continue;
      if (!(module.formerly && seeded.has(module.formerly))) module.seed?.(db);
      markSeeded.run(module.name);
    }
  })();
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  mkdirSync(dirname(resolve(opts.dbFile)), { recursive: true });
  mkdirSync(opts.uploadDir, { recursive: true });
  const db = openDatabase(opts.dbFile);
  prepareDatabase(db);

  const app = Fastify({
    // Every line leaves through the redacting stream, whatever its level.
    logger: opts.logStream
      ? { level: opts.logLevel ?? 'warn', stream: redactingStream(opts.logStream) }
      : opts.logger
        ? { level: process.env.LOG_LEVEL ?? 'warn', stream: redactingStream(process.stdout) }
        : false,
    // Failures before routing (an unreadable address) are answered like every other failure.
    frameworkErrors: (error, request, reply) => {
      answerFailure(error, request, reply);
    },
  });
  // First, before any route: a route keeps the error handler that was set when it was registered.
  app.setErrorHandler<FastifyError>((error, request, reply) => answerFailure(error, request, reply));
  app.decorate('db', db);
  // Every API route goes through createApi, which gives it its access rule.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/api/') && route.config?.auth === undefined) {
      throw new Error(`API route without an access rule: ${route.url}`);
    }
  });
  app.decorateRequest('session', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  // Some requests post an empty JSON body; treat it as an empty map instead of a 400.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') done(null, {});
    else parseJson(request, text, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  const maxUploadBytes = opts.maxUploadBytes ?? maxUploadMb * 1024 * 1024;
  await app.register(multipart, {
    // A file over the limit ends early with "truncated" set; the upload code refuses it with a message.
    throwFileSizeLimit: false,
    limits: { fileSize: maxUploadBytes, files: 1, fields: 20, parts: 25, fieldSize: 64 * 1024 },
  });

  const api = createApi(app, db);
  const env: ModuleEnv = { uploads: new UploadStore(opts.uploadDir, defaultUploadLimits(maxUploadBytes)) };
  registerFiles(app, api, env.uploads);
  for (const module of modules) module.routes?.(api, db, env);
  app.decorate('apiRoutes', api.routes);
  for (const module of modules) module.web?.(app, db, env);

  const staticDir = opts.staticDir && existsSync(opts.staticDir) ? resolve(opts.staticDir) : undefined;
  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      cacheControl: false,
      setHeaders(res, path) {
        // Vite puts content-hashed files under assets/; everything else may change between builds.
        const hashed = path.startsWith(`${staticDir}${sep}assets${sep}`);
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    // A page without an icon link of its own (the stand-in's pages, an old browser) asks for this one.
    app.get('/favicon.ico', (_request, reply) => reply.type('image/png').sendFile('favicon.png'));
  }

  // Sync on purpose: an async handler returning a streamed reply trips a listener-leak warning under inject.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path.startsWith('/api/')) {
      reply.code(404).send(fail(`接口不存在: ${path}`, '404'));
      return;
    }
    // A page path without a file extension is a client-side route of the app.
    const pageRoute = !path.startsWith('/files/') && !/\.[^/]*$/.test(path);
    if (staticDir && pageRoute && (request.method === 'GET' || request.method === 'HEAD')) {
      reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return;
    }
    reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return app;
}
