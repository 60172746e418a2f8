/*
 * Drives the intermediary contract form's state without rendering it. The helpers stub the server
 * by path and replace the day and member pickers, then bring a form to the point where a test
 * begins; the tests call its methods and look at its fields, the recorded request bodies and the
 * toasts. They follow the form from opening, through term, amounts and fee bearers, to the save,
 * which asks for cost details per period before it sends the record. The stubs must be in place
 * before a state starts, because starting sends two requests at once.
 */
import { vi } from 'vitest';
import { answerApi, bodiesOf, expectToast, ok, page, refused, settle, toasts, type Answer } from '../test/answerApi';
import type { ResponseMap } from '../net/answers';
import {
  CUSTOMER_BEARS,
  IntermediaryContractFormState,
  OWNER_BEARS,
  type IntermediaryFormServices,
} from './intermediaryContractFormState';

const TITLE = '/contract/account/findByPage';
const FACILITIES = '/contract/facility/facilityList';
const TEMPLATE = '/agency/payment_agreement/template/get';
const COST = '/agency/cost_detail/get';
const SAVE = '/intermediary/save';

/**
 * The term 1/0/0 and the "name" differ on purpose from those of `period` and `member`, so a test
 * can tell which source won in the title line, the term line and the saved record.
 */
const ledger = {
  accountNo: 'QH000081',
  address: '金地格林小城-3-2-502',
  masterBroker: '王芳',
  storeName: '光谷店',
  planId: 200081,
  year: 1,
  month: 0,
  day: 0,
  name: '台账名',
};
const member = {
  memberId: 31,
  name: '陈丽',
  phoneNo: '13800000031',
  identity: '420101199001011234',
  isAuthentication: true,
};

/**
 * The dates and the 0/11/30 term are fixed and don't follow the request, so the term line reads
 * the same whatever days a test picks.
 */
const period = (over: ResponseMap = {}): ResponseMap => ({
  startTime: '2024-03-01',
  endTime: '2025-02-28',
  year: 0,
  month: 11,
  day: 30,
  advancePaymentDays: 0,
  ...over,
});

/**
 * An override replaces the default for its path, since `over` is spread last.
 */
function answers(over: Record<string, Answer> = {}) {
  return answerApi({
    [TITLE]: page([{ accountNo: 'QH000081', address: '金地格林小城-3-2-502' }]),
    [FACILITIES]: ok([
      { facilityName: '床', facilityType: 1, facilityCategory: '卧室', count: 1 },
      { facilityName: '电表', facilityType: 2, startNumber: 100 },
      { facilityName: '衣柜', facilityType: 1, facilityCategory: '卧室' },
      { facilityName: '冰箱', facilityType: 1, facilityCategory: '厨房' },
    ]),
    [TEMPLATE]: ok([period({ paymentWay: '月付' })]),
    // Echoes the period it was sent and adds a total, so the saved record shows both that the
    // card's values reached the server and that the server's version took their place.
    [COST]: (r) =>
      ok({ agencyPaymentAgreementVO: { ...r.body, rentTotal: 100 }, agencyCostDetailRequests: [{ sort: 1 }] }),
    [SAVE]: ok({ id: 1 }),
    ...over,
  });
}

/** Hands out the given days and the member, one per call. */
function services(days: Date[] = [], picked: unknown = member): IntermediaryFormServices {
  // Takes days off the caller's array; once it is empty the answer is null, which the form treats
  // as a cancelled pick.
  return { pickDay: async () => days.shift() ?? null, pickMember: async () => picked };
}

/**
 * The title stays "" until its answer arrives, so waiting for it proves that load is done; the
 * facilities load runs beside it, hence the extra settle.
 */
async function opened(s: IntermediaryFormServices = services(), data: unknown = ledger) {
  const state = new IntermediaryContractFormState({ data: JSON.stringify(data) }, s);
  state.start();
  await vi.waitFor(() => expect(state.title).not.toBe(''));
  await settle();
  return state;
}

/** A form ready to save: a customer and one chip's periods. */
async function filled(s = services()) {
  // Awaiting the chip is enough to have periods: `setEndByTerm` returns only after the template
  // answer is stored. The start stays today, as no day is picked.
  const state = await opened(s);
  await state.chooseCustomer();
  await state.setEndByTerm(12);
  return state;
}

