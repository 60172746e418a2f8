import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app.js';
import type { Db } from './db.js';

export interface TestServer {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:41234 */
  url: string;
  db: Db;
  uploadDir: string;
  close(): Promise<void>;
}

/**
 * A server on a fresh demo database (or a copy of `database`) in its own temp dir; close() removes
 * the dir again.
 */
export async function startTestServer(
  opts: {
    staticDir?: string;
    port?: number;
    logStream?: { write(line: string): void };
    logLevel?: string;
    database?: string;
  } = {},
): Promise<TestServer> {
  const dir = await mkdtemp(join(tmpdir(), 'qhaj-'));
  const uploadDir = join(dir, 'uploads');
  const dbFile = join(dir, 'test.sqlite');
  if (opts.database) await copyFile(opts.database, dbFile);
  const app = await buildServer({
    dbFile,
    uploadDir,
    staticDir: opts.staticDir,
    logger: false,
    logStream: opts.logStream,
    logLevel: opts.logLevel,
  });
  try {
    await app.listen({ host: '127.0.0.1', port: opts.port ?? 0 });
  } catch (error) {
    await app.close();
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return {
    url: `http://127.0.0.1:${port}`,
    db: app.db,
    uploadDir,
    close: async () => {
      await app.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
