/*
 * Checks how the command line is read, first by calling parseArgs directly and at the end by
 * running the script as its own process, where exit status and output streams count.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { parseArgs, USAGE, UsageError } from './options';

describe('the soak command line', () => {
  it('reads the options, the e2e build only when asked for', () => {
    // The share of 2 is capped at 1, and --seed 42 wins over the fallback seed 7.
    expect(parseArgs(['--minutes', '8', '--seed', '42', '--share', '2', '--build'], 7)).toMatchObject({
      minutes: 8,
      seed: 42,
      share: 1,
      build: true,
      slice: null,
    });
    expect(parseArgs([], 7)).toMatchObject({ minutes: 5, seed: 7, share: 0.15, build: false });
  });

  // Help is looked for before any value is read, so the bad x after --minutes is not refused. The
  // extra array around each argv is there because it.each spreads one level into arguments.
  it.each([[['--help']], [['--build', '--help']], [['--minutes', 'x', '-h']]])('%j asks for the usage', (argv) => {
    expect(parseArgs(argv)).toBe('help');
  });

  it.each([
    [['--bogus'], 'unknown option --bogus'],
    [['--minutes'], '--minutes needs a number'],
    [['--seed', 'abc'], '--seed needs a number'],
    [['--minutes', '-1'], '--minutes needs a number'],
    [['--out'], '--out needs a file'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(new UsageError(message));
  });

  it('`npm run soak -- --help` prints the options at once: no build, no trace', () => {
    // The command npm runs for `npm run soak -- --help`.
    const run = spawnSync('npx', ['tsx', 'e2e/soak/soak.ts', '--build', '--help'], { encoding: 'utf8' });
    expect(run.status).toBe(0);
    expect(run.stdout.trim()).toBe(USAGE);
    expect(run.stderr).toBe('');
    const bad = spawnSync('npx', ['tsx', 'e2e/soak/soak.ts', '--build', '--minutes'], { encoding: 'utf8' });
    expect(bad.status).toBe(2);
    expect(bad.stderr).toContain('soak: --minutes needs a number');
    // Matches stack trace frames, which end in file, line and column.
    expect(bad.stderr).not.toMatch(/\bat .+:\d+:\d+/);
  });
});
