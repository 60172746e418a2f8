/*
 * Runs the answer readers over well-formed and malformed values and checks the fixed result each
 * one falls back to. The readers build on each other: bodyPage and bodyRows go through bodyMap and
 * recordsOf, and a page's total goes through numberOf, so a change low in that chain shows up in
 * several tables. Answers are plain objects here; no request is made.
 */
import {
  bodyMap,
  bodyPage,
  bodyRows,
  isOk,
  numberOf,
  recordsOf,
  textOf,
  textOr,
  wholeNumberOf,
  type ApiAnswer,
} from './answers';

describe('answers', () => {
  // The code is compared strictly with the text "1000", so the number 1000 does not count as
  // success.
  it.each<[string, ApiAnswer | null | undefined, boolean]>([
    ['the text "1000"', { code: '1000' }, true],
    ['the number 1000', { code: 1000 }, false],
    ['another code', { code: '400', msg: 'x' }, false],
    ['no code', { body: {} }, false],
    ['no answer', undefined, false],
    ['null', null, false],
  ])('isOk: %s', (_name, answer, ok) => {
    expect(isOk(answer)).toBe(ok);
  });

  const row = { id: 1, name: 'a' };
  it.each<[string, unknown, ReturnType<typeof bodyPage>]>([
    ['rows and a numeric total', { rows: [row], total: 7 }, { rows: [row], total: 7 }],
    ['a total written as text', { rows: [row], total: ' 12 ' }, { rows: [row], total: 12 }],
    ['an unreadable total', { rows: [row], total: 'many' }, { rows: [row], total: null }],
    ['an empty total text', { rows: [], total: '' }, { rows: [], total: null }],
    ['no total', { rows: [row] }, { rows: [row], total: null }],
    [
      'rows that are no records are left out',
      { rows: [row, null, 3, 'x', [1], row], total: 2 },
      { rows: [row, row], total: 2 },
    ],
    ['rows that are no list: no page, so no total', { rows: 'x', total: 5 }, { rows: [], total: null }],
    ['a body that is a list', [row], { rows: [], total: null }],
    ['a body that is text', 'ok', { rows: [], total: null }],
    ['no body', undefined, { rows: [], total: null }],
  ])('bodyPage / bodyRows: %s', (_name, body, page) => {
    // Both readers look at the body alone; the code set here has no influence on the page.
    const answer: ApiAnswer = { code: '1000', body };
    expect(bodyPage(answer)).toEqual(page);
    expect(bodyRows(answer)).toEqual(page.rows);
  });

  it('bodyMap gives the body itself (saves send it back whole) and null for anything that is no map', () => {
    const body = { id: 3, unknownKey: [1] };
    // toBe compares identity, so even a copy with equal keys would fail.
    expect(bodyMap({ body })).toBe(body);
    for (const other of [null, undefined, [body], 'x', 5]) expect(bodyMap({ body: other })).toBeNull();
    expect(recordsOf('x')).toEqual([]);
  });

  // The empty text counts as present: textOr keeps it and uses "-" for null and undefined only.
  it.each<[unknown, string, string]>([
    // value, textOf, textOr(value, '-')
    [null, '', '-'],
    [undefined, '', '-'],
    ['', '', ''],
    ['abc', 'abc', 'abc'],
    [0, '0', '0'],
    [650.5, '650.5', '650.5'],
    [false, 'false', 'false'],
    [{ a: 1 }, '{"a":1}', '{"a":1}'],
    [[1, 2], '[1,2]', '[1,2]'],
  ])('textOf / textOr: %j', (value, text, textOrDash) => {
    expect(textOf(value)).toBe(text);
    expect(textOr(value, '-')).toBe(textOrDash);
  });

  // Number('') and Number('  ') are 0, so blank texts have to be ruled out before converting.
  // 'Infinity' does convert and is dropped by the finite check.
  it.each<[unknown, number | null]>([
    [3, 3],
    [-1.5, -1.5],
    ['42', 42],
    [' 7 ', 7],
    ['', null],
    ['  ', null],
    ['3元', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['Infinity', null],
    [null, null],
    [true, null],
  ])('numberOf(%j)', (value, n) => {
    expect(numberOf(value)).toBe(n);
  });

  // 2 ** 53 is one past the largest safe integer, and '9007199254740993' would round to
  // 9007199254740992, a different id. '1e3' is refused here although numberOf reads it as 1000.
  it.each<[unknown, number | null]>([
    ['1e3', null],
    ['0x10', null],
    [' 12 ', 12],
    ['12.5', null],
    ['', null],
    [null, null],
    [12, 12],
    ['-3', -3],
    ['+7', 7],
    ['12abc', null],
    ['９', null],
    [12.5, null],
    [12.0, 12],
    [2 ** 53, null],
    ['9007199254740993', null],
    [Number.NaN, null],
    [true, null],
    [undefined, null],
  ])('wholeNumberOf(%j)', (value, n) => {
    expect(wholeNumberOf(value)).toBe(n);
  });
});
