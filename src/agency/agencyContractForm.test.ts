import { AgencyContractFormState, YEAR_RANGE_DELAY_MS, type AgencyFormServices } from './agencyContractFormState';
import {
  buildAgencyBody,
  firstFailedCheck,
  nextOutsideYear,
  outsideCostRequest,
  yearsOnLessADay,
  type AgencyFormValues,
} from './agencyFormRules';
import { answerApi, bodiesOf, ok, refused, settle, type Answer, type SeenRequest } from '../test/answerApi';
import type { ResponseMap } from '../net/answers';
import { showToast } from '../services/toast';
import { queuedPicks, type QueuedPicks } from '../business/contractFormTesting';
import { arrive, fakePausesOnly } from '../test/pauses';

// The real toasts, counted: a later toast replaces an earlier one on screen.
vi.mock('../services/toast', async (original) => {
  const real = await original<typeof import('../services/toast')>();
  return { ...real, showToast: vi.fn(real.showToast) };
});
const toastsShown = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
beforeEach(() => vi.mocked(showToast).mockClear());

const ledger = { id: 12, accountNo: 'QH000012', address: '保利城-1-1-202', familyId: 3 };
const owner = { memberId: 41, id: 41, name: '赵玲', bankUserName: '赵玲', bankCardNo: '6222000011110004' };

const SAVE = '/agency/save';
const UPDATE = '/agency/update';
const COST = '/agency/cost_detail/get';
const TEMPLATE = '/agency/payment_agreement/template/get';
const YEAR_RANGE = '/agency/getYearStartEndDate';
const CHECKLIST_UPDATE = '/contract/facility/updateFacilityList';

function templateYear(n: number): ResponseMap {
  return { startTime: `202${n}-03-01`, endTime: `202${n + 1}-02-28`, year: 3, month: 0, day: 0, paymentWay: '季付' };
}

/** Answers every path of the form; a test overrides the ones it is about. */
function serverAnswers(over: Record<string, Answer> = {}) {
  return answerApi({
    '/contract/facility/facilityList': ok([
      { id: 1, facilityType: 2, facilityName: '水表', startNumber: 300 },
      { id: 2, facilityType: 1, facilityName: '沙发', facilityCategory: '家具', count: '2' },
      { id: 3, facilityType: 3, facilityName: '门禁卡', count: 2 },
    ]),
    [CHECKLIST_UPDATE]: ok(),
    [TEMPLATE]: ok([templateYear(4), templateYear(5), templateYear(6)]),
    '/agency/getMaxFreeNumber': ok(12),
    [YEAR_RANGE]: (r) => ok({ startTime: `paid:${String(r.body.freeDays)}`, endTime: '2025-03-30' }),
    '/agency/getPeriod': ok({ years: 1, months: 1, days: 2 }),
    [COST]: (r) =>
      ok({
        agencyPaymentAgreementVO: { ...r.body, done: true },
        agencyCostDetailRequests: [{ bill: r.body.startTime }],
      }),
    [SAVE]: ok({ agencyId: 500 }),
    [UPDATE]: ok({ agencyId: 77 }),
    ...over,
  });
}

type Fakes = AgencyFormServices & QueuedPicks;

const fakes = (): Fakes => Object.assign(queuedPicks(), { dropFocus: () => undefined });

async function opened(props: { record?: ResponseMap; agencyId?: string; renew?: boolean }, answers = {}) {
  const seen = serverAnswers(answers);
  const f = fakes();
  const state = new AgencyContractFormState({ agencyId: '', ...props }, f);
  state.start();
  await settle();
  return { state, seen, f };
}

/** A new contract on the ledger entry with everything the checks ask for, a term of three years. */
async function readyNewContract(answers: Record<string, Answer> = {}) {
  const o = await opened({ record: ledger }, answers);
  o.state.setContractNo('DL-7');
  o.state.setMemberSourceType(2);
  o.f.picks.push(owner);
  await o.state.pickCustomer();
  o.state.applyTermYears(3);
  await settle();
  return o;
}

