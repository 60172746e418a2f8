import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefixes } from './api.js';
import { openTestApp, type TestApp } from './testApp.js';

// Every path the app's endpoint wrappers (src/api/*.ts, one file per REST resource) call must have a
// stand-in route, so a page never ships against a missing one; and each path has one wrapper only.

const root = fileURLToPath(new URL('..', import.meta.url));
const srcDir = join(root, 'src');
const wrapperDir = join(srcDir, 'api');

interface Call {
  file: string;
  method: 'GET' | 'POST';
  path: string;
}

// sendApiRequest('post', '/a/b?x=…', …) or with a template literal; the path ends at "?" or "${".
const callPattern = /sendApiRequest\s*(?:<[^>]*>)?\(\s*['"](get|post|upload)['"]\s*,\s*['"`](\/[^'"`?$]*)/g;
// Any text literal that looks like a server path.
const pathLiteral = /['"`](\/[A-Za-z_][^'"`?$\s]*)/g;

function wrapperCalls(): { calls: Call[]; unread: string[] } {
  const files = readdirSync(wrapperDir)
    .filter((name) => /\.ts$/.test(name) && !/\.test\.ts$/.test(name))
    .map((name) => join(wrapperDir, name));
  const calls: Call[] = [];
  const unread: string[] = [];
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    const shown = relative(root, file);
    const read = new Set<string>();
    for (const [, method, path] of source.matchAll(callPattern)) {
      calls.push({ file: shown, method: method === 'get' ? 'GET' : 'POST', path: path! });
      read.add(path!);
    }
    for (const [, path] of source.matchAll(pathLiteral)) if (!read.has(path!)) unread.push(`${shown}: ${path}`);
  }
  return { calls, unread };
}

let server: TestApp;
let app: FastifyInstance;

beforeAll(async () => {
  server = await openTestApp('routes');
  app = server.app;
});

afterAll(() => server.close());

describe('the stand-in answers every wrapper path', () => {
  const { calls, unread } = wrapperCalls();

  it('finds the wrappers and reads the method of each path they name', () => {
    expect(calls.length).toBeGreaterThan(30);
    // A path kept in a variable or built elsewhere would slip past the check below.
    expect(unread, "write these as sendApiRequest('method', '/path…', …) in the wrapper").toEqual([]);
  });

  it('has one wrapper for each path', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const { file, method, path } of calls) {
      const key = `${method} ${path}`;
      const first = seen.get(key);
      if (first !== undefined) twice.push(`${key} (${first}, ${file})`);
      else seen.set(key, file);
    }
    expect(twice, 'these paths have more than one wrapper').toEqual([]);
  });

  it('finds no server call outside the wrappers', () => {
    const outside = (readdirSync(srcDir, { recursive: true }) as string[])
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$|Testing\.ts$/.test(name))
      .map((name) => join(srcDir, name))
      .filter(
        (file) =>
          !file.startsWith(wrapperDir) && /sendApiRequest\s*(?:<[^>]*>)?\(\s*['"]/.test(readFileSync(file, 'utf8')),
      )
      .map((file) => relative(root, file));
    expect(outside, 'call the company server through a wrapper in src/api/').toEqual([]);
  });

  it('has a route for each', () => {
    const missing = calls
      .filter(({ method, path }) => apiPrefixes.some((prefix) => !app.hasRoute({ method, url: prefix + path })))
      .map(({ file, method, path }) => `${method} ${path} (${file})`);
    expect(missing, 'the stand-in has no route for these wrapper paths').toEqual([]);
  });
});
