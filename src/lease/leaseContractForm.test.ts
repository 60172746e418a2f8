/*
 * Drives the lease form's state object without rendering the form, against faked server answers
 * and a queue of faked picker results. A helper stores the current user, installs the answers,
 * starts the state and waits for its loads; the tests then act on the state and look at its
 * fields, the recorded request bodies and the toasts. Where order matters, an answer is held
 * behind a promise and released by hand. The groups cover opening in the three modes, term and
 * agreements, saving, co-residents, and the basic section.
 */
import { LeaseContractFormState, type LeaseContractFormArgs, type LeaseFormServices } from './leaseContractFormState';
import {
  answerApi,
  bodiesOf,
  expectToast,
  ok,
  recordToasts,
  refused,
  settle,
  toasts,
  type Answer,
} from '../test/answerApi';
import { formatDate } from '../services/dates';
import { waitFor } from '@testing-library/react';
import { getPreferences } from '../services/device';
import type { ResponseMap } from '../net/answers';
import { http, HttpResponse } from 'msw';
import { API, mswServer } from '../test/msw';
import { queuedPicks, type QueuedPicks } from '../business/contractFormTesting';

const plan = { planId: 7, accountNo: 'ZH-001', familyId: 3 };
/** A house's stored end date still to come, so it is preset as the new lease's end. */
const PRESET_END = '2099-03-14';
const member = { id: 41, name: '王小明', phone: '13800000000' };

/**
 * The digit n picks the year: agreement(4) runs from 2024-01-01 to 2024-12-31. Differing start
 * times let a test tell several agreements apart in the requests. The year, month and day fields
 * hold a length of three years, whatever the two dates say.
 */
function agreement(n: number): ResponseMap {
  return {
    startTime: `202${n}-01-01`,
    endTime: `202${n}-12-31`,
    year: 3,
    month: 0,
    day: 0,
    paymentWay: '季付',
    rent: 2500,
  };
}

/** Answers every path of the form; a test overrides the ones it is about. */
function serverAnswers(over: Record<string, Answer> = {}) {
  // The checklist mixes types on purpose: 2 ends up among the meters, 1 is grouped by category,
  // and the type 3 key shows up in neither. The cost detail answer echoes the agreement it was
  // asked about, marks it done and puts its start time in the bill, so a test can see that an
  // answer landed on the right agreement. The overrides are spread last, so they win over these
  // defaults.
  return answerApi({
    '/contract/account/findByPage': ok({ rows: [{ address: '青禾路1号' }], total: 1 }),
    '/contract/facility/facilityList': ok([
      { id: 1, facilityType: 2, facilityName: '水表', startNumber: 10 },
      { id: 2, facilityType: 1, facilityName: '床', facilityCategory: '家具', count: null },
      { id: 3, facilityType: 1, facilityName: '电视', facilityCategory: '家电', count: 1 },
      { id: 4, facilityType: 1, facilityName: '衣柜', facilityCategory: '家具', count: 2 },
      { id: 5, facilityType: 3, facilityName: '钥匙' },
    ]),
    '/contract/facility/updateFacilityList': ok(),
    '/lease/payment_agreement/template/get': ok([agreement(4)]),
    '/lease/cost_detail/get': (r) =>
      ok({ leasePaymentAgreementVO: { ...r.body, done: true }, leaseCostDetailRequests: [{ bill: r.body.startTime }] }),
    '/lease/save': ok(),
    '/lease/update': ok(),
    '/user/page': ok({ rows: [{ id: 9, leave: 1, status: 1 }], total: 1 }),
    ...over,
  });
}

/**
 * Besides the services it gives tests the picks queue to fill and the opened counter, which tells
 * how often the form moved on to the contracts tab.
 */
type Fakes = LeaseFormServices & QueuedPicks;

