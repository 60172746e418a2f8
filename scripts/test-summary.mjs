// Prints one line with the totals of every test runner's last results: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';
import { stripVTControlCharacters } from 'node:util';

let passed = 0;
let failed = 0;
let skipped = 0;
// Named here too, so a run whose log is seen only by its tail still says what failed.
const failures = [];

const vitest = 'test-results/vitest.json';
if (existsSync(vitest)) {
  const r = JSON.parse(readFileSync(vitest, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  // A file that failed to load counts as a failure even with no test in it.
  for (const f of r.testResults ?? []) {
    const results = f.assertionResults ?? [];
    if (f.status === 'failed' && results.length === 0) {
      failed += 1;
      failures.push(`${f.name}: ${firstLine(f.message)}`);
    }
    for (const a of results) {
      if (a.status === 'failed') failures.push(`${f.name} › ${a.fullName}: ${firstLine(a.failureMessages?.[0])}`);
    }
  }
}

const playwright = 'test-results/playwright.json';
if (existsSync(playwright)) {
  const report = JSON.parse(readFileSync(playwright, 'utf8'));
  const s = report.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  const walk = (suite, file) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status === 'unexpected') {
          const err = t.results?.at(-1)?.error?.message;
          failures.push(`${spec.file ?? file} › ${spec.title}: ${firstLine(err)}`);
        }
      }
    }
    for (const inner of suite.suites ?? []) walk(inner, suite.file ?? file);
  };
  for (const suite of report.suites ?? []) walk(suite, suite.file);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
}

// The soak run counts as one test.
const soak = 'test-results/soak.json';
if (existsSync(soak)) {
  if (JSON.parse(readFileSync(soak, 'utf8')).passed === true) passed += 1;
  else {
    failed += 1;
    failures.push('soak run: see its findings above');
  }
}

function firstLine(text) {
  // Colour codes and the stack are left out: the first line says what went wrong.
  return (
    stripVTControlCharacters(String(text ?? ''))
      .split('\n')
      .find((l) => l.trim()) ?? ''
  );
}

if (failures.length) console.log(`\nfailed tests:\n${failures.map((f) => `  ${f.slice(0, 300)}`).join('\n')}\n`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
