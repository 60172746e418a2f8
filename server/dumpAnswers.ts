// Writes the answers of every reading route of a demo server to a JSON file, so two builds (or a
// fresh database and one an earlier start made) can be compared answer by answer:
//   npx tsx server/dumpAnswers.ts out.json [database.sqlite]
// With `--keep db.sqlite` the demo database is copied there first, for a later run to start on.
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { buildServer } from './app.js';
import type { ApiRoute } from './api.js';
import { issueToken } from './auth.js';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Both the flag and its value are spliced out, so what stays in args is the output file and then
 * the optional database, wherever --keep stood. With nothing after --keep, keep is undefined and
 * no copy is made.
 */
const args = process.argv.slice(2);
const keepAt = args.indexOf('--keep');
const keep = keepAt >= 0 ? args.splice(keepAt, 2)[1] : undefined;
const [out, database] = args;
if (!out) throw new Error('usage: dumpAnswers.ts out.json [database.sqlite] [--keep db.sqlite]');

// Paths that change something; every other route only reads.
const writes =
  /save|update|delete|del\b|add|audit|cancel|entry|sign|upload|create|pay|reset|bind|replace|split|confirm|apply|submit|send|sync|unlock|import|set[A-Z]|change|logout|login|refuse|reject|approve|finish|dispatch|assign|void|renew|transfer|check|share|record|clock|remind|\bread|mark/i;

const dir = mkdtempSync(join(tmpdir(), 'qhaj-dump-'));
const dbFile = join(dir, 'db.sqlite');
// The run works on a copy in its own temporary directory, so the database named on the command
// line is left as it was.
if (database) copyFileSync(database, dbFile);
const app = await buildServer({ dbFile, uploadDir: join(dir, 'up') });
await app.ready();
const db = app.db;
if (keep) {
  // In WAL mode recent changes may still sit in the -wal file beside the database. The checkpoint
  // moves them into the main file, the only one copied next. The copy is taken before a token is
  // issued and before a route is called.
  db.pragma('wal_checkpoint(TRUNCATE)');
  copyFileSync(dbFile, keep);
}
const admin = db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;
const token = issueToken(db, admin, 'staff');
/**
 * Gives the first column of the first row. On an empty table MIN(id) comes back as null, while the
 * plain SELECT comes back as undefined.
 */
const first = (sql: string) => db.prepare(sql).pluck().get();
const planId = first('SELECT MIN(id) FROM house_plan');
const accountNo = first('SELECT account_no FROM contract_account ORDER BY id LIMIT 1');
const accountId = first('SELECT MIN(id) FROM contract_account');
const agencyId = first('SELECT MIN(id) FROM agency_contract');
const leaseId = first('SELECT MIN(id) FROM lease');
const year = new Date().getFullYear();
/**
 * A set's position becomes the "#i" of its answers: the four statisticType sets are #6 to #9 and
 * the last set is #10. Put a new set at the end, or later answers change their keys and no longer
 * line up with an earlier dump.
 */
const paramSets: Record<string, unknown>[] = [
  { page: 1, rows: 500 },
  { page: 1, rows: 500, id: planId, planId, housePlanId: planId, accountNo, accountId, year },
  { page: 1, rows: 500, id: agencyId, agencyId, accountNo },
  { page: 1, rows: 500, id: leaseId, leaseId },
  { page: 1, rows: 500, year, month: 6, type: 1, statType: 1, dateType: 1 },
  { page: 1, rows: 500, year, type: 2, statType: 2, dateType: 2, userId: admin },
  ...[1, 2, 3, 4].map((statisticType) => ({
    page: 1,
    rows: 500,
    statisticType,
    beginDate: `${year - 1}-01-01`,
    endDate: `${year}-12-31`,
  })),
  { page: 1, rows: 500, beginDate: `${year}-01-01`, endDate: `${year}-12-31`, accountNo, budgetWay: 1, payWay: 1 },
];

const answers: Record<string, unknown> = {};
for (const route of app.apiRoutes as readonly ApiRoute[]) {
  // The words match anywhere in the path and in any letter case.
  if (writes.test(route.path)) continue;
  // A route that takes both methods is asked by POST only, with the parameters as a JSON body; a
  // GET carries the same set in its query.
  const method = route.methods.includes('POST') ? 'POST' : 'GET';
  for (const [i, params] of paramSets.entries()) {
    const query = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]));
    const res = await app.inject({
      method,
      url: `/api/manage${route.path}${method === 'GET' ? `?${query.toString()}` : ''}`,
      headers: { token, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
      ...(method === 'POST' ? { payload: JSON.stringify(params) } : {}),
    });
    const type = String(res.headers['content-type'] ?? '');
    // An answer that is not JSON is kept as its content type and byte length, so two different
    // files of equal size compare as the same.
    answers[`${method} ${route.path} #${i}`] = type.includes('json') ? res.json() : `${type} ${res.rawPayload.length}`;
  }
}
writeFileSync(out, JSON.stringify(answers, null, 1));
await app.close();
rmSync(dir, { recursive: true, force: true });
console.log(`${Object.keys(answers).length} answers written to ${out}`);
