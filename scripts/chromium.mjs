// Debian's Chromium for the browser tests, found or set up in one place (`npm test`, CI and the
// Playwright config use it). CHROMIUM_PATH wins; otherwise the first Chromium on PATH. On a fresh
// Debian machine or container run as root, the missing packages are installed with apt-get;
// anywhere else the run stops with one line naming the command to run. No browser is downloaded.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
export const BROWSER_PACKAGE = 'chromium';
/** The Chinese font the pages are drawn with. */
export const FONT_PACKAGE = 'fonts-wqy-microhei';
export const INSTALL_COMMAND = `sudo apt-get install ${BROWSER_PACKAGE} ${FONT_PACKAGE}`;

function isProgram(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first program of that name on the PATH, or null. */
export function onPath(name, pathVariable = '') {
  for (const dir of pathVariable.split(delimiter)) {
    if (dir && isProgram(join(dir, name))) return join(dir, name);
  }
  return null;
}

/**
 * The browser to use: `{ path }`, `{ stop }` with the line to show (CHROMIUM_PATH names no
 * program), or `{ missing: true }`.
 */
export function findChromium(env = process.env) {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    return isProgram(chosen)
      ? { path: chosen }
      : { stop: `CHROMIUM_PATH is set to "${chosen}", which is no program: point it at Chromium or unset it.` };
  }
  for (const name of BROWSER_NAMES) {
    const path = onPath(name, env.PATH);
    if (path) return { path };
  }
  return { missing: true };
}

/** The machine as the set-up sees it; tests hand in their own. */
export const thisMachine = {
  env: process.env,
  isRoot: () => typeof process.getuid === 'function' && process.getuid() === 0,
  hasCommand: (name) => onPath(name, process.env.PATH) !== null,
  /** Null where there is no dpkg to ask (not a Debian system). */
  packageInstalled: (name) =>
    onPath('dpkg', process.env.PATH) === null
      ? null
      : spawnSync('dpkg', ['-s', name], { stdio: 'ignore' }).status === 0,
  run: (cmd, args) =>
    spawnSync(cmd, args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status,
  // stderr: stdout carries only the browser's path.
  say: (line) => console.error(line),
};

/**
 * Finds Chromium, installing what is missing where it may (root with apt-get). Resolves to
 * `{ path }` or `{ stop }` with the one line to show.
 */
export function ensureChromium(machine = thisMachine) {
  const found = findChromium(machine.env);
  if (found.stop) return found;
  const missing = [];
  if (!found.path) missing.push(BROWSER_PACKAGE);
  if (machine.packageInstalled(FONT_PACKAGE) === false) missing.push(FONT_PACKAGE);
  if (missing.length === 0) return found;

  if (machine.isRoot() && machine.hasCommand('apt-get')) {
    machine.say(`installing ${missing.join(' ')}`);
    const installed =
      machine.run('apt-get', ['update', '-qq']) === 0 &&
      machine.run('apt-get', ['install', '-y', '-qq', ...missing]) === 0;
    if (!installed)
      return { stop: `apt-get could not install ${missing.join(' ')}; run "${INSTALL_COMMAND}" by hand.` };
    const again = findChromium(machine.env);
    return again.path ? again : { stop: `Chromium is still not found after apt-get; run "${INSTALL_COMMAND}".` };
  }
  if (!found.path) {
    return {
      stop: `Chromium not found: run "${INSTALL_COMMAND}" (Debian), or set CHROMIUM_PATH to a Chromium program.`,
    };
  }
  // The browser is there; only the font is not, which the tests survive.
  machine.say(`the Chinese font is missing: run "${INSTALL_COMMAND}" for pages drawn as on a phone`);
  return found;
}

// `node scripts/chromium.mjs`: set up, then print the browser's path (or the line, and fail).
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const result = ensureChromium();
  if (result.stop) {
    console.error(result.stop);
    process.exit(1);
  }
  console.log(result.path);
}
