import { resolve } from 'node:path';
import { startTestServer } from './testServer.js';

// For browser test runners: a throw-away server, on PORT when given, that prints "READY <url>".
const server = await startTestServer({
  staticDir: process.env.STATIC_DIR ? resolve(process.env.STATIC_DIR) : undefined,
  port: process.env.PORT ? Number(process.env.PORT) : 0,
});
console.log(`READY ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
