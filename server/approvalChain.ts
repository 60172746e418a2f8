import { fail } from './envelope.js';
import { wholeNumber, type Row } from './params.js';

// The four-level approval chain of the contracts and bills (broker, store owner, manager,
// finance): a step's body and its rules. Each route reads its own record and writes the flag.

export interface ChainLevel {
  column: string;
  key: string;
  below?: { column: string; message: string };
}

/** The chain in its order; a level acts only once the level below has approved. */
export const chainLevels: readonly ChainLevel[] = [
  { column: 'is_broker', key: 'isBroker' },
  { column: 'is_shopowner', key: 'isShopowner', below: { column: 'is_broker', message: '请先进行房管员审核' } },
  { column: 'is_manager', key: 'isManager', below: { column: 'is_shopowner', message: '请先进行店长审核' } },
  { column: 'is_audit', key: 'isAudit', below: { column: 'is_manager', message: '请先进行经理审核' } },
];

/**
 * A step's record id (a list of one under `idsKey`) and its new flag, 1 to approve or 2 to
 * withdraw: only the acting level's flag is taken from the body. A refusal when either is wrong.
 */
export function readStep(
  params: Row,
  level: ChainLevel,
  idsKey: string,
  label: string,
  missing: string,
): { id: number; value: 1 | 2 } | { refusal: ReturnType<typeof fail> } {
  const ids = params[idsKey];
  const id = Array.isArray(ids) && ids.length === 1 ? wholeNumber(ids[0], label) : null;
  if (id === null) return { refusal: fail(missing) };
  const value = wholeNumber(params[level.key], '审核状态');
  if (value !== 1 && value !== 2) return { refusal: fail('审核状态格式不正确') };
  return { id, value };
}

/** Why the chain refuses the step on a record with these flags; null when it may be taken. */
export function chainRefusal(flags: Row, level: ChainLevel, value: 1 | 2): string | null {
  const index = chainLevels.indexOf(level);
  if (chainLevels.slice(index + 1).some((higher) => flags[higher.column] === 1)) return '上级已审核，不能操作';
  if (level.below && flags[level.below.column] !== 1) return level.below.message;
  const own = flags[level.column];
  if (own === 5 || (value === 1 && own === 1) || (value === 2 && own !== 1)) return '当前状态不能操作';
  return null;
}
