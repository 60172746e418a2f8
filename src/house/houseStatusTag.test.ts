/*
 * Checks two lookups that turn house record values into short display texts: the letting status
 * tag and the orientation name. Both accept untyped server values, so the tables include absent
 * values and values of the wrong type beside the ordinary ones.
 */
import { houseStatusTag } from './houseStatusTag';
import { orientationText } from './orientation';

describe('houseStatusTag', () => {
  // Several rows also set a flag of a lower rule to pin the order. With status 2 and an unsigned
  // contract, vacant wins; with status 1 the unsigned contract wins, because it is tried between
  // the two. Status "2" as text fails the strict comparison and ends at 未, without days.
  it.each([
    ['arrears with its days', { rentArrears: true, costDetailOverDays: 5 }, '欠 5 天'],
    ['arrears without a day count', { rentArrears: true }, '欠 0 天'],
    [
      'arrears before every other flag',
      { rentArrears: true, contractNearExpire: true, calculateLeaseStatus: 2 },
      '欠 0 天',
    ],
    ['near expiry', { contractNearExpire: true, leaseNearExpireDays: 12, contractExpire: true }, '快 12 天'],
    ['expired', { contractExpire: true, leaseExpireDays: 3, isWaitingSign: true }, '已 3 天'],
    ['waiting to sign', { isWaitingSign: true, toBeCollectRent: true }, '录'],
    ['rent to collect', { toBeCollectRent: true, calculateLeaseStatus: 3 }, '收'],
    ['decorating', { calculateLeaseStatus: 3, configLeftDays: 9, hasUnSignContract: true }, '配 9 天'],
    ['vacant', { calculateLeaseStatus: 2, vacancyDay: 12 }, '空 12 天'],
    [
      'vacant before an unsigned contract',
      { calculateLeaseStatus: 2, vacancyDay: 12, hasUnSignContract: true },
      '空 12 天',
    ],
    ['vacant without a day count', { calculateLeaseStatus: 2 }, '空 0 天'],
    ['an unsigned contract on a let house', { calculateLeaseStatus: 1, hasUnSignContract: true }, '电'],
    ['a let house without a flag', { calculateLeaseStatus: 1 }, ''],
    ['status 0', { calculateLeaseStatus: 0 }, '未'],
    ['status 4', { calculateLeaseStatus: 4 }, '未'],
    ['no status at all', {}, '未'],
    ['flags that are not the boolean true', { rentArrears: 'true', contractNearExpire: 1, isWaitingSign: 'yes' }, '未'],
    ['a status given as text', { calculateLeaseStatus: '2', vacancyDay: 4 }, '未'],
  ])('%s', (_case, record, tag) => {
    expect(houseStatusTag(record)).toBe(tag);
  });
});

describe('orientationText', () => {
  // Absent codes read as 12, whose text is empty. 13, -1 and the text "3" fall outside the
  // accepted integers 0 to 12 and give "-".
  it.each([
    [undefined, ''],
    [null, ''],
    [12, ''],
    [0, '朝南'],
    [9, '360°朝向'],
    [11, '东西通透'],
    [13, '-'],
    [-1, '-'],
    ['3', '-'],
  ])('%s reads %j', (code, text) => {
    expect(orientationText(code)).toBe(text);
  });
});
