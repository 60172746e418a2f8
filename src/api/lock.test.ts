import { describe, expect, it } from 'vitest';
import { joinQueryParams } from './lock';

describe('the lock query tail', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing for an empty map', {}, ''],
    ['an absent value empty, a space encoded', { a: 'x y', b: null, c: undefined }, '&a=x%20y&b=&c='],
    ['a typed "&" inside its value', { accountNo: 'A&page=2' }, '&accountNo=A%26page%3D2'],
    ['a "#" that would cut the query', { lockAlias: '前门#2' }, '&lockAlias=%E5%89%8D%E9%97%A8%232'],
    ['an "=" and a "%"', { familyName: 'a=b%41' }, '&familyName=a%3Db%2541'],
    ['numbers in decimal', { keyboardPwdId: 5, lockId: '123', rows: 20 }, '&keyboardPwdId=5&lockId=123&rows=20'],
    ['the keys as the caller wrote them', { z: 1, a: 2, m: 3 }, '&z=1&a=2&m=3'],
    ['an odd key encoded too', { 'a&b': 1 }, '&a%26b=1'],
  ])('gives %s', (_case, params, tail) => {
    expect(joinQueryParams(params)).toBe(tail);
  });

  it('reads back as the same map, whatever the values hold', () => {
    const params = { accountNo: 'A&B=C#D', familyName: '1栋 101', lockId: '', storeId: '12.34' };
    expect(Object.fromEntries(new URLSearchParams(joinQueryParams(params)))).toEqual(params);
  });
});