const stored = {
  agencyId: 77,
  id: 77,
  accountNo: 'QH000003',
  address: '保利城-1-1-202',
  agencyNo: 'DL000003',
  agencySysNo: 'DLSYS000003',
  contractType: 0,
  signType: 1,
  memberSourceType: 10,
  extensionDays: 60,
  masterDealer: '刘洋',
  startTime: '2024-02-03',
  endTime: '2026-02-02',
  year: 2,
  month: 0,
  day: 0,
  supplementaryAgreement: '含家具',
  memberInfo: owner,
  rentPric: 500.8,
  hygienePric: 100,
  managePric: 30,
  hotelRentPrice: 70,
  freeDaysOutOfContract: false,
  agencyPaymentAgreementVOS: [
    { agencyPaymentAgreementId: 1, startTime: '2024-02-03', endTime: '2025-02-02', paymentWay: '月付', rent: 2000 },
    { agencyPaymentAgreementId: 2, startTime: '2025-02-03', endTime: '2026-02-02', paymentWay: '月付', rent: 2000 },
  ],
  agencyCostDetailVOList: [
    { id: 10, agencyPaymentAgreementId: 1, prepaidAmount: 2000 },
    { id: 11, agencyPaymentAgreementId: 2, prepaidAmount: 2000 },
    { id: 12, agencyPaymentAgreementId: 9, prepaidAmount: 2000 },
    { id: 13, agencyPaymentAgreementId: 2, prepaidAmount: 2000 },
  ],
};

const loadedAs = (record: ResponseMap) => ({ '/agency/findById': ok(record) });

describe('the checks before a save', () => {
  const valid: AgencyFormValues = {
    baseRecord: {},
    owner,
    contractType: 0,
    agencyNo: 'DL-1',
    signType: 0,
    memberSourceType: 2,
    extensionDays: 90,
    masterDealer: '',
    startTime: '2024-03-01',
    endTime: '2025-02-28',
    freeDaysOutOfContract: false,
    paymentAgreements: [{}],
    supplementaryAgreement: null,
    fees: {},
    managePric: 0,
    hotelRentPrice: 0,
    term: { year: null, month: null, day: null },
  };
  it.each<[string, Partial<AgencyFormValues>, string | null]>([
    ['a paper number never typed', { agencyNo: null, memberSourceType: null, owner: {} }, '合同编号不能为空'],
    ['a paper number cleared by 新签', { agencyNo: '' }, null],
    ['an electronic contract without a number', { contractType: 1, agencyNo: null }, null],
    ['no source', { memberSourceType: null, extensionDays: null }, '合同来源不能为空'],
    ['no extension days', { extensionDays: null, owner: {} }, '延长期不能为空'],
    ['no owner', { owner: {}, paymentAgreements: [] }, '租户不能为空'],
    ['no years', { paymentAgreements: [] }, '请选择租期'],
  ])('%s', (_, over, message) => {
    expect(firstFailedCheck({ ...valid, ...over })).toBe(message);
  });

  it('a new paper contract stops at its number until 新签, then sends "" and 90 extension days', async () => {
    const { state, seen, f } = await opened({ record: ledger });
    f.picks.push(owner);
    await state.pickCustomer();
    state.applyTermYears(1);
    await settle();
    await state.saveAgencyContract();
    expect(toastsShown()).toEqual(['合同编号不能为空']);
    state.setSignType(0);
    state.setMemberSourceType(1);
    await state.saveAgencyContract();
    expect(bodiesOf(seen, SAVE)).toMatchObject([{ agencyNo: '', extensionDays: 90, signType: 0, memberSourceType: 1 }]);
  });
});

