// The letting state of a house as one short tag. The rules are tried in order and the first that
// matches wins; the room status tiles use the same order with their own titles and colours.

export type HouseStatusRule =
  | 'arrears'
  | 'nearExpiry'
  | 'expired'
  | 'waitingSign'
  | 'toCollect'
  | 'decorating'
  | 'vacant'
  | 'unsigned'
  | 'let'
  | 'unset';
import type { ResponseMap } from '../net/answers';

export interface HouseStatus {
  rule: HouseStatusRule;
  /** The day count the rule shows (0 when the record has none); absent for rules without one. */
  days?: unknown;
}

/** A flag counts only when it is the boolean true. */
const isTrue = (value: unknown) => value === true;
const days = (value: unknown) => (value === null || value === undefined ? 0 : value);

export function houseStatusRule(record: ResponseMap): HouseStatus {
  if (isTrue(record.rentArrears)) return { rule: 'arrears', days: days(record.costDetailOverDays) };
  if (isTrue(record.contractNearExpire)) return { rule: 'nearExpiry', days: days(record.leaseNearExpireDays) };
  if (isTrue(record.contractExpire)) return { rule: 'expired', days: days(record.leaseExpireDays) };
  if (isTrue(record.isWaitingSign)) return { rule: 'waitingSign' };
  if (isTrue(record.toBeCollectRent)) return { rule: 'toCollect' };
  if (record.calculateLeaseStatus === 3) return { rule: 'decorating', days: days(record.configLeftDays) };
  if (record.calculateLeaseStatus === 2) return { rule: 'vacant', days: days(record.vacancyDay) };
  if (isTrue(record.hasUnSignContract)) return { rule: 'unsigned' };
  if (record.calculateLeaseStatus === 1) return { rule: 'let' };
  return { rule: 'unset' };
}

const tagCharacters: Record<HouseStatusRule, string> = {
  arrears: '欠',
  nearExpiry: '快',
  expired: '已',
  waitingSign: '录',
  toCollect: '收',
  decorating: '配',
  vacant: '空',
  unsigned: '电',
  let: '',
  unset: '未',
};

/** "欠 5 天", "录", "" for a let house without a flag, "未" when nothing applies. */
export function houseStatusTag(record: ResponseMap): string {
  const status = houseStatusRule(record);
  const character = tagCharacters[status.rule];
  return 'days' in status ? `${character} ${String(status.days)} 天` : character;
}
