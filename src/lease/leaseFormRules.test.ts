/*
 * Pins down the pure rules behind the lease form with tables of inputs and results: term dates,
 * typed amounts and rates, the save checks, the request body and the route data. No rendering or
 * network is involved. The cases for checks and body start from one complete form and change only
 * the fields they are about, so a failure points at a single rule. Key order in the body is tested
 * as well as its values.
 */
import { contractSourcesFor } from '../choices/contractFormChoices';
import {
  buildLeaseBody,
  decodeBaseRecord,
  firstFailedCheck,
  rateTextOfLoaded,
  readRateText,
  readWholeAmount,
  termEndDate,
  termHeading,
  termLengthOf,
  type LeaseFormValues,
} from './leaseFormRules';

/**
 * Builds a form that passes every check. `over` replaces whole top-level fields and is not merged
 * deeper, so `customer: {}` really leaves no tenant.
 */
function form(over: Partial<LeaseFormValues> = {}): LeaseFormValues {
  return {
    baseRecord: { planId: 7, accountNo: 'A1' },
    customer: { id: 3, name: '王小明' },
    contractType: 1,
    leaseNo: null,
    signType: 0,
    memberSourceType: 2,
    masterDealer: '张经理',
    masterDealerId: 1,
    coResidents: [{}],
    supplementaryAgreement: '',
    startTime: '2024-03-15',
    endTime: '2025-03-14',
    lateFeeActive: true,
    lateFeeRateText: '3',
    fees: {},
    paymentAgreements: [{ year: 1, month: 0, day: 0 }],
    ...over,
  };
}

