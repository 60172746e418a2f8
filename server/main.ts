import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.js';

const serverDir = dirname(fileURLToPath(import.meta.url));
// Defaults sit beside the code, so the server starts the same from any working directory.
const fromEnv = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value ? resolve(value) : fallback;
};

const port = Number(process.env.PORT ?? 8080);
// 0.0.0.0 so a phone on the same network can open the app.
const host = process.env.HOST ?? '0.0.0.0';

const app = await buildServer({
  dbFile: fromEnv('DB_FILE', resolve(serverDir, 'data/qhaj.sqlite')),
  uploadDir: fromEnv('UPLOAD_DIR', resolve(serverDir, 'data/uploads')),
  staticDir: fromEnv('STATIC_DIR', resolve(serverDir, '../dist')),
  logger: true,
});
await app.listen({ port, host });

const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`青禾安家 stand-in server: http://${shownHost}:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
