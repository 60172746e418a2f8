// The folders of src/ and which may import which. Read by eslint.config.js (one
// no-restricted-imports rule per folder) and by scripts/check-imports.mjs.
//
// Layers point one way: platform → services → net → api → choices → views → business → feature
// folders → app. A folder imports its own files and those of lower layers, with one exception:
// views/ knows no business resource, so it calls no endpoint wrapper of api/. Feature folders
// (every other folder, nested ones included: house/status is a feature of its own) reach each
// other, and app/ reaches them, only through their pages.ts (lazy pages and openers). src/settings.ts
// sits below every layer and imports none of them. src/test/ is the test harness: only tests and
// *Testing.ts helpers import it, and it may import anything.
import { readdirSync } from 'node:fs';
import path from 'node:path';

/** Lower layers first; 'features' stands for every feature folder. */
export const LAYER_ORDER = ['platform', 'services', 'net', 'api', 'choices', 'views', 'business', 'features', 'app'];

/** Lower layers a layer may still not import. */
const REFUSED = { views: ['api'] };

/** What a feature folder offers to other folders. */
export const FEATURE_GATEWAYS = ['pages'];

/** The build settings, read by every layer: a file of src/ itself that imports no folder. */
export const SETTINGS_MODULE = 'src/settings';

/** Folders that are neither a layer nor a feature. */
const OTHER_FOLDERS = ['test', 'assets'];

/** Every folder of src/ the rules know, as a path from the repository root ("src/house/status"). */
export function sourceFolders(root = process.cwd()) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      if (!entry.isDirectory()) continue;
      const sub = `${dir}/${entry.name}`;
      found.push(sub);
      walk(sub);
    }
  };
  walk('src');
  return found.sort();
}

/** 'platform' … 'app' for a layer folder, 'feature' for a feature folder, null for the rest. */
export function kindOf(folder) {
  // The files at the root of src/ (settings, the entry point) sit outside the layers.
  if (folder === 'src') return null;
  const name = folder.replace(/^src\//, '');
  if (OTHER_FOLDERS.some((o) => name === o || name.startsWith(`${o}/`))) return null;
  if (LAYER_ORDER.includes(name) && name !== 'features') return name;
  return 'feature';
}

function rank(kind) {
  return LAYER_ORDER.indexOf(kind === 'feature' ? 'features' : kind);
}

/**
 * Whether a file in folder `from` may import the module `target` (a path from the repository
 * root without extension, "src/house/pages"). Null when allowed, else the reason. `fromModule`
 * names the importing file (without extension) where the folder alone does not tell.
 */
export function importProblem(from, target, fromModule = null) {
  const to = path.posix.dirname(target);
  if (fromModule === SETTINGS_MODULE && kindOf(to) !== null) {
    return `settings.ts may not import ${to.replace(/^src\//, '')}/: every layer reads the settings, so they import no layer`;
  }
  if (to === from) return null;
  const fromKind = kindOf(from);
  const toKind = kindOf(to);
  if (to === 'src/test' || to.startsWith('src/test/')) return 'only tests import the test harness in src/test/';
  if (fromKind === null || toKind === null) return null;
  if (rank(toKind) > rank(fromKind)) {
    return `${from.replace(/^src\//, '')}/ may not import ${to.replace(/^src\//, '')}/: layers point one way (${LAYER_ORDER.join(' → ')})`;
  }
  if (REFUSED[fromKind]?.includes(toKind)) {
    return `${from.replace(/^src\//, '')}/ may not import ${to.replace(/^src\//, '')}/: shared views know no business resource (a piece that calls a wrapper belongs in business/)`;
  }
  if (toKind === 'feature' && (fromKind === 'feature' || fromKind === 'app')) {
    if (!FEATURE_GATEWAYS.includes(path.posix.basename(target))) {
      return `another feature folder is reached only through its ${FEATURE_GATEWAYS.map((g) => `${g}.ts`).join(' or ')} (a helper two features need moves down a layer)`;
    }
  }
  return null;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** How a file in `from` writes an import of a module in `to` ("../views", "./status", "."). */
function specifierPrefix(from, to) {
  const rel = path.posix.relative(from, to);
  if (rel === '') return '.';
  return rel.startsWith('..') ? rel : `./${rel}`;
}

/**
 * The no-restricted-imports patterns of the files directly in `folder` (of the one file
 * `fromModule` when given, such as src/settings).
 */
export function restrictedImportPatterns(folder, folders, fromModule = null) {
  const patterns = [];
  for (const other of folders) {
    if (other === folder) continue;
    const prefix = escape(specifierPrefix(folder, other));
    if (other === 'src/test') {
      patterns.push({ regex: `^${prefix}(/|$)`, message: importProblem(folder, `${other}/x`, fromModule) });
      continue;
    }
    const anyFile = importProblem(folder, `${other}/x`, fromModule);
    if (anyFile === null) continue;
    const gateway = importProblem(folder, `${other}/${FEATURE_GATEWAYS[0]}`, fromModule);
    const allowed = gateway === null ? `(?!(?:${FEATURE_GATEWAYS.join('|')})$)` : '';
    patterns.push({ regex: `^${prefix}/${allowed}[^/]+$`, message: anyFile });
  }
  return patterns;
}