describe('term end date: calendar months on, one day back', () => {
  // A day the target month lacks runs over into the next month before the day is taken off:
  // 2023-01-31 plus one month becomes 2023-03-03 and ends 2023-03-02, while leap year 2024 gives
  // 2024-03-01. A start that cannot be parsed gives null.
  it.each([
    ['2024-03-15', 12, '2025-03-14'],
    ['2024-05-01', 1, '2024-05-31'],
    ['2023-01-31', 1, '2023-03-02'],
    ['2024-01-31', 1, '2024-03-01'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2024-03-15', 18, '2025-09-14'],
    ['2024-12-31', 3, '2025-03-30'],
    ['', 12, null],
  ])('%s + %i months ends %s', (start, months, end) => {
    expect(termEndDate(start, months)).toBe(end);
  });
});

describe('typed amounts and rates', () => {
  // Three outcomes are kept apart: a number, null for an emptied box, and undefined for text that
  // is refused. A fraction is cut, not rounded, so 1250.80 reads as 1250.
  it.each([
    ['1250.80', 1250],
    ['', null],
    ['0', 0],
    ['.5', undefined],
    ['-', undefined],
    ['12a', undefined],
    ['99999999999999999999', undefined],
  ])('amount %j reads as %j (undefined keeps the old value)', (text, value) => {
    expect(readWholeAmount(text)).toBe(value);
  });

  it.each([
    ['2.5', '2'],
    ['', null],
    ['12', '12'],
  ])('rate box %j holds %j', (text, held) => {
    expect(readRateText(text)).toBe(held);
  });

  // 0.29 * 100 is 28.999999999999996 in floating point, so plain truncation would show 28. A
  // missing rate shows the default "3", and a rate stored as text is accepted.
  it.each([
    [0.29, '29'],
    [0.05, '5'],
    [0.03, '3'],
    [undefined, '3'],
    ['0.07', '7'],
  ])('loaded rate %j shows %j', (rate, text) => {
    expect(rateTextOfLoaded(rate)).toBe(text);
  });
});

describe('the checks, first failure only', () => {
  // Several rows break more than one rule on purpose, to fix the order: number, source, tenant,
  // dealer, bills, rate. The number is required only for contractType 0.
  it.each<[string, Partial<LeaseFormValues>, string | null]>([
    ['a complete electronic contract without number', {}, null],
    ['paper without number', { contractType: 0, leaseNo: '' }, '合同编号不能为空'],
    ['paper with number', { contractType: 0, leaseNo: 'HT-1' }, null],
    [
      'everything missing',
      { contractType: 0, memberSourceType: null, customer: {}, masterDealer: '' },
      '合同编号不能为空',
    ],
    ['no source, no tenant', { memberSourceType: null, customer: {} }, '合同来源不能为空'],
    ['no tenant, no dealer', { customer: {}, masterDealer: null }, '租户不能为空'],
    ['no dealer, no bills', { masterDealer: '', paymentAgreements: [] }, '成交人不能为空'],
    ['no bills, no rate', { paymentAgreements: [], lateFeeRateText: null }, '账单不能为空'],
    ['empty rate', { lateFeeRateText: null }, '滞纳金比例不能为空'],
    ['a rate that is no number', { lateFeeRateText: '-' }, '滞纳金比例请输入整数'],
  ])('%s', (_case, over, message) => {
    expect(firstFailedCheck(form(over))).toBe(message);
  });
});

describe('the lease body', () => {
  it('puts base record, then tenant, then the form keys in their order; firstPric leaves the deposit out', () => {
    const body = buildLeaseBody(
      form({
        baseRecord: { planId: 7, accountNo: 'A1', name: '房源', signType: 9 },
        customer: { id: 3, name: '王小明', phone: '139' },
        fees: { rentBranch: 1000, hygienePric: null, managePric: 20, otherPric: 5 },
        lateFeeRateText: '5',
      }),
      { year: 1, month: 0, day: 0 },
      new Date(2024, 2, 5, 10, 0),
    );
    // An object keeps a key where it was first inserted, so `name` and `signType` stay in the base
    // record's place although later values overwrite them.
    expect(Object.keys(body)).toEqual([
      'planId',
      'accountNo',
      'name',
      'signType',
      'id',
      'phone',
      'residentList',
      'month',
      'day',
      'year',
      'memberSourceType',
      'memberName',
      'contractType',
      'startTime',
      'endTime',
      'leaseNo',
      'period',
      'lateFeeActive',
      'masterDealer',
      'masterDealerId',
      'signTime',
      'leasePaymentAgreementRequests',
      'supplementaryAgreement',
      'rentPric',
      'hygienePric',
      'managePric',
      'propertyPric',
      'heatingPric',
      'servicePric',
      'lateFeeRate',
      'otherPric',
      'rentBranch',
      'firstPric',
    ]);
    // firstPric is 20 + 5 = 25: the null hygienePric and the unset fees count as 0, and the 1000
    // of rentBranch is the deposit. The name is the tenant's, not the base record's 房源.
    expect(body).toMatchObject({
      name: '王小明',
      memberName: '王小明',
      signType: 0,
      residentList: [{}],
      signTime: '2024-03-05',
      hygienePric: 0,
      lateFeeRate: 0.05,
      rentBranch: 1000,
      firstPric: 25,
      period: 0,
    });
  });

  it('sends no resident list for an empty one', () => {
    // An empty list is sent as null, not as [].
    expect(buildLeaseBody(form({ coResidents: [] }), {}, new Date()).residentList).toBeNull();
  });
});

describe('small rules', () => {
  it('offers only 续约 for a renewal and nine sources, 闲鱼 before 其他, for a new signing', () => {
    expect(contractSourcesFor(1).map((c) => c.label)).toEqual(['续约']);
    expect(contractSourcesFor(0).map((c) => c.value)).toEqual([1, 2, 3, 4, 5, 6, 8, 7, 9]);
  });

  // The fallback hangs on `year` alone: an agreement without one hands over to the base record for
  // month and day too.
  it.each([
    [[{ year: 1, month: 0, day: 0 }], {}, '租期：1年0月0日'],
    [[{ startTime: 'x' }], { year: 2, month: 3, day: 4 }, '租期：2年3月4日'],
  ])('heading of %j', (agreements, base, heading) => {
    expect(termHeading(agreements, base)).toBe(heading);
  });

  it.each([
    ['a new term, from its first agreement', [{ year: 1, month: 0, day: 0 }], { year: 2 }, [1, 0, 0]],
    // An edit's agreements come back from the server without the length: the stored one is kept.
    ['an edit left as loaded, from the lease', [{ startTime: 'x' }], { year: 2, month: 3, day: 4 }, [2, 3, 4]],
  ])('sends the length of %s', (_, agreements, base, [year, month, day]) => {
    // Uses the same source as the heading, so the length shown and the length sent agree.
    expect(termLengthOf(agreements, base)).toEqual({ year, month, day });
  });

  // An array and null are valid JSON but not records, and text that does not parse throws inside
  // the decoder; both ways end in an empty record.
  it.each([
    ['{"planId":5}', { planId: 5 }],
    ['[1,2]', {}],
    ['null', {}],
    ['not json', {}],
    ['', {}],
  ])('route data %j decodes to %j', (json, record) => {
    expect(decodeBaseRecord(json)).toEqual(record);
  });
});
