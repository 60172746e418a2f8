import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Three projects: the app's code under jsdom, the stand-in server under plain node (antd-mobile
// cannot load there, and the server must not see browser globals), and the repository's own
// tooling (the folder rules) under node.
export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ['default', 'json'],
    // The logs of passing tests are noise around the result; a failed test's are kept.
    silent: 'passed-only',
    outputFile: { json: 'test-results/vitest.json' },
    // A busy machine slows a healthy test down; a limit is there to end a hung one, so it sits far
    // above the longest wait a test makes (src/test/setup.ts).
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          globals: true,
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'e2e/soak/**/*.test.ts'],
          globals: true,
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        extends: true,
        test: {
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
          globals: true,
        },
      },
    ],
  },
});