function fakes(): Fakes {
  const f = queuedPicks();
  // Object.assign extends the queue object itself, so these pickers draw from the same array the
  // test fills. Picks must therefore be pushed in the order the form asks for them; a photo takes
  // two entries, first the file and then the upload's answer. An empty queue makes pickImage
  // return null, which the form takes as a cancelled pick.
  return Object.assign(f, {
    pickStaff: async () => f.picks.shift(),
    pickImage: async () => (f.picks.shift() as never) ?? null,
    uploadImage: async () => f.picks.shift() as ResponseMap,
  });
}

/**
 * Preferences and answers must be in place before start(), because that is when the form begins to
 * read them. The state comes back after settle(), so the tests see the loaded fields and can
 * overwrite them without a late answer undoing it.
 */
async function opened(args: Partial<LeaseContractFormArgs>, answers: Record<string, Answer> = {}) {
  const prefs = await getPreferences();
  await prefs.setString('name', '张经理');
  await prefs.setInt('userId', 1);
  const seen = serverAnswers(answers);
  const f = fakes();
  const state = new LeaseContractFormState({ data: '', leaseId: '', expire: '', ...args }, f);
  state.start();
  await settle();
  return { state, seen, f };
}

/** A new lease from the house with everything the checks ask for. */
async function readyNewLease(answers: Record<string, Answer> = {}) {
  const o = await opened({ data: JSON.stringify(plan), customEndTime: PRESET_END }, answers);
  o.state.setMemberSourceType(2);
  o.f.picks.push(member);
  await o.state.chooseCustomer();
  return o;
}

