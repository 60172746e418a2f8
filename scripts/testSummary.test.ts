/*
 * Runs the summary script as a child process on made-up result files and checks the lines it
 * prints. The script looks for test-results/ in its working directory, so each call gets a
 * temporary directory of its own and starts the script there. Result files a test leaves out add
 * nothing to the totals.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, expect, it } from 'vitest';

// CI shows only the tail of a run, so the summary itself must name what failed.
const script = resolve(__dirname, 'test-summary.mjs');
const dirs: string[] = [];
// splice(0) empties the list as it hands it over, so no directory is removed twice.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function summary(files: Record<string, unknown>): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'qhaj-summary-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'test-results'));
  for (const [name, body] of Object.entries(files)) {
    writeFileSync(join(dir, 'test-results', name), JSON.stringify(body));
  }
  // A non-zero exit of the script throws here. Trimming drops the blank line printed before the
  // failures, so the totals are the last line and a green run gives just one.
  return execFileSync('node', [script], { cwd: dir, encoding: 'utf8' }).trim().split('\n');
}

it('names every failed test and ends with the totals', () => {
  const lines = summary({
    'vitest.json': {
      numPassedTests: 3,
      numFailedTests: 1,
      testResults: [
        {
          name: '/repo/src/a.test.ts',
          status: 'failed',
          assertionResults: [
            { status: 'passed', fullName: 'fine' },
            {
              status: 'failed',
              fullName: 'list shows rows',
              failureMessages: ['\u001b[31mAssertionError: expected 1 to be 2\u001b[39m\n    at x.ts:1'],
            },
          ],
        },
        { name: '/repo/src/b.test.ts', status: 'failed', message: 'Cannot find module "./gone"', assertionResults: [] },
      ],
    },
    'playwright.json': {
      stats: { expected: 2, unexpected: 1 },
      suites: [
        {
          file: 'shell.spec.ts',
          specs: [],
          suites: [
            {
              file: 'shell.spec.ts',
              specs: [
                {
                  title: 'login',
                  file: 'shell.spec.ts',
                  tests: [{ status: 'unexpected', results: [{ error: { message: 'Timed out 5000ms\ncall log' } }] }],
                },
              ],
            },
          ],
        },
      ],
    },
    'soak.json': { passed: false },
  });
  // Passed: 3 from vitest and 2 from the browser run. Failed: 1 counted by vitest, 1 file that did
  // not load, 1 browser test and the soak run.
  expect(lines.at(-1)).toBe('5 passed, 4 failed');
  expect(lines).toEqual(
    expect.arrayContaining([
      '  /repo/src/a.test.ts › list shows rows: AssertionError: expected 1 to be 2',
      '  /repo/src/b.test.ts: Cannot find module "./gone"',
      '  shell.spec.ts › login: Timed out 5000ms',
      '  soak run: see its findings above',
    ]),
  );
});

// There is no browser result here: 4 unit tests and the soak run make 5.
it('a green run prints the totals alone', () => {
  const lines = summary({
    'vitest.json': {
      numPassedTests: 4,
      numFailedTests: 0,
      testResults: [{ name: 'a', status: 'passed', assertionResults: [] }],
    },
    'soak.json': { passed: true },
  });
  expect(lines).toEqual(['5 passed, 0 failed']);
});