describe('fees', () => {
  it.each([
    ['12.9', 12],
    ['', null],
    ['.5', 300],
    ['-', 300],
    ['0', 0],
  ])('"%s" in 押金费 keeps %o', async (text, kept) => {
    const { state } = await opened({ record: ledger });
    state.setFee('rentBranch', '300');
    state.setFee('rentBranch', text);
    expect(state.fees.rentBranch).toBe(kept);
  });

  it('sends an emptied fee as 0; "firstPric" leaves out the deposit and the hotel rent price', () => {
    const body = buildAgencyBody(
      {
        baseRecord: { ...ledger, rentBranch: 9 },
        owner,
        contractType: 0,
        agencyNo: 'DL-1',
        signType: 0,
        memberSourceType: 2,
        extensionDays: null,
        masterDealer: '',
        startTime: '2024-03-01',
        endTime: '2025-02-28',
        freeDaysOutOfContract: false,
        paymentAgreements: [],
        supplementaryAgreement: null,
        fees: { heatingPric: null, rentPric: 500, hygienePric: 100, servicePric: 7, otherPric: 3, rentBranch: 3000 },
        managePric: 40,
        hotelRentPrice: 800,
        term: { year: 1, month: 0, day: 0 },
      },
      new Date(2024, 2, 5),
    );
    expect(body).toMatchObject({
      heatingPric: 0,
      rentBranch: 3000,
      hotelRentPrice: 800,
      firstPric: 40 + 100 + 3 + 0 + 7 + 500,
      extensionDays: 0,
      memberName: '赵玲',
      signTime: '2024-03-05',
      period: 0,
      // The owner's keys come over the ledger's; the form's own keys over both.
      id: 41,
      memberId: 41,
    });
  });
});

describe('dates', () => {
  it.each([
    ['2024-03-01', 1, '2025-02-28'],
    ['2024-02-29', 1, '2025-02-28'],
    ['2024-03-01', 10, '2034-02-28'],
  ])('%s plus %i years less a day is %s', (start, years, end) => {
    expect(yearsOnLessADay(start, years)).toBe(end);
  });

  it.each([
    ['2024-06-30', '2024-07-01', '2025-06-30'],
    ['2024-02-29', '2024-03-01', '2025-03-01'],
  ])('编辑下一年 after a year ending %s runs %s to %s, 季付 with nothing free', (end, from, to) => {
    expect(nextOutsideYear(end)).toEqual({
      startTime: from,
      endTime: to,
      paymentWay: '季付',
      advancePaymentDays: 0,
      rentFreeDays: 0,
    });
  });

  it('a term chip sets the end date and asks for the years; a start after the end only warns', async () => {
    const { state, seen, f } = await opened({ record: ledger });
    state.startTime = '2024-03-01';
    state.applyTermYears(10);
    await settle();
    expect(state.endTime).toBe('2034-02-28');
    expect(bodiesOf(seen, TEMPLATE)).toEqual([{ startTime: '2024-03-01', endTime: '2034-02-28' }]);
    f.picks.push(new Date(2035, 0, 1));
    await state.chooseStartDate();
    await settle();
    expect(toastsShown()).toEqual(['结束日期小于开始日期']);
    expect([state.startTime, state.endTime]).toEqual(['2035-01-01', '2034-02-28']);
    expect(bodiesOf(seen, TEMPLATE)).toHaveLength(2);
  });
});

