// Part of `npm run lint`: reads every import of the app's code (static and lazy), resolves it to
// its file and fails when
//  - files of more than one folder import each other in a circle (static imports only: a lazy
//    page is loaded after its opener, so pages opening each other make no circle), or
//  - an import breaks the folder rules of scripts/layers.mjs in a form the lint rule cannot see
//    (a lazy import, a path written the long way round).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { importProblem } from './layers.mjs';

const EXTENSIONS = ['.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

/** The .ts/.tsx files under `dir` of `cwd`, as paths from `cwd`. */
function sourceFiles(cwd, dir) {
  return readdirSync(path.join(cwd, dir))
    .sort()
    .flatMap((name) => {
      const p = path.posix.join(dir, name);
      if (statSync(path.join(cwd, p)).isDirectory()) return sourceFiles(cwd, p);
      return /\.tsx?$/.test(name) ? [p] : [];
    });
}

const isTestFile = (file) => /\.test\.tsx?$|Testing\.ts$/.test(file) || file.startsWith('src/test/');

/** The relative imports of a file: [specifier, lazy] pairs. */
function importsOf(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push([node.moduleSpecifier.text, false]);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push([node.arguments[0].text, true]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.filter(([spec]) => spec.startsWith('.'));
}

/** The module a relative specifier names, as a path without extension; null for a non-code file. */
function resolve(cwd, file, spec) {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), spec));
  if (/\.(css|svg|png|jpe?g|json)$/.test(base)) return { module: base.replace(/\.[^.]+$/, ''), file: null };
  for (const ext of EXTENSIONS) {
    if (existsSync(path.join(cwd, base + ext))) return { module: base, file: base + ext };
  }
  return { module: base, file: null };
}

/** Strongly connected groups of the graph (Tarjan), each of more than one file. */
function circles(graph) {
  let index = 0;
  const stack = [];
  const info = new Map();
  const groups = [];
  const strong = (v) => {
    info.set(v, { index, low: index, onStack: true });
    index++;
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!info.has(w)) {
        strong(w);
        info.get(v).low = Math.min(info.get(v).low, info.get(w).low);
      } else if (info.get(w).onStack) info.get(v).low = Math.min(info.get(v).low, info.get(w).index);
    }
    if (info.get(v).low === info.get(v).index) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        info.get(w).onStack = false;
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!info.has(v)) strong(v);
  return groups;
}

/** The problems of the app's imports under cwd/src, as lines to print; none when all is well. */
export function checkImports(cwd = process.cwd()) {
  const problems = [];
  const graph = new Map();
  for (const file of sourceFiles(cwd, 'src')) {
    const edges = [];
    graph.set(file, edges);
    for (const [spec, lazy] of importsOf(file, readFileSync(path.join(cwd, file), 'utf8'))) {
      const target = resolve(cwd, file, spec);
      if (!isTestFile(file)) {
        const problem = importProblem(path.posix.dirname(file), target.module);
        if (problem) problems.push(`${file}: import of '${spec}': ${problem}`);
      }
      if (!lazy && target.file) edges.push(target.file);
    }
  }
  for (const group of circles(graph)) {
    const folders = new Set(group.map((f) => path.posix.dirname(f)));
    if (folders.size > 1) problems.push(`an import circle across ${[...folders].join(', ')}:\n  ${group.join('\n  ')}`);
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = checkImports();
  for (const p of problems) console.error(p);
  if (problems.length > 0) process.exit(1);
}
