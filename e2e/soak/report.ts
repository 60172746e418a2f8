// The table a soak run prints at its end.

export interface SliceFigures {
  slice: number;
  account: string;
  actions: number;
  /**
   * A kind that did not occur has no key here, so readers fall back to 0.
   */
  byKind: Record<string, number>;
  requests: number;
  /** Requests that change data. */
  writes: number;
  faults: Record<string, number>;
  findings: number;
  /** Actions that ended on each page. */
  pages: Record<string, number>;
}

export interface Finding {
  kind: string;
  detail: string;
  /** One text or value that showed it. */
  example?: string;
  seed: number;
  slice: number;
  account: string;
  /**
   * The slice's action count when the finding was made. The replay line passes it as --actions, so
   * a replay stops at that point.
   */
  action: number;
  steps: string[];
}

/**
 * Column order of the table. A kind left out here would still count under actions but get no
 * column of its own.
 */
const KINDS = ['tap', 'tapPoint', 'type', 'swipe', 'drag', 'back', 'wait', 'login'];

/**
 * The first row fixes the number of columns, so at least one row is needed and the others must
 * match its length. Each column is as wide as its longest cell; the first two are padded on the
 * right, the numbers on the left.
 */
function table(rows: (string | number)[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  return rows
    .map((r) =>
      r.map((cell, c) => (c < 2 ? String(cell).padEnd(widths[c]) : String(cell).padStart(widths[c]))).join('  '),
    )
    .join('\n');
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

export function printReport(
  seed: number,
  elapsedMs: number,
  slices: SliceFigures[],
  findings: Finding[],
): { actions: number; requests: number; writes: number; faults: number; findingCount: number; passed: boolean } {
  // Adds up the kinds: { a: 2, b: 3 } gives 5.
  const faultsOf = (s: SliceFigures) => sum(Object.values(s.faults));
  const rows: (string | number)[][] = [
    ['slice', 'account', 'actions', ...KINDS, 'requests', 'writes', 'faults', 'findings'],
  ];
  for (const s of slices) {
    rows.push([
      s.slice,
      s.account,
      s.actions,
      ...KINDS.map((k) => s.byKind[k] ?? 0),
      s.requests,
      s.writes,
      faultsOf(s),
      s.findings,
    ]);
  }
  const total = {
    actions: sum(slices.map((s) => s.actions)),
    requests: sum(slices.map((s) => s.requests)),
    writes: sum(slices.map((s) => s.writes)),
    faults: sum(slices.map(faultsOf)),
  };
  rows.push([
    'all',
    '',
    total.actions,
    ...KINDS.map((k) => sum(slices.map((s) => s.byKind[k] ?? 0))),
    total.requests,
    total.writes,
    total.faults,
    findings.length,
  ]);
  // Minutes with one decimal: 90,000 ms prints as 1.5.
  console.log(`\nsoak run, seed ${seed}, ${(elapsedMs / 60_000).toFixed(1)} min\n`);
  console.log(table(rows));

  const byFault = new Map<string, number>();
  // Merges the slices by kind; a kind met for the first time starts at 0.
  for (const s of slices) for (const [k, n] of Object.entries(s.faults)) byFault.set(k, (byFault.get(k) ?? 0) + n);
  console.log(
    `\nfaults injected: ${[...byFault].map(([k, n]) => `${k} ${n}`).join(', ') || 'none'}` +
      ` (markup: answers whose texts got markup)`,
  );

  const pages = new Map<string, number>();
  for (const s of slices) for (const [k, n] of Object.entries(s.pages)) pages.set(k, (pages.get(k) ?? 0) + n);
  console.log(
    `pages reached (actions ended there): ${[...pages]
      .sort((a, b) => b[1] - a[1])
      .map(([k, n]) => `${k} ${n}`)
      .join(', ')}`,
  );

  if (findings.length === 0) console.log('\nfindings: none');
  else {
    console.log(`\nfindings: ${findings.length}`);
    findings.forEach((f, i) => {
      // Quoting the example as JSON keeps line breaks and outer spaces visible on one line.
      console.log(`\n${i + 1}. ${f.kind}: ${f.detail}${f.example ? ` (e.g. ${JSON.stringify(f.example)})` : ''}`);
      console.log(`   seed ${f.seed}, slice ${f.slice} (${f.account}), at action ${f.action}`);
      // The seed and the slice number together select the same account and the same random
      // sequence for the replay.
      console.log(`   replay: npm run soak -- --seed ${f.seed} --slice ${f.slice} --actions ${f.action}`);
      console.log('   steps before it:');
      for (const s of f.steps) console.log(`     ${s}`);
    });
  }
  // The caller spreads this object into its result file, so these property names are also the
  // names in that JSON.
  return { ...total, findingCount: findings.length, passed: findings.length === 0 };
}