describe('years inside the term', () => {
  it('月付 asks for the maximum and offers 12 deductions; an answer without one gives 4', async () => {
    const { state, seen } = await readyNewContract();
    const year = state.paymentAgreements[0]!;
    expect(year.maxFreeNumbers).toHaveLength(4);
    state.setAgreementPaymentWay(year, '月付');
    await settle();
    expect(bodiesOf(seen, '/agency/getMaxFreeNumber')[0]).toMatchObject({
      paymentWay: '月付',
      startTime: '2024-03-01',
    });
    expect(year.maxFreeNumbers).toHaveLength(12);
    serverAnswers({ '/agency/getMaxFreeNumber': ok() });
    state.setRentFreeNumber(year, 9);
    state.setAgreementPaymentWay(year, '季付');
    await settle();
    expect(year.maxFreeNumbers).toHaveLength(4);
    // A smaller maximum leaves the chosen number as it was.
    expect(year.rentFreeNumber).toBe(9);
  });

  it('asks for every year’s bills side by side; the second refused saves nothing and the first stays replaced', async () => {
    let n = 0;
    const { state, seen } = await readyNewContract({
      [COST]: (r) =>
        ++n === 2
          ? refused('业主租金不能为空')
          : ok({ agencyPaymentAgreementVO: { ...r.body, done: true }, agencyCostDetailRequests: [{ bill: n }] }),
    });
    await state.saveAgencyContract();
    expect(bodiesOf(seen, COST)).toHaveLength(3);
    expect(state.paymentAgreements.map((a) => a.done === true)).toEqual([true, false, false]);
    expect(state.paymentAgreements[0]!.agencyCostDetailRequests).toEqual([{ bill: 1 }]);
    expect(bodiesOf(seen, SAVE)).toEqual([]);
    expect(bodiesOf(seen, CHECKLIST_UPDATE)).toEqual([]);
  });

  it('saves the checklist first, then the contract with its years, bills and the first year’s term', async () => {
    const { state, seen, f } = await readyNewContract();
    await state.saveAgencyContract();
    const order = seen.map((s) => s.path).filter((p) => p === CHECKLIST_UPDATE || p === SAVE);
    expect(order).toEqual([CHECKLIST_UPDATE, SAVE]);
    expect(bodiesOf(seen, CHECKLIST_UPDATE)).toEqual([
      {
        applyHousePlanList: [{ isOwner: true, accountNo: 'QH000012' }],
        accountFacilityItemList: [
          { id: 2, facilityType: 1, facilityName: '沙发', facilityCategory: '家具', count: 2 },
          { id: 1, facilityType: 2, facilityName: '水表', startNumber: 300 },
        ],
      },
    ]);
    const [body] = bodiesOf(seen, SAVE);
    expect(body).toMatchObject({ ...ledger, ...owner, year: 3, month: 0, day: 0, freeDaysOutOfContract: false });
    expect((body!.agencyPaymentAgreementRequests as ResponseMap[]).map((a) => a.agencyCostDetailRequests)).toEqual([
      [{ bill: '2024-03-01' }],
      [{ bill: '2025-03-01' }],
      [{ bill: '2026-03-01' }],
    ]);
    expect(toastsShown()).toEqual(['交割清单修改成功', '成功']);
    expect(f.opened).toBe(1);
  });

  it('a double tap saves one contract', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { state, seen } = await readyNewContract({ [SAVE]: () => gate.then(() => ok()) });
    const first = state.saveAgencyContract();
    await settle();
    await state.saveAgencyContract();
    release();
    await first;
    expect(bodiesOf(seen, SAVE)).toHaveLength(1);
  });
});

