/*
 * Checks, table by table, the functions that turn a customer record or a counts answer into
 * display text. They take plain values and return new ones, so no server, page or clean-up is
 * needed. Many rows sit on a boundary or pair an absent value with an empty one, because the two
 * are treated differently.
 */
import { describe, expect, it } from 'vitest';
import {
  filterPriceText,
  intendedMemberTitle,
  maskIntendedMemberContacts,
  sourceName,
  statusCountsText,
  statusName,
} from './intendedMemberRules';

const stars = '*********';

// Length alone decides. "02787654321" has 11 characters and is hidden, while the hyphen makes
// "027-87654321" 12 and leaves it shown; "abcd" is hidden and "abc" is not. A numeric phone is
// measured as text.
describe('maskIntendedMemberContacts', () => {
  // mode, phoneNo, weChatAccount → hidePhoneNo, hideWeChatAccount
  it.each<[boolean, unknown, unknown, string, string]>([
    [false, '13812345678', 'wx_abcd', '13812345678', 'wx_abcd'],
    [true, '13812345678', 'wx_abcd', stars, stars],
    [true, '02787654321', 'abc', stars, 'abc'],
    [true, '027-87654321', 'abcd', '027-87654321', stars],
    [true, '87654321', 'ab', '87654321', 'ab'],
    [true, '', '', '', ''],
    [true, undefined, undefined, '未录入', '未录入'],
    [false, null, null, '未录入', '未录入'],
    [true, 13812345678, null, stars, '未录入'],
    [false, 13812345678, 'x', '13812345678', 'x'],
  ])('query mode %s, phone %j, WeChat %j → %j, %j', (queryMode, phoneNo, weChatAccount, phone, weChat) => {
    const record: Record<string, unknown> = { id: 7, name: '王' };
    // An undefined value leaves the key out, so that row tests a missing key and not a null.
    if (phoneNo !== undefined) record.phoneNo = phoneNo;
    if (weChatAccount !== undefined) record.weChatAccount = weChatAccount;
    const prepared = maskIntendedMemberContacts(record, queryMode);
    expect(prepared).toEqual({ ...record, hidePhoneNo: phone, hideWeChatAccount: weChat });
    // The card's copy: the list's record is left as it was.
    expect(record).not.toHaveProperty('hidePhoneNo');
  });

  // Being absent wins over the mask, but an empty name counts as present and gets the asterisks.
  it.each<[boolean, unknown, string]>([
    [false, '王小明', '王小明'],
    [true, '王小明', '*****'],
    [true, '', '*****'],
    [true, null, '未录入'],
    [false, undefined, '未录入'],
  ])('titles a card in query mode %s with name %j as %j', (queryMode, name, title) => {
    expect(intendedMemberTitle(name === undefined ? {} : { name }, queryMode)).toBe(title);
  });
});

describe('the counts line', () => {
  // Each entry ends in two spaces, the last one too, so the expected texts keep them.
  it.each<[string, unknown, string]>([
    [
      'two statuses',
      [
        { activeStatus: 1, count: 12 },
        { activeStatus: 0, count: 3 },
      ],
      '有效 12 个  无效 3 个  ',
    ],
    ['a count missing', [{ activeStatus: 1, count: 5 }, { activeStatus: 2 }], '有效 5 个  成交 0 个  '],
    ['a status missing', [{ count: 4 }], '无效 4 个  '],
    ['a status of no name', [{ activeStatus: 7, count: 1 }], '7 1 个  '],
    ['an empty body', [], ''],
    ['no body', null, ''],
    ['a body that is no list', { rows: [] }, ''],
  ])('reads %s', (_case, body, text) => {
    expect(statusCountsText(body)).toBe(text);
  });
});

describe('names of the detail page', () => {
  it.each<[unknown, string]>([
    [undefined, '无效'],
    [0, '无效'],
    [1, '有效'],
    [2, '成交'],
    [3, '3'],
  ])('status %j reads %s', (value, name) => expect(statusName(value)).toBe(name));

  // Only an absent source falls back to 1; a 0 is a value of its own and reads "0".
  it.each<[unknown, string]>([
    [undefined, '贴条'],
    [1, '贴条'],
    [5, '贝壳'],
    [9, '安居客'],
    [0, '0'],
    [10, '10'],
  ])('source %j reads %s', (value, name) => expect(sourceName(value)).toBe(name));
});

describe('the price filter', () => {
  // A match must start with a digit, so ".5" loses its dot, whereas "12." keeps it and a decimal
  // can still be typed. "1..2" gives "1." and "2", joined to "1.2".
  it.each([
    ['1.5', '1.5'],
    ['1.2.3', '1.23'],
    ['a-1b2', '12'],
    ['-300', '300'],
    ['12.', '12.'],
    ['.5', '5'],
    ['1..2', '1.2'],
    ['abc', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterPriceText(typed)).toBe(kept);
  });
});