describe('opening', () => {
  it('titles the form with the ledger number and address, and groups the handover rows', async () => {
    const seen = answers();
    const state = await opened();
    expect(state.title).toBe('QH000081-金地格林小城-3-2-502');
    expect(bodiesOf(seen, TITLE)).toEqual([{ accountNo: 'QH000081' }]);
    expect(bodiesOf(seen, FACILITIES)).toEqual([{ isOwner: false, hasFacility: false, housePlanId: 200081 }]);
    await vi.waitFor(() => expect(state.facilities.meters).toHaveLength(1));
    // Categories stand in order of first appearance: 衣柜 joins 床 under 卧室 although the meter comes
    // between them, and the meter itself gets no category.
    expect([...state.facilities.byCategory.keys()]).toEqual(['卧室', '厨房']);
    expect(state.facilities.byCategory.get('卧室')!.map((f) => f.facilityName)).toEqual(['床', '衣柜']);
    expect(state.contractType).toBe(1);
  });

  it('an answer without rows titles it with the number alone', async () => {
    answers({ [TITLE]: page([]) });
    expect((await opened()).title).toBe('QH000081');
  });
});

describe('the term', () => {
  afterEach(() => vi.useRealTimers());

  // A start day the target month lacks rolls over instead of being cut to the month's end:
  // 2024-01-31 plus one month is "February 31", so March 2, and one day back gives March 1.
  // Cutting it to February 29 would give February 28.
  it.each([
    ['2024-01-31', '一个月', 1, '2024-03-01'],
    ['2023-01-31', '一个月', 1, '2023-03-02'],
    ['2024-03-01', '一整年', 12, '2025-02-28'],
    ['2024-08-31', '六个月', 6, '2025-03-02'],
    ['2024-11-30', '三个月', 3, '2025-03-01'],
  ])('%s and %s end on %s, and the periods are asked for', async (start, _chip, months, end) => {
    const seen = answers();
    // Built from parts to get local midnight; `new Date('2024-01-31')` is read as UTC and would
    // format as the day before west of Greenwich.
    const [y, m, d] = start.split('-').map(Number) as [number, number, number];
    const state = await opened(services([new Date(y, m - 1, d)]));
    await state.pickTermDay('start');
    // No end yet: nothing to ask.
    expect(bodiesOf(seen, TEMPLATE)).toEqual([]);
    await state.setEndByTerm(months);
    expect(state.endTime).toBe(end);
    expect(bodiesOf(seen, TEMPLATE)).toEqual([{ startTime: start, endTime: end }]);
    expect(state.termLine).toBe('租期0年11月30日');
  });

  it('warns of an end before the start and asks for the periods all the same; the same day passes', async () => {
    const seen = answers();
    // Months count from 0 here, so these are May 1, April 30 and May 1: one start, then a reversed
    // end, then an end equal to the start.
    const state = await opened(services([new Date(2024, 4, 1), new Date(2024, 3, 30), new Date(2024, 4, 1)]));
    await state.pickTermDay('start');
    await state.pickTermDay('end');
    await expectToast('结束日期小于开始日期');
    expect(bodiesOf(seen, TEMPLATE)).toEqual([{ startTime: '2024-05-01', endTime: '2024-04-30' }]);
    // Removes the first warning from the screen, so the empty list below speaks for the second end
    // day alone.
    document.body.querySelectorAll('.adm-toast-main').forEach((t) => t.remove());
    await state.pickTermDay('end');
    expect(toasts()).toEqual([]);
    expect(bodiesOf(seen, TEMPLATE)).toHaveLength(2);
  });

  it('stores 季付 in a period the template sends without a way, and keeps a way it sends', async () => {
    const seen = answers({ [TEMPLATE]: ok([period(), period({ paymentWay: '半年付' })]) });
    const state = await filled();
    expect(state.periods.map((p) => p.paymentWay)).toEqual(['季付', '半年付']);
    await state.saveIntermediaryContract();
    // The default is stored in the period and not merely displayed, so the cost request carries it
    // too.
    expect(bodiesOf(seen, COST).map((b) => b.paymentWay)).toEqual(['季付', '半年付']);
  });

  it('takes the ledger’s term for the line when the first period has none; no periods, no line', async () => {
    // Without a year the whole line comes from the ledger, 1/0/0; the period's own month 11 and
    // day 30 are not mixed in.
    answers({ [TEMPLATE]: ok([period({ year: undefined })]) });
    const state = await opened();
    expect(state.termLine).toBeNull();
    await state.setEndByTerm(12);
    expect(state.termLine).toBe('租期1年0月0日');
  });
});