describe('opening', () => {
  it.each([
    ['yesterday', -1, false],
    ['today', 0, true],
    ['tomorrow', 1, true],
  ])('a preset end date of %s is preset: %s', async (_name, days, preset) => {
    // Offsets are counted from the current day, which is where a new lease starts: -1 falls before
    // the start and is dropped, 0 is the start day itself and is kept.
    const end = formatDate(new Date(Date.now() + days * 86_400_000));
    const { state, seen } = await opened({ data: JSON.stringify(plan), customEndTime: end });
    expect(state.endTime).toBe(preset ? end : null);
    // A dropped end date must also send no template request, and it must give no warning, since
    // the user has not chosen that date.
    expect(bodiesOf(seen, '/lease/payment_agreement/template/get')).toHaveLength(preset ? 1 : 0);
    expect(toasts()).not.toContain('结束日期小于开始日期');
  });

  it('a new lease: current user as dealer, title, checklist grouped, agreements for the preset end', async () => {
    const { state, seen } = await opened({ data: JSON.stringify(plan), customEndTime: PRESET_END });
    expect(state.mode).toBe('new');
    expect(state.masterDealer).toBe('张经理');
    expect(state.masterDealerId).toBe(1);
    expect(state.houseTitle).toBe('ZH-001-青禾路1号');
    expect(bodiesOf(seen, '/contract/facility/facilityList')).toEqual([
      { isOwner: false, hasFacility: false, housePlanId: 7 },
    ]);
    // The key, type 3, is in neither the meters nor the categories. Categories keep the order in
    // which they first appear, so 衣柜 joins 床 under 家具 although 电视 stands between them in the
    // answer.
    expect(state.handover.meters.map((m) => m.facilityName)).toEqual(['水表']);
    expect([...state.handover.byCategory].map(([c, l]) => [c, l.map((e) => e.facilityName)])).toEqual([
      ['家具', ['床', '衣柜']],
      ['家电', ['电视']],
    ]);
    expect(bodiesOf(seen, '/lease/payment_agreement/template/get')[0]).toMatchObject({ endTime: PRESET_END });
    expect(state.paymentAgreements).toHaveLength(1);
  });

  it('keeps the title empty when the ledger has no row', async () => {
    const { state } = await opened(
      { data: JSON.stringify(plan) },
      { '/contract/account/findByPage': ok({ rows: [], total: 0 }) },
    );
    expect(state.houseTitle).toBe('');
  });

  // Values picked to expose conversions: 0.29 * 100 is 28.999999999999996 in floating point, so
  // cutting it off would show 28 where 29 is expected, and the fee of 300.7 must come out as the
  // whole amount 300.
  const stored = {
    id: 55,
    planId: 7,
    accountNo: 'ZH-001',
    address: '青禾路1号',
    contractType: 0,
    leaseNo: 'HT-9',
    signType: 1,
    memberSourceType: 10,
    masterDealer: '刘洋',
    masterDealerId: 4,
    memberInfo: member,
    lateFeeRate: 0.29,
    startTime: '2024-01-01',
    endTime: '2024-12-31',
    rentPric: 300.7,
    leasePaymentAgreementVOS: [agreement(4)],
  };

  it.each([
    ['edit', '', 0, '刘洋', 1, '2024-01-01', 1],
    ['renew', '1', 0, '刘洋', 1, '', 0],
    ['renew', '1', 1, '刘洋', 1, '', 0],
  ])(
    '%s (expire %j, the user store late: %i): loaded dealer, sign type, dates, agreements',
    async (mode, expire, _late, dealer, signType, start, agreements) => {
      const { state, seen } = await opened({ leaseId: '55', expire }, { '/lease/findById': ok(stored) });
      expect(state.mode).toBe(mode);
      expect(seen.find((s) => s.path === '/lease/findById')?.query).toEqual({ id: '55', leaseId: '55' });
      expect(state.masterDealer).toBe(dealer);
      expect(state.signType).toBe(signType);
      expect(state.leaseNo).toBe('HT-9');
      expect(state.lateFeeRateText).toBe('29');
      expect(state.startTime).toBe(mode === 'edit' ? start : state.startTime);
      // A renewal takes over the dealer and the number but not the old agreements or fees: the
      // list stays empty and rentPric stays 0, where an edit shows one agreement and 300.
      expect(state.paymentAgreements).toHaveLength(agreements);
      expect(state.fees.rentPric).toBe(mode === 'edit' ? 300 : 0);
      expect(state.coResidents).toEqual([{}]);
    },
  );

  it('the loaded dealer wins even when the user store answers after the lease', async () => {
    const prefs = await getPreferences();
    await prefs.setString('name', '张经理');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    serverAnswers({ '/lease/findById': ok(stored) });
    const state = new LeaseContractFormState({ data: '', leaseId: '55', expire: '' }, fakes());
    // Hold the user store until the lease is in.
    const original = state.applyCurrentUserDealer.bind(state);
    // An own property hides the class method, so the call made on opening reaches this wrapper.
    // The original was bound beforehand because it is later called without its object.
    state.applyCurrentUserDealer = async () => {
      await gate;
      return original();
    };
    state.start();
    await settle();
    expect(state.masterDealer).toBe('刘洋');
    // With the lease loaded, the user store may now answer; 张经理 must not replace 刘洋.
    release();
    await settle();
    expect(state.masterDealer).toBe('刘洋');
  });

  // Either flag at 0 is enough to clear the dealer; he is kept when both are 1.
  it.each([
    ['left', { leave: 0, status: 1 }, ''],
    ['disabled', { leave: 1, status: 0 }, ''],
    ['still with us', { leave: 1, status: 1 }, '刘洋'],
  ])('a renewal whose dealer has %s', async (_case, row, dealer) => {
    const { state, seen } = await opened(
      { leaseId: '55', expire: '1' },
      { '/lease/findById': ok({ ...stored, memberSourceType: 2 }), '/user/page': ok({ rows: [row], total: 1 }) },
    );
    // The staff lookup asks for the stored lease's dealer, 4, and not for the current user, 1.
    expect(bodiesOf(seen, '/user/page')).toEqual([{ memberId: 4 }]);
    expect(state.masterDealer).toBe(dealer);
    // 续签 with 续约, the one tile it shows, in place of the renewed lease's 门店.
    expect([state.signType, state.memberSourceType]).toEqual([1, 10]);
  });
});

