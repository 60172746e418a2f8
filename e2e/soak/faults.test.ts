/*
 * Checks the decisions behind the fault injection as plain function calls, with no browser or
 * network. The fault plan must depend on its inputs alone, markup must land only in display texts,
 * and writes are told from reads by method and path. The random choices are seeded, so the shares
 * and counts come out the same on each run.
 */
import { MARK_TAG, addMarkup, isWrite, planFault, type FaultPlanOptions } from './faults';
import { Prng } from './prng';

/**
 * A roll below 0.15 gives a fault. Markup takes 0.2 of the remaining 0.85, which is 0.17, so rolls
 * from 0.15 up to 0.32 give markup and higher ones nothing.
 */
const plan: FaultPlanOptions = { seed: 42, slice: 1, share: 0.15, markupShare: 0.2 };

describe('the fault plan', () => {
  it('gives each request the same fault whatever order the requests come in', () => {
    const requests = Array.from({ length: 300 }, (_, i) => ({ path: `/api/manage/p${i % 7}`, n: Math.floor(i / 7) }));
    const inOrder = new Map(requests.map((r) => [`${r.path}#${r.n}`, planFault(plan, 'POST', r.path, r.n)]));
    const shuffled = new Prng(9);
    const reversed = [...requests].sort(() => shuffled.float() - 0.5);
    for (const r of reversed) expect(planFault(plan, 'POST', r.path, r.n)).toEqual(inOrder.get(`${r.path}#${r.n}`));
  });

  it('faults about the share asked for, with every kind, and another seed gives another run', () => {
    const faults = Array.from({ length: 6000 }, (_, n) => planFault(plan, 'GET', '/api/manage/x', n));
    const real = faults.filter((f) => f !== null && f.kind !== 'markup');
    // Of 6000 requests about 900 should be faults; the bounds lie at 780 and 1020. The rarest
    // kinds have weight 1 of 15, about 60 hits, so each kind has ample room to turn up.
    expect(real.length / faults.length).toBeGreaterThan(0.13);
    expect(real.length / faults.length).toBeLessThan(0.17);
    expect(new Set(real.map((f) => f?.kind))).toEqual(
      new Set(['redirect', 'client-error', 'server-error', 'unreadable', 'empty', 'slow', 'abort', 'hang']),
    );
    const other = Array.from({ length: 200 }, (_, n) => planFault({ ...plan, seed: 7 }, 'GET', '/api/manage/x', n));
    expect(other).not.toEqual(faults.slice(0, 200));
    expect(
      Array.from({ length: 200 }, (_, n) => planFault({ ...plan, share: 0 }, 'GET', '/x', n)).some(
        (f) => f && f.kind !== 'markup',
      ),
    ).toBe(false);
  });
});

describe('markup in answers', () => {
  it('goes into display texts only and always carries the marker tag', () => {
    const answer = {
      code: '1000',
      msg: '成功',
      data: Array.from({ length: 20 }, (_, i) => ({
        id: String(i),
        planId: 'p-7',
        houseName: '洪山区积玉桥小区',
        remark: '南北通透',
        beginDate: '2024-01-02',
        imgUrl: '/files/a.jpg',
        rent: '1500',
        phone: '13800000000',
        userType: '1',
      })),
    };
    const { value, changed } = addMarkup(answer, 5);
    // 41 texts may change, msg and two in each of 20 rows, at a chance of 0.4, so about 16 are
    // expected.
    expect(changed).toBeGreaterThan(5);
    const out = value as typeof answer;
    expect(out.code).toBe('1000');
    for (const row of out.data) {
      expect(row).toMatchObject({ planId: 'p-7', beginDate: '2024-01-02', imgUrl: '/files/a.jpg' });
      expect(row).toMatchObject({ rent: '1500', phone: '13800000000', userType: '1' });
      for (const [text, was] of [
        [row.houseName, '洪山区积玉桥小区'],
        [row.remark, '南北通透'],
      ]) {
        // Markup is appended, so the old text stays in front; the .* spans whatever a sample has
        // before the marker tag.
        if (text !== was) expect(text).toMatch(new RegExp(`^${was}.*<${MARK_TAG}`));
      }
    }
    // Equal results also show that the first call left answer itself unchanged.
    expect(addMarkup(answer, 5)).toEqual({ value, changed });
  });
});

describe('writes', () => {
  // Only the last path segment is searched, and the word may sit anywhere in it, as in
  // upload_name. The GET row is ruled out by its method before its path is looked at.
  it.each([
    ['POST', '/api/manage/family/plan/update', true],
    ['POST', '/api/manage/region/saveUserFavorite', true],
    ['POST', '/api/manage/family/file/delete', true],
    ['POST', '/api/manage/family/upload_name', true],
    ['POST', '/api/manage/contract/account/uploadPicture', true],
    ['POST', '/api/manage/issue/remove', true],
    ['POST', '/api/manage/user/modifyPwd', true],
    ['POST', '/api/manage/member/savePhoneViewHistory', true],
    ['POST', '/api/public/app/v1/member/sendLoginSmsCode', true],
    ['POST', '/api/manage/user/login', false],
    ['POST', '/api/manage/family/select/plan/page', false],
    ['POST', '/api/manage/family/plan/housePlanFindById', false],
    ['GET', '/api/manage/file/delete', false],
  ])('%s %s is a write: %s', (method, path, write) => {
    expect(isWrite(method, path)).toBe(write);
  });
});
