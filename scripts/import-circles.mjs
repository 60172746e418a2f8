// How tangled the app's imports are once lazy imports count too (a page that opens another
// through pages.ts): prints the largest circle of files that reach each other, its folders and
// files. Tests are left out. `node scripts/import-circles.mjs [--files]`
import path from 'node:path';
import { circles, importGraph } from './check-imports.mjs';

const isTestFile = (file) => /\.test\.tsx?$|Testing\.ts$/.test(file) || file.startsWith('src/test/');

/** The circles of the app's non-test files with lazy imports counted, largest first. */
export function lazyCircles(cwd = process.cwd()) {
  const graph = importGraph(cwd, { countLazy: true });
  for (const file of [...graph.keys()]) if (isTestFile(file)) graph.delete(file);
  for (const [file, edges] of graph)
    graph.set(
      file,
      edges.filter((e) => graph.has(e)),
    );
  return circles(graph)
    .map((files) => ({ files, folders: [...new Set(files.map((f) => path.posix.dirname(f)))].sort() }))
    .sort((a, b) => b.files.length - a.files.length);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = lazyCircles();
  const [largest] = found;
  console.log(`${found.length} circle(s)`);
  if (largest) {
    console.log(`largest: ${largest.files.length} files in ${largest.folders.length} folders`);
    console.log(`  folders: ${largest.folders.join(', ')}`);
    if (process.argv.includes('--files')) for (const f of largest.files) console.log(`  ${f}`);
  }
  for (const other of found.slice(1))
    console.log(`also: ${other.files.length} files in ${other.folders.length} folders`);
}