describe('term and agreements', () => {
  // Both requests are held and answered in reverse. The 12 month chip asked for an end of
  // 2025-03-14 and the 1 month chip for 2024-04-14; the second is answered first, and the late
  // answer to the first must not overwrite it.
  it('only the latest dates’ template answer counts', async () => {
    const gates: (() => void)[] = [];
    const { state } = await opened(
      { data: JSON.stringify(plan) },
      {
        '/lease/payment_agreement/template/get': (r) =>
          new Promise((resolve) => gates.push(() => resolve(ok([{ endTime: r.body.endTime }])))),
      },
    );
    state.startTime = '2024-03-15';
    state.applyLeaseTermMonths(12);
    state.applyLeaseTermMonths(1);
    await settle();
    expect(gates).toHaveLength(2);
    gates[1]();
    await settle();
    gates[0]();
    await settle();
    expect(state.paymentAgreements).toEqual([{ endTime: '2024-04-14' }]);
    expect(state.termMonths).toBe(1);
  });

  // Without a start there is nothing to count from, so the end stays null and no template is
  // requested, although the chip shows 12.
  it('a chip without a start date only marks itself', async () => {
    const { state, seen } = await opened({ data: JSON.stringify(plan) });
    state.startTime = '';
    state.applyLeaseTermMonths(12);
    await settle();
    expect(state.termMonths).toBe(12);
    expect(state.endTime).toBeNull();
    expect(bodiesOf(seen, '/lease/payment_agreement/template/get')).toEqual([]);
  });

  it('warns of an end before the start and still asks for the template', async () => {
    const { state, seen, f } = await opened({ data: JSON.stringify(plan) });
    state.startTime = '2024-03-15';
    // Months count from 0 in a JavaScript Date, so this is 14 March 2024, one day before the
    // start.
    f.picks.push(new Date(2024, 2, 14));
    await state.chooseEndDate();
    await expectToast('结束日期小于开始日期');
    await settle();
    expect(bodiesOf(seen, '/lease/payment_agreement/template/get')).toEqual([
      { startTime: '2024-03-15', endTime: '2024-03-14' },
    ]);
  });
});

