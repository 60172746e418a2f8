/*
 * Builds small imports and small source trees and checks which of them the folder rules refuse.
 * The lint tables share one ESLint instance, which takes the project's own configuration from the
 * working directory, so the tests must run from the repository root. The tree tests write files
 * below a temporary root and hand that root to checkImports, which answers with a list of problem
 * texts. The last test runs the same check on the project itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import { checkImports } from './check-imports.mjs';

// The folder rules as `npm run lint` applies them: the lint rule on one import at a time, and the
// whole-tree check on a small tree of its own.

const eslint = new ESLint();

/**
 * Lints a two-line module that imports x and uses it, as if it stood at the given path. Returns
 * the messages of the import rule alone, so complaints of other rules about this made-up code do
 * not count.
 */
async function lintImport(file: string, spec: string): Promise<string[]> {
  const code = `import { x } from '${spec}';\nexport const y = x;\n`;
  // The text is linted from memory, so the file need not exist. Its path still matters: it decides
  // which folder's patterns apply.
  const [result] = await eslint.lintText(code, { filePath: path.resolve(file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

// For src/house/status the folder src/house is written "..", which gives the pattern
// ^\.\./(?!(?:pages)$)[^/]+$. It matches ../HouseActionSheet but not ../pages. Layer order is
// tested before the gateway, so src/net may not even import ../app/pages. The row from views/ to
// api/ is refused by the separate exception, since api is the lower layer there.
describe('the lint rule on imports between folders', () => {
  it.each([
    // file, import, refused because
    ['src/platform/x.ts', '../services/toast', 'layers point one way'],
    ['src/services/x.ts', '../views/PageScaffold', 'layers point one way'],
    ['src/net/x.ts', '../app/pages', 'layers point one way'],
    ['src/views/x.tsx', '../house/api', 'layers point one way'],
    ['src/choices/x.ts', '../views/orgNodes', 'layers point one way'],
    ['src/house/x.ts', '../app/routes', 'layers point one way'],
    ['src/house/status/x.ts', '../../app/appUpdate', 'layers point one way'],
    ['src/house/x.ts', '../lease/LeaseContractListPage', 'only through its pages.ts'],
    ['src/house/status/x.ts', '../HouseActionSheet', 'only through its pages.ts'],
    ['src/house/x.ts', './status/roomStatusState', 'only through its pages.ts'],
    ['src/house/x.tsx', '../lease/lease.css', 'only through its pages.ts'],
    ['src/app/x.ts', '../house/rentalHouseListState', 'only through its pages.ts'],
    ['src/house/x.ts', '../money/api', 'only through its pages.ts'],
    ['src/house/x.ts', '../test/answerApi', 'only tests import the test harness'],
    ['src/views/x.ts', '../api/lease', 'shared views know no business resource'],
    ['src/views/x.tsx', '../business/StaffPickerPanel', 'layers point one way'],
    ['src/net/x.ts', '../api/lease', 'layers point one way'],
    ['src/api/x.ts', '../choices/roomTypes', 'layers point one way'],
    ['src/business/x.ts', '../house/pages', 'layers point one way'],
    ['src/settings.ts', './app/session', 'settings.ts may not import app/'],
    ['src/settings.ts', './platform/log', 'settings.ts may not import platform/'],
  ])('%s may not import %s', async (file, spec, reason) => {
    // Exactly one message also shows that the patterns do not overlap. Each layer or feature
    // pattern ends in one name without a slash, so ../house/status/x falls under house/status and
    // not under house as well.
    const messages = await lintImport(file, spec);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(reason);
  });

  // The last two rows import what a plain file of the same folder may not: they pass because of
  // the file name, .test or Testing. src/main.tsx and src/settings lie directly in src/, which has
  // no rank, so the layer order does not touch them.
  it.each([
    ['src/services/x.ts', '../platform/preferences'],
    ['src/views/x.ts', '../net/answers'],
    ['src/views/x.ts', '../choices/roomStatus'],
    ['src/house/x.ts', './houseDetailState'],
    ['src/house/x.ts', '../api/lease'],
    ['src/house/x.ts', '../business/StaffPickerPanel'],
    ['src/business/x.ts', '../api/dept'],
    ['src/business/x.ts', '../views/PageScaffold'],
    ['src/choices/x.ts', '../api/lease'],
    ['src/main.tsx', './app/startup'],
    ['src/house/x.ts', '../views/PageScaffold'],
    ['src/house/x.ts', '../lease/pages'],
    ['src/house/x.ts', './status/pages'],
    ['src/house/status/x.ts', '../pages'],
    ['src/app/x.ts', '../house/status/pages'],
    ['src/app/x.ts', '../net/request'],
    ['src/platform/x.ts', '../settings'],
    ['src/house/x.test.ts', '../test/answerApi'],
    ['src/views/xTesting.ts', '../app/pages'],
  ])('%s may import %s', async (file, spec) => {
    expect(await lintImport(file, spec)).toEqual([]);
  });
});

describe('the lint rule on answer codes', () => {
  it.each([
    ['src/house/x.ts', 1],
    ['src/views/x.tsx', 1],
    ['src/net/answers.ts', 0],
    ['src/house/x.test.ts', 0],
    ['src/test/x.ts', 0],
  ])('%s: %i complaint(s) about testing "1000" itself', async (file, complaints) => {
    // The number 1000 and the longer text '1000元' stand beside the compared '1000', so a count of
    // one shows that the rule does not complain about all three.
    const code = `export const ok = (a: { code?: unknown }) => a.code === '1000' && [1000, '1000元'].length > 0;\n`;
    const [result] = await eslint.lintText(code, { filePath: path.resolve(file) });
    expect(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax')).toHaveLength(complaints);
  });
});

describe('the whole-tree import check', () => {
  let root: string;
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  // Each test gets an empty root, so its list of problems comes from its own files alone.
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'imports-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The circle runs from house/a.ts to lease/pages.ts, on to house/pages.ts and back to
  // house/a.ts. Two of its three links are type imports, so those count too. Each link taken alone
  // is allowed, being within a folder or to a pages.ts, which leaves the circle as the one
  // problem.
  it('finds a circle of files in two folders, and only that', () => {
    write('src/house/a.ts', "import { b } from '../lease/pages';\nexport const a = b;\n");
    write(
      'src/lease/pages.ts',
      "import { lazy } from 'react';\nimport type { A } from '../house/pages';\n" +
        "export const b = lazy(() => import('./B'));\nexport type L = A;\n",
    );
    write('src/house/pages.ts', "import type { a } from './a';\nexport type A = typeof a;\n");
    // A circle inside one folder, and pages that open each other lazily, are no problem.
    write('src/views/p.ts', "import { q } from './q';\nexport const p = q;\n");
    write('src/views/q.ts', "import type { p } from './p';\nexport const q: typeof p = 1;\n");
    write('src/money/pages.ts', "export const openStats = () => import('../stats/pages');\n");
    write('src/stats/pages.ts', "export const openMoney = () => import('../money/pages');\n");
    const problems = checkImports(root);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^an import circle across src\/house, src\/lease/);
    expect(problems[0]).toContain('src/house/pages.ts');
  });

  // From src/house/status the lint pattern for src/house expects ".." and one name, so
  // ../../house/sheets slips past it. The tree check judges the file the path leads to. The other
  // case is an import() call, which the lint rule does not look at.
  it('sees wrong-way imports the lint rule cannot: lazy ones and long-way-round paths', () => {
    write('src/net/a.ts', "export const open = () => import('../app/LoginPage');\n");
    write('src/house/status/b.ts', "import { s } from '../../house/sheets';\nexport const b = s;\n");
    write('src/house/sheets.ts', 'export const s = 1;\n');
    write('src/app/LoginPage.ts', 'export const l = 1;\n');
    const problems = checkImports(root);
    // The list is compared in order: house comes before net although the net file was written
    // first.
    expect(problems).toEqual([
      expect.stringMatching(/^src\/house\/status\/b\.ts: .*only through its pages\.ts/),
      expect.stringMatching(/^src\/net\/a\.ts: .*net\/ may not import app\//),
    ]);
  });

  // The house file holds the accepted forms: a lazy page, another name for it, openers that import
  // on call, and types. The lease file has one valid lazy page among five refused lines, so
  // exactly five problems are expected.
  it('lets a pages.ts offer lazy pages and openers only', () => {
    write(
      'src/house/pages.ts',
      [
        "import { lazy } from 'react';",
        "import type { Props } from './Page';",
        "export const Page = lazy(() => import('./Page'));",
        'export const SamePage = Page;',
        "export const openSheet = async (p: Props) => (await import('./sheet')).openSheet(p);",
        "export async function openOther() { return (await import('./sheet')).openOther(); }",
        'export type PageProps = Props;',
      ].join('\n'),
    );
    write(
      'src/lease/pages.ts',
      [
        "import { lazy } from 'react';",
        "import { readLease } from './leaseReader';",
        "export { postLeasePage } from '../api/lease';",
        "export const Page = lazy(() => import('./Page'));",
        'export const reader = readLease;',
        'export const leaseTitle = (lease: { name: string }) => lease.name;',
        'export function formatLease() { return 1; }',
      ].join('\n'),
    );
    write('src/lease/leaseReader.ts', 'export const readLease = () => 1;\n');
    write('src/api/lease.ts', 'export const postLeasePage = () => 1;\n');
    const problems = checkImports(root);
    // Cuts whatever stands between the first colon and the next colon followed by a space, so "a:
    // b: c" becomes "a: c". The test thus holds the file and the reason, not the detail between
    // them.
    expect(problems.map((p) => p.replace(/:.*?: /, ': '))).toEqual([
      expect.stringMatching(/^src\/lease\/pages\.ts: an import of a value/),
      expect.stringMatching(/^src\/lease\/pages\.ts: a re-export/),
      expect.stringMatching(/^src\/lease\/pages\.ts: the export reader/),
      expect.stringMatching(/^src\/lease\/pages\.ts: the export leaseTitle/),
      expect.stringMatching(/^src\/lease\/pages\.ts: the export formatLease/),
    ]);
  });

  it('passes the app as it is', () => {
    expect(checkImports()).toEqual([]);
  });
});