describe('the number boxes', () => {
  it('take the whole number before the first "." and keep the last one for anything else', async () => {
    answers();
    const state = await opened();
    // Calls the setter once per text, as typing does. The state carries over between calls, so
    // each expectation starts from the number the one before left.
    const typed = (texts: string[]) => {
      for (const text of texts) state.setCommissionText(text);
      return state.commission;
    };
    expect(typed(['1', '12', '12.', '12.5'])).toBe(12);
    expect(typed(['1', ''])).toBe(1);
    expect(typed(['abc'])).toBe(1);
    state.setDepositText('3000');
    state.setDepositText('');
    expect(state.deposit).toBe(3000);
    await state.setEndByTerm(12);
    const card = state.periods[0]!;
    // Typing 300 and deleting it again passes through "3" last; the empty text has no number and
    // leaves that 3 standing. The card is the very object in `periods`, so the write shows here.
    for (const text of ['3', '30', '300', '30', '3', '']) state.setPeriodNumber(card, 'rent', text);
    expect(card.rent).toBe(3);
  });
});

describe('who bears the fees', () => {
  it('starts with 供暖费 and 物业费 on the owner, the rest on the customer; a tap moves one fee', async () => {
    answers();
    const state = await opened();
    expect(state.holders).toEqual({
      waterFeeHolder: 0,
      electricityFeeHolder: 0,
      cleaningFeeHolder: 0,
      tvFeeHolder: 0,
      heatingFeeHolder: 1,
      propertyFeeHolder: 1,
      taxesFeeHolder: 0,
      facilityRepairFeeHolder: 0,
    });
    state.setFeeBearer('waterFeeHolder', OWNER_BEARS);
    state.setFeeBearer('heatingFeeHolder', CUSTOMER_BEARS);
    expect(state.holders).toMatchObject({ waterFeeHolder: 1, heatingFeeHolder: 0, propertyFeeHolder: 1 });
  });
});