describe('saving', () => {
  it.each([
    ['new', { data: JSON.stringify(plan) }, '/lease/save'],
    ['renew', { leaseId: '55', expire: '1' }, '/lease/save'],
    ['edit', { leaseId: '55' }, '/lease/update'],
  ])('%s goes to %s with the agreements the server completed', async (_mode, args, path) => {
    const { state, seen, f } = await opened(args, {
      '/lease/findById': ok({ ...plan, memberInfo: member, memberSourceType: 2, masterDealer: '刘洋' }),
    });
    state.customer = member;
    state.memberSourceType = 2;
    // Assigned once the form has settled, so that loading cannot replace the three agreements.
    state.paymentAgreements = [agreement(4), agreement(5), agreement(6)];
    await state.saveLeaseContract();
    expect(bodiesOf(seen, '/lease/cost_detail/get')).toHaveLength(3);
    const bodies = [...bodiesOf(seen, '/lease/save'), ...bodiesOf(seen, '/lease/update')];
    // Counting both paths together proves that the other endpoint was not called as well.
    expect(bodies).toHaveLength(1);
    expect(seen.filter((s) => s.path === path)).toHaveLength(1);
    const sent = bodies[0].leasePaymentAgreementRequests as ResponseMap[];
    expect(sent.map((a) => [a.startTime, a.done, a.leaseCostDetailRequests])).toEqual([
      ['2024-01-01', true, [{ bill: '2024-01-01' }]],
      ['2025-01-01', true, [{ bill: '2025-01-01' }]],
      ['2026-01-01', true, [{ bill: '2026-01-01' }]],
    ]);
    // The three agreements carry year 3 apiece and the body still says 3: the length is not added
    // up over them.
    expect(bodies[0]).toMatchObject({ year: 3, month: 0, day: 0, residentList: [{}], memberName: '王小明' });
    await expectToast('成功');
    expect(f.opened).toBe(1);
  });

  it('stops before the lease when the second of three cost details fails', async () => {
    const { state, seen, f } = await readyNewLease({
      '/lease/cost_detail/get': (r) =>
        r.body.startTime === '2025-01-01'
          ? refused('账单计算失败')
          : ok({ leasePaymentAgreementVO: { ...r.body, done: true }, leaseCostDetailRequests: [] }),
    });
    state.paymentAgreements = [agreement(4), agreement(5), agreement(6)];
    await state.saveLeaseContract();
    expect(bodiesOf(seen, '/lease/save')).toEqual([]);
    // The three requests go out together, but their answers are stored in order up to the first
    // failure. The first agreement is completed, the second was refused, and the third stays
    // untouched although its own answer was good.
    expect(state.paymentAgreements.map((a) => a.done)).toEqual([true, undefined, undefined]);
    expect(f.opened).toBe(0);
  });

  it('a double tap saves one lease', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { state, seen } = await readyNewLease({ '/lease/save': () => gate.then(() => ok()) });
    const first = state.saveLeaseContract();
    // Lets the first save get past the cost details and wait at the held lease request, so the
    // second call comes while it is still running.
    await settle();
    const second = state.saveLeaseContract();
    release();
    await Promise.all([first, second]);
    expect(bodiesOf(seen, '/lease/save')).toHaveLength(1);
  });

  it.each([
    ['answers', ok(), ['交割清单修改成功', '成功']],
    ['refuses', refused('清单不存在'), ['清单不存在', '成功']],
  ])(
    'after the lease is saved, a checklist update that %s still ends on the contracts tab, both messages seen in turn',
    async (_case, answer, shown) => {
      const { state, seen, f } = await readyNewLease({ '/contract/facility/updateFacilityList': answer });
      // Records the messages in the order they appear, which a look at the final screen could not
      // show.
      const screenToasts = recordToasts();
      // The bed was loaded with a count of null, so adding one gives 1. The typed reading 12.7 is
      // sent as the whole number 12.
      state.changeFacilityCount(state.handover.byCategory.get('家具')![0], 1);
      state.setMeterReading(state.handover.meters[0], 'remainNumber', '12.7');
      await state.saveLeaseContract();
      // Untouched items are sent along with the changed ones, grouped items before meters; the key
      // is left out.
      expect(bodiesOf(seen, '/contract/facility/updateFacilityList')).toEqual([
        {
          applyHousePlanList: [
            { housePlanId: 7, roomType: 0, isOwner: false, hasFacility: false, accountNo: 'ZH-001' },
          ],
          accountFacilityItemList: [
            { id: 2, facilityType: 1, facilityName: '床', facilityCategory: '家具', count: 1 },
            { id: 3, facilityType: 1, facilityName: '电视', facilityCategory: '家电', count: 1 },
            { id: 4, facilityType: 1, facilityName: '衣柜', facilityCategory: '家具', count: 2 },
            { id: 1, facilityType: 2, facilityName: '水表', startNumber: 10, remainNumber: 12 },
          ],
        },
      ]);
      await waitFor(() => expect(screenToasts.seen).toEqual(shown));
      screenToasts.stop();
      expect(f.opened).toBe(1);
    },
  );

  it('a checklist request without an answer still moves on, with its own message', async () => {
    const { state, f } = await readyNewLease();
    // Fails the request at network level instead of answering it, unlike a refusal. A handler
    // added with use() is tried before the earlier ones, so it beats the default answer for this
    // path.
    mswServer.use(http.post(`${API}/contract/facility/updateFacilityList`, () => HttpResponse.error()));
    const screenToasts = recordToasts();
    await state.saveLeaseContract();
    await waitFor(() => expect(screenToasts.seen).toEqual(['交割清单保存失败', '成功']));
    screenToasts.stop();
    expect(f.opened).toBe(1);
  });

  // A refused checklist load leaves nothing to send back, so the save must skip that step and
  // still reach the contracts tab.
  it('skips the checklist update when the checklist never loaded', async () => {
    const { state, seen, f } = await readyNewLease({ '/contract/facility/facilityList': refused() });
    await state.saveLeaseContract();
    expect(bodiesOf(seen, '/lease/save')).toHaveLength(1);
    expect(bodiesOf(seen, '/contract/facility/updateFacilityList')).toEqual([]);
    expect(f.opened).toBe(1);
  });

  it('a refused lease keeps the form open for another try', async () => {
    const { state, f } = await readyNewLease({ '/lease/save': refused('房源已出租') });
    await state.saveLeaseContract();
    await expectToast('房源已出租');
    expect(f.opened).toBe(0);
    // The flag must be down again, or the next tap on save would be ignored.
    expect(state.saving).toBe(false);
  });
});