describe('years outside the term', () => {
  fakePausesOnly();

  async function outside(answers: Record<string, Answer> = {}) {
    const seen = serverAnswers(answers);
    const f = fakes();
    const state = new AgencyContractFormState({ agencyId: '', record: ledger }, f);
    state.start();
    await arrive();
    state.startTime = '2024-03-01';
    state.setContractNo('DL-8');
    state.setMemberSourceType(2);
    f.picks.push(owner);
    await state.pickCustomer();
    state.setFreeRentPlacement(true);
    return { state, seen, f };
  }

  it('asks for the paid period once, a second after the last of 1, 5, 0', async () => {
    const { state, seen } = await outside();
    const year = state.paymentAgreements[0]!;
    expect(year).toMatchObject({ startTime: '2024-03-01', endTime: '2025-02-28', paymentWay: '季付' });
    for (const text of ['1', '15', '150']) {
      state.setOutsideRentFreeDays(year, text);
      await vi.advanceTimersByTimeAsync(YEAR_RANGE_DELAY_MS / 2);
    }
    await arrive();
    expect(bodiesOf(seen, YEAR_RANGE)).toEqual([]);
    await vi.advanceTimersByTimeAsync(YEAR_RANGE_DELAY_MS / 2);
    await arrive();
    expect(bodiesOf(seen, YEAR_RANGE)).toMatchObject([{ freeDays: 150, rentFreeDays: 150 }]);
    expect(year).toMatchObject({ _startTime: 'paid:150', endTime: '2025-03-30' });
  });

  it('acts on the last year only; 保存 there sets the end date and the term line', async () => {
    const { state, seen, f } = await outside();
    state.setAgreementAmount(state.paymentAgreements[0]!, 'rent', '3000');
    await state.applyYearCostDetail(state.paymentAgreements[0]!, false);
    expect(state.paymentAgreements).toHaveLength(2);
    const [first, second] = state.paymentAgreements as [ResponseMap, ResponseMap];
    expect(second).toMatchObject({ startTime: '2025-03-01', endTime: '2026-02-28' });
    // The first year's buttons and end date do nothing now.
    f.picks.push(new Date(2030, 0, 1));
    await state.pickYearEndDate(first);
    await state.applyYearCostDetail(first, true);
    state.removeYear(first);
    expect(state.paymentAgreements).toEqual([first, second]);
    expect(first.endTime).toBe('2025-02-28');
    expect(bodiesOf(seen, COST)).toHaveLength(1);

    await state.applyYearCostDetail(second, true);
    expect(state.endTime).toBe('2026-02-28');
    expect(bodiesOf(seen, '/agency/getPeriod')).toEqual([{ endTime: '2026-02-28', startTime: '2024-03-01' }]);
    expect(state.term).toEqual({ year: 1, month: 1, day: 2 });
  });

  it('a cost step sends one year from the paid start, nothing free; a year without free days from its own start', () => {
    const year = { startTime: '2024-03-01', endTime: '2025-03-30', rentFreeDays: 30, rentFreeNumber: 2, rent: 3000 };
    expect(outsideCostRequest(year)).toMatchObject({ startTime: null, years: 1, months: 0, days: 0, rentFreeDays: 0 });
    expect(outsideCostRequest({ ...year, _startTime: '2024-03-31' }).startTime).toBe('2024-03-31');
    expect(outsideCostRequest({ ...year, rentFreeDays: 0 }).startTime).toBe('2024-03-01');
  });

  it('keeps the applied year’s own start and free days and its bills', async () => {
    const { state } = await outside();
    const year = state.paymentAgreements[0]!;
    year._startTime = '2024-03-31';
    year.rentFreeDays = 30;
    await state.applyYearCostDetail(year, true);
    expect(state.paymentAgreements[0]).toMatchObject({
      startTime: '2024-03-01',
      rentFreeDays: 30,
      done: true,
      agencyCostDetailRequests: [{ bill: '2024-03-31' }],
      agencyPaymentAgreementVO: { startTime: '2024-03-31', rentFreeDays: 0 },
    });
  });

  it('refuses a save until the last year is applied with 保存, and makes no cost request at saving', async () => {
    const { state, seen } = await outside();
    await state.applyYearCostDetail(state.paymentAgreements[0]!, false);
    await state.saveAgencyContract();
    expect(toastsShown().at(-1)).toBe('请先点最后一年的保存');
    // Applied, then changed again: 保存 is needed once more.
    await state.applyYearCostDetail(state.paymentAgreements[1]!, true);
    state.setAgreementAmount(state.paymentAgreements[1]!, 'rent', '3100');
    await state.saveAgencyContract();
    expect(bodiesOf(seen, SAVE)).toEqual([]);
    await state.applyYearCostDetail(state.paymentAgreements[1]!, true);
    const costsBefore = bodiesOf(seen, COST).length;
    await state.saveAgencyContract();
    await arrive();
    expect(bodiesOf(seen, COST)).toHaveLength(costsBefore);
    const [body] = bodiesOf(seen, SAVE);
    expect(body).toMatchObject({ freeDaysOutOfContract: true, year: 1, month: 1, day: 2, endTime: '2026-02-28' });
    expect(body!.agencyPaymentAgreementRequests).toHaveLength(2);
  });
});

