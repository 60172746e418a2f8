import type { Db } from '../../db.js';
import { fail, ok, pageBody, readPaging, type Envelope } from '../../envelope.js';
import { BadParam, wholeNumber, type Row } from '../../params.js';
import { day, personOrg, type StaffTable } from './shared.js';

/*
 * The monthly rankings (开单统计, 中介费统计, 业绩统计): a month's detail rows (billings or
 * performance) grouped by the staff member's company, region, store or the staff member, with each
 * group's "ranks" by the value the page sums. Money and counts are added in cents, so a sum is the
 * sum the page works out from the same rows.
 */

/** "statisticType": 1 company, 2 region, 3 store, 4 staff member. */
export type StatisticLevel = 1 | 2 | 3 | 4;

export function statisticLevel(value: unknown): StatisticLevel {
  const level = wholeNumber(value, '统计类型');
  if (level !== 1 && level !== 2 && level !== 3 && level !== 4) throw new BadParam('统计类型不正确');
  return level;
}

/** A ranking of a detail table's rows (the table and its columns as a staff rows list names them). */
export interface Ranking extends StaffTable {
  /** Name prefix of the group keys: "drawer" → "drawerCompanyName" … "drawerName". */
  prefix: 'drawer' | 'assignee';
  /** Answer key → the sum of a detail column (`t`), as `centsSum` or `moneySum` writes it. */
  sums: Record<string, string>;
  /** The answer key the ranks follow. */
  rankBy: string;
}

/** Per level: the group's id and the keys of its name, from the company down. */
const levelGroups = (prefix: string) => [
  {
    id: 'c.id',
    keys: [
      [`${prefix}CompanyId`, 'c.id'],
      [`${prefix}CompanyName`, 'c.name'],
    ],
  },
  {
    id: 'r.id',
    keys: [
      [`${prefix}AreaId`, 'r.id'],
      [`${prefix}AreaName`, 'r.name'],
    ],
  },
  {
    id: 's.id',
    keys: [
      [`${prefix}StoreId`, 's.id'],
      [`${prefix}StoreName`, 's.name'],
    ],
  },
  {
    id: 'p.id',
    keys: [
      [`${prefix}Id`, 'p.id'],
      [`${prefix}Name`, 'p.name'],
    ],
  },
];

/** One page of a ranking for the range "beginDate" … "endDate" (both needed, as the pages send). */
export function rankingPage(db: Db, ranking: Ranking, params: Row): Envelope {
  const level = statisticLevel(params.statisticType);
  const begin = day(params.beginDate, '统计日期');
  const end = day(params.endDate, '统计日期');
  if (begin === null || end === null) return fail('统计日期不能为空');
  const { limit, offset } = readPaging(params, 1000);
  const groups = levelGroups(ranking.prefix).slice(0, level);
  const names = groups.flatMap((g) => g.keys.map(([key, column]) => `${column} AS ${key}`));
  const sums = Object.entries(ranking.sums).map(([key, sum]) => `${sum} AS ${key}`);
  const grouped = `
    SELECT ${[...names, ...sums].join(', ')}
    FROM ${ranking.table} t ${personOrg(`t.${ranking.person}`)}
    WHERE substr(t.${ranking.date}, 1, 10) BETWEEN ? AND ?
    GROUP BY ${groups.at(-1)!.id}`;
  const total = db.prepare(`SELECT COUNT(*) FROM (${grouped})`).pluck().get(begin, end) as number;
  const idKey = groups.at(-1)!.keys[0]![0];
  const rows = db
    .prepare(
      `SELECT RANK() OVER (ORDER BY g.${ranking.rankBy} DESC) AS ranks, g.* FROM (${grouped}) g
       ORDER BY g.${ranking.rankBy} DESC, g.${idKey} LIMIT ? OFFSET ?`,
    )
    .all(begin, end, limit, offset) as Row[];
  return ok(pageBody(rows, total));
}