describe('the save', () => {
  // Each case fails just one check: the setup below, chosen by the case's name, fills in whatever
  // the other two checks need.
  it.each([
    ['paper without a number', (s: IntermediaryContractFormState) => s.chooseContractType(0), '合同编号不能为空'],
    ['no customer', () => undefined, '客户不能为空'],
    ['no periods', () => undefined, '请选择租期'],
  ])('%s: stops with its message and sends nothing', async (name, change, message) => {
    const seen = answers();
    const state = await opened();
    if (name === 'paper without a number') await state.chooseCustomer();
    if (name === 'no periods') await state.chooseCustomer();
    if (name !== 'no periods') await state.setEndByTerm(12);
    change(state);
    await state.saveIntermediaryContract();
    await expectToast(message);
    // The checks come before the first request, so not even the cost details are asked for.
    expect([...bodiesOf(seen, COST), ...bodiesOf(seen, SAVE)]).toEqual([]);
  });

  it('checks the number before the customer, and a number typed and cleared passes as ""', async () => {
    const seen = answers();
    const state = await opened();
    state.chooseContractType(0);
    // Customer and periods are missing as well at this point, so the message shows which check
    // runs first.
    await state.saveIntermediaryContract();
    await expectToast('合同编号不能为空');
    state.setContractNo('HT9');
    // Only null counts as missing; once the box has been touched, the empty text gets through and
    // is sent as it is.
    state.setContractNo('');
    await state.chooseCustomer();
    await state.setEndByTerm(12);
    await state.saveIntermediaryContract();
    await vi.waitFor(() => expect(bodiesOf(seen, SAVE)).toHaveLength(1));
    expect(bodiesOf(seen, SAVE)[0]).toMatchObject({ contractType: 0, agencyNo: '' });
  });

  it('sends the ledger, the customer and the form’s keys in order, then closes and says 成功', async () => {
    const seen = answers();
    const state = await filled();
    state.setCommissionText('800');
    state.setDepositText('2000');
    // The number is typed while paper is chosen, then the type goes back to electronic: the number
    // is kept and still sent, as "agencyNo" beside contract type 1.
    state.chooseContractType(0);
    state.setContractNo('HT0081');
    state.chooseContractType(1);
    await state.saveIntermediaryContract();
    await expectToast('成功');
    const [body] = bodiesOf(seen, SAVE);
    // The customer's "name" wins over the ledger's; the form's keys over both (the term of the first
    // period over the ledger's), each in the place where it first came.
    expect(body).toMatchObject({ ...ledger, ...member, name: '陈丽', year: 0, month: 11, day: 30 });
    // A key that is overwritten keeps its first place, so year, month and day stay among the
    // ledger's keys. The merged ledger and customer have 9 + 5 - 1 = 13 keys, "name" being shared,
    // and the form's new keys begin after them.
    const formKeys = Object.keys(body!).slice(Object.keys({ ...ledger, ...member }).length);
    expect(formKeys).toEqual([
      'ownerId',
      'residentList',
      'memberSourceType',
      'memberName',
      'contractType',
      'startTime',
      'endTime',
      'agencyNo',
      'signType',
      'numberFacilityList',
      'supplementaryAgreement',
      'unitFacilityList',
      'period',
      'lateFeeActive',
      'masterDealer',
      'masterDealerId',
      'signTime',
      'agencyPaymentAgreementRequests',
      'commissionAmount',
      'hygienePric',
      'managePric',
      'heatingPric',
      'servicePric',
      'lateFeeRate',
      'otherPric',
      'rentBranch',
      'firstPric',
      'intermediaryNo',
      'intermediarySysNo',
      'waterFeeHolder',
      'electricityFeeHolder',
      'cleaningFeeHolder',
      'tvFeeHolder',
      'heatingFeeHolder',
      'propertyFeeHolder',
      'taxesFeeHolder',
      'facilityRepairFeeHolder',
    ]);
    // "firstPric" is the commission plus five fees fixed at 0, so 800; the deposit goes out as
    // "rentBranch" and is not part of that sum.
    expect(body).toMatchObject({
      ownerId: 31,
      residentList: [{}],
      year: 0,
      month: 11,
      day: 30,
      memberName: '陈丽',
      contractType: 1,
      agencyNo: 'HT0081',
      numberFacilityList: [],
      unitFacilityList: [],
      lateFeeActive: true,
      lateFeeRate: 0.03,
      commissionAmount: 800,
      firstPric: 800,
      rentBranch: 2000,
      heatingFeeHolder: 1,
      propertyFeeHolder: 1,
      waterFeeHolder: 0,
      intermediaryNo: '111111111111',
    });
    // The cost details arrive beside the period in the answer and are moved inside it before the
    // save.
    expect(body!.agencyPaymentAgreementRequests).toEqual([
      { ...period({ paymentWay: '月付' }), rentTotal: 100, agencyCostDetailRequests: [{ sort: 1 }] },
    ]);
  });

  it('stops when the second of three periods is refused: the first is the server’s, the others as they were', async () => {
    const seen = answers({
      [TEMPLATE]: ok([period({ sort: 1 }), period({ sort: 2 }), period({ sort: 3 })]),
      // Refuses by the period's own "sort", so the outcome doesn't depend on the order in which
      // requests arrive.
      [COST]: (r) =>
        r.body.sort === 2
          ? refused('业主租金不能为空')
          : ok({ agencyPaymentAgreementVO: { ...r.body, server: true }, agencyCostDetailRequests: [] }),
    });
    const state = await filled();
    await state.saveIntermediaryContract();
    await expectToast('业主租金不能为空');
    // All three requests go out together, before any answer is looked at, so the refusal can't
    // hold back the third.
    expect(bodiesOf(seen, COST)).toHaveLength(3);
    expect(bodiesOf(seen, SAVE)).toEqual([]);
    // Answers are stored in order up to the first refusal; the third period stays as it was
    // although its own answer was fine.
    expect(state.periods.map((p) => p.server === true)).toEqual([true, false, false]);
    expect(state.periods[0]!.agencyCostDetailRequests).toEqual([]);
  });

  it('a refused save leaves the form open', async () => {
    const seen = answers({ [SAVE]: refused('客户不存在') });
    const state = await filled();
    await state.saveIntermediaryContract();
    await expectToast('客户不存在');
    expect(bodiesOf(seen, SAVE)).toHaveLength(1);
    // 成功 is shown after the page is popped, so its absence means the save returned before either
    // step.
    expect(toasts()).not.toContain('成功');
    expect(state.disposed).toBe(false);
  });

  it('going back from the member list keeps the customer', async () => {
    answers();
    // The second pick yields undefined, which is what leaving the list gives; the form accepts
    // only a record and returns early.
    const pick: unknown[] = [member, undefined];
    const state = await opened({ pickDay: async () => null, pickMember: async () => pick.shift() });
    await state.chooseCustomer();
    await state.chooseCustomer();
    expect(state.customer).toEqual(member);
  });
});