describe('answers overtaken by a newer request', () => {
  /** Answers each request of a path once its gate is opened, in any order. */
  function gated(answer: (r: SeenRequest) => unknown) {
    const gates: (() => void)[] = [];
    const handler: Answer = (r) =>
      new Promise((resolve) => gates.push(() => resolve(answer(r) as never))) as Promise<never>;
    return { gates, handler };
  }

  it('of two templates only the later dates’ counts, also after a placement choice', async () => {
    const t = gated((r) => ok([{ startTime: r.body.startTime, endTime: r.body.endTime }]));
    const { state } = await opened({ record: ledger }, { [TEMPLATE]: t.handler });
    state.startTime = '2024-03-01';
    state.applyTermYears(1);
    state.applyTermYears(2);
    await settle();
    t.gates[1]!();
    await settle();
    t.gates[0]!();
    await settle();
    expect(state.paymentAgreements.map((a) => a.endTime)).toEqual(['2026-02-28']);
    state.applyTermYears(3);
    await settle();
    state.setFreeRentPlacement(true);
    t.gates[2]!();
    await settle();
    expect(state.paymentAgreements).toHaveLength(1);
    expect(state.paymentAgreements[0]).toMatchObject({ paymentWay: '季付', rentFreeDays: 0 });
  });

  it('of two maxima for one year only the later way’s counts', async () => {
    const m = gated((r) => ok(r.body.paymentWay === '月付' ? 12 : 2));
    const { state } = await readyNewContract({ '/agency/getMaxFreeNumber': m.handler });
    const year = state.paymentAgreements[0]!;
    state.setAgreementPaymentWay(year, '月付');
    state.setAgreementPaymentWay(year, '半年付');
    await settle();
    m.gates[1]!();
    await settle();
    m.gates[0]!();
    await settle();
    expect(year.maxFreeNumbers).toHaveLength(2);
  });

  it('of two paid periods for one year only the later free days’ counts', async () => {
    const y = gated((r) => ok({ startTime: `paid:${String(r.body.freeDays)}`, endTime: '2025-03-30' }));
    const { state } = await opened({ record: ledger }, { [YEAR_RANGE]: y.handler });
    state.setFreeRentPlacement(true);
    const year = state.paymentAgreements[0]!;
    year.rentFreeDays = 10;
    void state.requestYearRange(year);
    year.rentFreeDays = 20;
    void state.requestYearRange(year);
    await settle();
    y.gates[1]!();
    await settle();
    y.gates[0]!();
    await settle();
    expect(year._startTime).toBe('paid:20');
  });
});

