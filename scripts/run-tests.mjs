// `npm test`: type check, lint, unit and component tests, browser tests, a short soak run. Every step
// runs even after a failure, so one run reports everything; the exit code says whether all passed.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const steps = [
  ['type check', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'npm', ['run', '-s', 'test:e2e'], 'browser'],
  // About a minute of seeded random use with injected faults, on the e2e build the browser tests made.
  ['soak run', 'npx', ['tsx', 'e2e/soak/soak.ts', '--minutes', '1', '--seed', '20261230'], 'browser'],
];

const failed = [];
for (const [name, cmd, args, needs] of steps) {
  console.log(`\n=== ${name} ===`);
  const env = { ...process.env, TZ: 'Asia/Shanghai' };
  if (needs === 'browser') {
    // Found, or installed on a fresh Debian machine run as root; otherwise the one command to run.
    const browser = ensureChromium();
    if (browser.stop) {
      console.log(browser.stop);
      failed.push(name);
      continue;
    }
    env.CHROMIUM_PATH = browser.path;
  }
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) failed.push(name);
}
console.log(failed.length ? `\nfailed: ${failed.join(', ')}` : '\nall steps passed');
process.exit(failed.length ? 1 : 0);
