/*
 * Checks which path or stop line ensureChromium arrives at, without touching the real system's
 * packages. Each case turns a Setup into a Machine that records commands instead of running them,
 * while programs are still looked up as real files in a temporary folder. The recorded lines and
 * the font state belong to one machine; the cases share only the list of folders to delete.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureChromium, type Machine } from './chromium.mjs';

// A machine made of folders: "bin" is its PATH; apt-get, when it runs, puts Chromium there.
const dirs: string[] = [];
// splice(0) empties the list as it hands out the folders, so the next test starts with none.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The lookup accepts only a regular file with execute permission, hence the chmod; the script
 * itself is never run.
 */
function program(dir: string, name: string): string {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
}

interface Setup {
  chromiumOnPath?: boolean;
  chromiumPath?: 'a program' | 'nothing there';
  root?: boolean;
  aptGet?: boolean;
  /**
   * Left out means installed; null plays a system without dpkg.
   */
  fontInstalled?: boolean | null;
  aptFails?: boolean;
}

function machine(setup: Setup) {
  const bin = mkdtempSync(join(tmpdir(), 'qhaj-bin-'));
  dirs.push(bin);
  const env: Record<string, string> = { PATH: bin };
  if (setup.chromiumOnPath) program(bin, 'chromium');
  if (setup.chromiumPath === 'a program') env.CHROMIUM_PATH = program(bin, 'my-chromium');
  if (setup.chromiumPath === 'nothing there') env.CHROMIUM_PATH = join(bin, 'gone');
  const ran: string[] = [];
  const said: string[] = [];
  // Compared with undefined, since `??` would turn a null into true as well.
  let font = setup.fontInstalled === undefined ? true : setup.fontInstalled;
  const m: Machine = {
    env,
    isRoot: () => setup.root === true,
    hasCommand: (name) => name === 'apt-get' && setup.aptGet === true,
    packageInstalled: () => font,
    run: (cmd, args) => {
      ran.push([cmd, ...args].join(' '));
      // The failure already hits `apt-get update`, so the install is not tried.
      if (setup.aptFails) return 100;
      if (args[0] === 'install') {
        // ensureChromium looks for the browser again after installing, so the file has to appear
        // on the PATH by then.
        if (args.includes('chromium')) program(bin, 'chromium');
        if (args.includes('fonts-wqy-microhei')) font = true;
      }
      return 0;
    },
    say: (line) => said.push(line),
  };
  return { m, bin, ran, said };
}

describe('finding Chromium for the browser tests', () => {
  it.each([
    ['CHROMIUM_PATH wins over PATH', { chromiumPath: 'a program', chromiumOnPath: true }, 'my-chromium'],
    ['the one on PATH', { chromiumOnPath: true }, 'chromium'],
    ['root on a fresh Debian machine: installed first', { root: true, aptGet: true, fontInstalled: false }, 'chromium'],
  ] as [string, Setup, string][])('%s', (_name, setup, program) => {
    const { m, bin } = machine(setup);
    expect(ensureChromium(m)).toEqual({ path: join(bin, program) });
  });

  it('installs the two packages the way CI did, or only the one that is missing', () => {
    const fresh = machine({ root: true, aptGet: true, fontInstalled: false });
    ensureChromium(fresh.m);
    expect(fresh.ran).toEqual(['apt-get update -qq', 'apt-get install -y -qq chromium fonts-wqy-microhei']);
    expect(fresh.said).toEqual(['installing chromium fonts-wqy-microhei']);
    const fontOnly = machine({ root: true, aptGet: true, chromiumOnPath: true, fontInstalled: false });
    ensureChromium(fontOnly.m);
    expect(fontOnly.ran).toEqual(['apt-get update -qq', 'apt-get install -y -qq fonts-wqy-microhei']);
    // With nothing missing, ensureChromium returns before it asks about root or apt-get.
    const done = machine({ root: true, aptGet: true, chromiumOnPath: true, fontInstalled: true });
    ensureChromium(done.m);
    expect(done.ran).toEqual([]);
  });

  it.each([
    ['not root', { aptGet: true }, /^Chromium not found: run "sudo apt-get install chromium fonts-wqy-microhei"/],
    ['root without apt-get', { root: true, fontInstalled: null }, /^Chromium not found: run "sudo apt-get install/],
    ['apt-get failing', { root: true, aptGet: true, aptFails: true }, /^apt-get could not install chromium/],
    [
      'CHROMIUM_PATH naming nothing',
      { chromiumPath: 'nothing there', chromiumOnPath: true },
      /^CHROMIUM_PATH is set to ".*gone"/,
    ],
  ] as [string, Setup, RegExp][])('stops with one line naming what to do: %s', (_name, setup, line) => {
    // A CHROMIUM_PATH naming nothing stops the run even with Chromium on the PATH: there is no
    // falling back.
    const { m, ran } = machine(setup);
    const result = ensureChromium(m);
    expect(result.stop).toMatch(line);
    expect(result.stop).not.toContain('\n');
    // The root case with failing apt-get has recorded its update by now, so only the cases without
    // root are held to an empty list.
    if (!setup.root) expect(ran).toEqual([]);
  });
});