describe('edit and renewal', () => {
  it('loads the contract by id once shown, then its checklist by the loaded ledger number', async () => {
    const { state, seen } = await opened({ agencyId: '77' }, loadedAs(stored));
    const load = seen.find((s) => s.path === '/agency/findById');
    expect(load?.search).toMatch(/^\?id=77&/);
    expect(load?.query.agencyId).toBe('77');
    expect(bodiesOf(seen, '/contract/facility/facilityList')).toEqual([
      { isOwner: true, hasFacility: false, accountNo: 'QH000003' },
    ]);
    expect(state).toMatchObject({
      title: 'QH000003-保利城-1-1-202',
      contractType: 0,
      agencyNo: 'DL000003',
      keptContractNo: 'DL000003',
      memberSourceType: 10,
      extensionDays: 60,
      masterDealer: '刘洋',
      owner,
      supplementaryAgreement: '含家具',
      startTime: '2024-02-03',
      endTime: '2026-02-02',
      managePric: 30,
      hotelRentPrice: 70,
      term: { year: 2, month: 0, day: 0 },
    });
    expect(state.fees).toMatchObject({ rentPric: 500, hygienePric: 100, heatingPric: 0 });
  });

  it('an edit goes to "/agency/update" as 续签 still, with the loaded term when its years carry none', async () => {
    const { state, seen, f } = await opened({ agencyId: '77' }, loadedAs(stored));
    expect(state.signType).toBe(1);
    await state.saveAgencyContract();
    const [body] = bodiesOf(seen, UPDATE);
    expect(body).toMatchObject({ agencyId: 77, signType: 1, year: 2, month: 0, day: 0, extensionDays: 60 });
    expect(bodiesOf(seen, SAVE)).toEqual([]);
    expect(f.opened).toBe(1);
  });

  it('a refused update keeps the form open with its edits', async () => {
    const { state, f } = await opened(
      { agencyId: '77' },
      { ...loadedAs(stored), [UPDATE]: refused('合同已审核，不能修改') },
    );
    state.setFee('rentPric', '800');
    await state.saveAgencyContract();
    expect(f.opened).toBe(0);
    expect(state.disposed).toBe(false);
    expect(state.fees.rentPric).toBe(800);
  });

  it('a renewal takes over the parties, starts a new term and goes to "/agency/save" as 续签', async () => {
    const { state, seen } = await opened(
      { agencyId: '77', renew: true },
      loadedAs({ ...stored, signType: 0, memberSourceType: 2 }),
    );
    expect(state).toMatchObject({
      signType: 1,
      // 门店 of the renewed contract gives way to 续约, the one tile a renewal shows.
      memberSourceType: 10,
      agencyNo: 'DL000003',
      owner,
      extensionDays: 60,
      paymentAgreements: [],
      endTime: null,
      freeDaysOutOfContract: false,
    });
    expect(state.fees.rentPric).toBe(0);
    state.applyTermYears(1);
    await settle();
    await state.saveAgencyContract();
    expect(bodiesOf(seen, SAVE)).toMatchObject([
      { agencyId: 77, signType: 1, agencyNo: 'DL000003', memberSourceType: 10 },
    ]);
    expect(bodiesOf(seen, UPDATE)).toEqual([]);
  });

  it('an outside contract’s years come back with their own bills and a paid-period request each', async () => {
    const { state, seen, f } = await opened({ agencyId: '77' }, loadedAs({ ...stored, freeDaysOutOfContract: true }));
    expect(bodiesOf(seen, YEAR_RANGE)).toHaveLength(2);
    const [first, second] = state.paymentAgreements as [ResponseMap, ResponseMap];
    expect(first.agencyCostDetailRequests).toEqual([{ id: 10, agencyPaymentAgreementId: 1, prepaidAmount: 2000 }]);
    expect((second.agencyCostDetailRequests as ResponseMap[]).map((b) => b.id)).toEqual([11, 13]);
    expect(first.agencyPaymentAgreementVO).toMatchObject({ agencyPaymentAgreementId: 1, startTime: '2024-02-03' });
    // The stored term is applied already: the save needs no 保存 first, and no cost request.
    await state.saveAgencyContract();
    expect(bodiesOf(seen, COST)).toEqual([]);
    expect(bodiesOf(seen, UPDATE)).toHaveLength(1);
    expect(f.opened).toBe(1);
  });

  it.each([
    ['an edit', false],
    ['a renewal', true],
  ])('%s whose contract did not load cannot be saved', async (_, renew) => {
    const { state, seen } = await opened({ agencyId: '77', renew }, { '/agency/findById': refused('合同不存在') });
    state.setContractNo('X');
    await state.saveAgencyContract();
    expect(toastsShown().at(-1)).toBe('合同未能加载，不能保存');
    expect(seen.filter((s) => [SAVE, UPDATE, COST, CHECKLIST_UPDATE].includes(s.path))).toEqual([]);
  });

  it('leaves the server’s checklist alone when it never loaded', async () => {
    const { state, seen, f } = await readyNewContract({ '/contract/facility/facilityList': refused() });
    await state.saveAgencyContract();
    expect(bodiesOf(seen, CHECKLIST_UPDATE)).toEqual([]);
    expect(bodiesOf(seen, SAVE)).toHaveLength(1);
    expect(f.opened).toBe(1);
  });
});
