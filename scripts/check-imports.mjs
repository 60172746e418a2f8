// Part of `npm run lint`: reads every import of the app's code (static and lazy), resolves it to
// its file and fails when
//  - files of more than one folder import each other in a circle (static imports only: a lazy
//    page is loaded after its opener, so pages opening each other make no circle),
//  - an import breaks the folder rules of scripts/layers.mjs in a form the lint rule cannot see
//    (a lazy import, a path written the long way round), or
//  - a pages.ts offers more than lazy pages and openers: a helper exported there would pass the
//    folder rules as if it were a page.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { FEATURE_GATEWAYS, importProblem } from './layers.mjs';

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
export function circles(graph) {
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

/**
 * The app's files under cwd/src and the files each imports; lazy imports count only when
 * `countLazy` is set. `visit(file, spec, target)` hears every relative import on the way.
 */
export function importGraph(cwd = process.cwd(), { countLazy = false, visit = () => {} } = {}) {
  const graph = new Map();
  for (const file of sourceFiles(cwd, 'src')) {
    const edges = [];
    graph.set(file, edges);
    for (const [spec, lazy] of importsOf(file, readFileSync(path.join(cwd, file), 'utf8'))) {
      const target = resolve(cwd, file, spec);
      visit(file, spec, target);
      if ((countLazy || !lazy) && target.file) edges.push(target.file);
    }
  }
  return graph;
}

const isLazyCall = (node) =>
  ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'lazy';
const isFunction = (node) => ts.isArrowFunction(node) || ts.isFunctionExpression(node);
const hasExport = (node) => ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) ?? false;

/**
 * What a gateway (pages.ts) holds beside lazy pages (`lazy(() => import('./Page'))`, or another
 * name for one of them) and openers (`open…` functions that load their code lazily): it imports
 * only `lazy` and types, and exports nothing else.
 */
export function gatewayProblems(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const problems = [];
  const lazyNames = new Set();
  const refuse = (node, what) =>
    problems.push(
      `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}: ${what}: a pages.ts offers only lazy pages and openers (open…); a helper two folders need moves down a layer`,
    );
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const onlyLazy =
        ts.isStringLiteral(statement.moduleSpecifier) &&
        statement.moduleSpecifier.text === 'react' &&
        !clause?.name &&
        clause?.namedBindings &&
        ts.isNamedImports(clause.namedBindings) &&
        clause.namedBindings.elements.every((e) => e.name.text === 'lazy' || e.isTypeOnly);
      if (!clause?.isTypeOnly && !onlyLazy) refuse(statement, 'an import of a value');
    } else if (ts.isExportDeclaration(statement) || ts.isExportAssignment(statement)) {
      refuse(statement, 'a re-export');
    } else if (ts.isVariableStatement(statement) && hasExport(statement)) {
      for (const d of statement.declarationList.declarations) {
        const name = ts.isIdentifier(d.name) ? d.name.text : '';
        const init = d.initializer;
        if (init && isLazyCall(init)) lazyNames.add(name);
        else if (init && ts.isIdentifier(init) && lazyNames.has(init.text)) lazyNames.add(name);
        else if (!(init && isFunction(init) && /^open[A-Z]/.test(name))) refuse(d, `the export ${name}`);
      }
    } else if (ts.isFunctionDeclaration(statement) && hasExport(statement)) {
      if (!/^open[A-Z]/.test(statement.name?.text ?? '')) refuse(statement, `the export ${statement.name?.text}`);
    } else if (hasExport(statement)) {
      if (!ts.isInterfaceDeclaration(statement) && !ts.isTypeAliasDeclaration(statement))
        refuse(statement, 'an export');
    }
  }
  return problems;
}

const isGateway = (file) => FEATURE_GATEWAYS.some((g) => file.endsWith(`/${g}.ts`));

/** The problems of the app's imports under cwd/src, as lines to print; none when all is well. */
export function checkImports(cwd = process.cwd()) {
  const problems = [];
  const graph = importGraph(cwd, {
    visit: (file, spec, target) => {
      if (isTestFile(file)) return;
      const problem = importProblem(path.posix.dirname(file), target.module, file.replace(/\.tsx?$/, ''));
      if (problem) problems.push(`${file}: import of '${spec}': ${problem}`);
    },
  });
  for (const file of graph.keys()) {
    if (isGateway(file)) problems.push(...gatewayProblems(file, readFileSync(path.join(cwd, file), 'utf8')));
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