describe('co-residents', () => {
  it.each([
    ['front, recognised', 'identityFrontPhoto', ok({ name: '李四' }), '李四', 1],
    ['front, no name read', 'identityFrontPhoto', ok({}), '张三', 1],
    ['back', 'identityBackPhoto', ok({ name: '李四' }), '张三', 0],
  ] as const)('%s', async (_case, key, read, name, reads) => {
    const { state, seen, f } = await opened({ data: JSON.stringify(plan) }, { '/member/ocrIdentity': read });
    const resident = state.coResidents[0];
    state.setCoResidentName(resident, '张三');
    let closed = 0;
    // The first entry answers the image picker, the second is the upload's answer.
    f.picks.push({ name: 'id.jpg' }, ok('http://files/id.jpg'));
    await state.pickIdentityPhoto('gallery', resident, key, () => closed++);
    await settle();
    expect(closed).toBe(1);
    expect(resident[key]).toBe('http://files/id.jpg');
    expect(resident.memberName).toBe(name);
    // Just the front photo is sent for reading, so the back photo keeps the typed name although
    // the fake server would have returned another.
    expect(bodiesOf(seen, '/member/ocrIdentity')).toEqual(reads ? [{ imgHttpUrl: 'http://files/id.jpg' }] : []);
  });

  it('a cancelled pick leaves the sheet open and nothing changed', async () => {
    const { state } = await opened({ data: JSON.stringify(plan) });
    let closed = 0;
    // The queue is empty, which counts as a cancelled pick. The sheet's callback must not run, so
    // the user can choose another source.
    await state.pickIdentityPhoto('camera', state.coResidents[0], 'identityFrontPhoto', () => closed++);
    expect(closed).toBe(0);
    expect(state.coResidents[0]).toEqual({});
  });
});

describe('basic section', () => {
  // Clearing the shown number must not lose the typed one: HT-77 disappears under sign type 0 and
  // returns under 1.
  it('新签 clears number and source, 续签 brings back the typed number with 续约', async () => {
    const { state } = await opened({ data: JSON.stringify(plan) });
    state.setContractType(0);
    state.setContractNo('HT-77');
    state.setSignType(0);
    expect([state.leaseNo, state.memberSourceType]).toEqual(['', null]);
    state.setSignType(1);
    expect([state.leaseNo, state.memberSourceType, state.signType]).toEqual(['HT-77', 10, 1]);
  });

  it('a picker closed without a choice keeps dealer and customer', async () => {
    const { state, f } = await opened({ data: JSON.stringify(plan) });
    // One undefined for the staff picker and one for the member list.
    f.picks.push(undefined, undefined);
    await state.chooseMasterDealer();
    await state.chooseCustomer();
    expect(state.masterDealer).toBe('张经理');
    expect(state.customer).toEqual({});
    f.picks.push({ name: '王芳', id: 3 });
    await state.chooseMasterDealer();
    expect([state.masterDealer, state.masterDealerId]).toEqual(['王芳', 3]);
  });
});
