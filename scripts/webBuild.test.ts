import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { COMPILED_ON_LOAD, COMPILE_HINT } from '../vite.config';

// The engine reads the compile hint only on a file's first line: a build step that puts anything
// above it (the preload list does, on the entry) turns it off without a sound.

const out = mkdtempSync(join(tmpdir(), 'web-build-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the web build', () => {
  it('has the entry script and the chunks of the modules compiled on load, and only them, begin with the compile hint', () => {
    // The phone build's test may be building the same project at once (into dist/, not here):
    // without the flag the second build refuses to start.
    const build = spawnSync('node_modules/.bin/vite', ['build', '--outDir', out, '--emptyOutDir', '--bypass-lock'], {
      encoding: 'utf8',
    });
    expect(build.status, build.stderr).toBe(0);
    const entry = /<script type="module"[^>]* src="\/([^"]+)"/.exec(readFileSync(join(out, 'index.html'), 'utf8'))?.[1];
    expect(entry).toBeDefined();
    const code = readFileSync(join(out, entry!), 'utf8');
    expect(code.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    // Still the module it was: the preload list right under the hint.
    expect(code.split('\n')[1]).toMatch(/^(const|import|var|function)\b/);
    const scripts = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
    const text = (f: string) => readFileSync(join(out, 'assets', f), 'utf8');
    const hinted = scripts.filter((f) => text(f).includes(COMPILE_HINT));
    // A chunk is named after its first module: the entry, and one chunk for each module listed.
    const named = (f: string) => f.replace(/-[\w-]{8}\.js$/, '');
    const wanted = ['main', ...COMPILED_ON_LOAD.map((m) => m.replace(/^.*\//, '').replace(/\.tsx?$/, ''))];
    expect(hinted.map(named).sort()).toEqual(wanted.sort());
    expect(hinted).toContain(entry!.replace('assets/', ''));
    for (const f of hinted) expect(text(f).startsWith(`${COMPILE_HINT}\n`), f).toBe(true);
  }, 120_000);
});
