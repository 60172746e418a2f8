/*
 * Drives HouseRentFeeEditState with fake picker and sheet services and a faked server, then
 * repeats the box rules on the rendered page. The state writes its edits straight into the record
 * it was given, so a test keeps its own reference to that record and checks it afterwards. Totals
 * are a separate copy: they are computed at start and again when a fee sheet closes, so a stored
 * edit and the displayed total may differ in between. Requests are read back from the list that
 * answerApi fills.
 */
import { createElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../test/renderApp';
import { navigator, pushPage } from '../services/navigator';
import { HouseRentFeeEditPage } from './pages';
import { formatDate } from '../services/dates';
import { HouseRentFeeEditState, firstFeeRows, type RentFeeEditServices } from './houseRentFeeEditState';
import type { PickDateOptions } from '../views/sheets';
import { answerApi, expectToast, ok, refused, settle, toasts, type Answer } from '../test/answerApi';
import type { ResponseMap } from '../net/answers';

/**
 * Both services read these fields at call time, so a test may set nextDay or typed after the state
 * has been built with the same object.
 */
interface Fakes extends RentFeeEditServices {
  pickerOpenedOn: Date[];
  /** What the next picker answers. */
  nextDay: Date | null;
  /** Typing done while a sheet is open: [key, text]. */
  typed: [string, string][];
  sheetsShown: string[][];
}

function fakes(): Fakes {
  const f: Fakes = {
    pickerOpenedOn: [],
    nextDay: null,
    typed: [],
    sheetsShown: [],
    pickDate: async (opts: PickDateOptions) => {
      f.pickerOpenedOn.push(opts.initial);
      return f.nextDay;
    },
    // The typed texts are replayed before the promise resolves, because openFirstFeeSheet computes
    // its total right after awaiting it. Edits made later would be missing from that total.
    showFeeSheet: async (rows, state) => {
      f.sheetsShown.push(rows.map((r) => r.key));
      for (const [key, text] of f.typed) state.editWholeNumber(key, text);
    },
  };
  return f;
}

/**
 * The record is passed on without a copy. Starting the state computes both totals and sends the
 * agency request without awaiting it, so settle() is what gives the answer time to reach
 * agencyEndDate.
 */
async function opened(record: ResponseMap, f = fakes(), agency: Answer = ok('2030-05-01')) {
  const seen = answerApi({ '/family/select/family/getAgencyEndDate': agency, '/family/plan/update': ok() });
  const state = new HouseRentFeeEditState(record, f);
  state.start();
  await settle();
  return { state, seen, f };
}

describe('fee totals', () => {
  // Absent and null fees are skipped: 100 + 50 + 0 + 200 + 300 gives 650.0 without a service fee.
  // Cents keep 0.1 + 0.2 at 10 + 20 = 30, so 0.3 and no floating-point tail. One unreadable text
  // makes feeTotal return null, which is shown as 0.0, so a valid 30 under the same total is
  // dropped with it.
  it.each([
    ['no fee keys', {}, '0.0', '0.0'],
    [
      'the example of five first fees',
      { healthFirstPrice: 100, heatingFirstPrice: 50, manageFirstPrice: 0, rentFirstPrice: 200, otherFirstPrice: 300 },
      '650.0',
      '0.0',
    ],
    [
      'a numeric text and nulls',
      { propertyMonthPrice: '80', serviceMonthPrice: null, healthMonthPrice: 20 },
      '0.0',
      '100.0',
    ],
    ['decimals added in cents', { propertyMonthPrice: 0.1, serviceMonthPrice: 0.2 }, '0.0', '0.3'],
    ['half yuan', { healthFirstPrice: 12.5, otherFirstPrice: 45.5 }, '58.0', '0.0'],
    [
      'a text that is no number zeroes only its own total',
      { healthFirstPrice: 'abc', propertyMonthPrice: 30 },
      '0.0',
      '30.0',
    ],
    ['an empty text is no number', { otherMonthPrice: '', propertyMonthPrice: 30 }, '0.0', '0.0'],
  ])('%s', async (_case, record, first, monthly) => {
    const { state } = await opened(record);
    expect(state.firstFeeTotalText).toBe(first);
    expect(state.monthlyFeeTotalText).toBe(monthly);
  });

  it('are computed when their sheet has closed, not while typing', async () => {
    const f = fakes();
    const { state } = await opened({ healthFirstPrice: 100, propertyMonthPrice: 30 }, f);
    f.typed = [
      ['healthFirstPrice', '1'],
      ['healthFirstPrice', '12'],
      ['heatingFirstPrice', '50'],
    ];
    // An edit outside a sheet stores 7 at once but recomputes nothing, hence the old 100.0 on the
    // next line. The sheet then replays 1, 12 and 50, and closing it gives 12 + 50 = 62.0.
    state.editWholeNumber('healthFirstPrice', '7');
    expect(state.firstFeeTotalText).toBe('100.0');
    await state.openFirstFeeSheet();
    expect(f.sheetsShown).toEqual([firstFeeRows.map((r) => r.key)]);
    expect(state.firstFeeTotalText).toBe('62.0');
    // The other total keeps its value.
    expect(state.monthlyFeeTotalText).toBe('30.0');
  });
});

describe('the whole-number rule of the boxes', () => {
  // The stored fee starts at 5, so a text that is refused from the outset leaves 5. After "12",
  // the texts "12." and "12.5" are refused and 12 stays. 9007199254740993 is 2^53 + 1, which a
  // number would round to its neighbour, so it is refused too.
  it.each([
    ['each keystroke', ['1', '12', '120'], 120],
    ['a decimal point keeps the last whole number', ['1', '12', '12.', '12.5'], 12],
    ['a sign and blanks', [' +7 '], 7],
    ['a letter', ['1', '1a'], 1],
    ['too large to keep exactly', ['9007199254740993'], 5],
    // Deleting the digits leaves no value, not the first digit.
    ['an emptied box stores no value', ['12', '1', ''], null],
  ])('%s', async (_case, texts, stored) => {
    const record: ResponseMap = { healthFirstPrice: 5 };
    const { state } = await opened(record);
    for (const t of texts) state.editWholeNumber('healthFirstPrice', t);
    expect(record.healthFirstPrice).toBe(stored);
  });

  // Null is skipped by feeTotal, leaving 3.0 from the heating fee. The save copies the record with
  // its null, so the server receives the key with an explicit null and not a body lacking it.
  it('an emptied fee no longer counts in the total or goes to the server', async () => {
    const f = fakes();
    const record: ResponseMap = { planId: 7, healthFirstPrice: 12, heatingFirstPrice: 3 };
    const { state, seen } = await opened(record, f);
    f.typed = [
      ['healthFirstPrice', '1'],
      ['healthFirstPrice', ''],
    ];
    await state.openFirstFeeSheet();
    expect(state.firstFeeTotalText).toBe('3.0');
    await state.saveHousePlan(record);
    expect(seen.find((s) => s.path === '/family/plan/update')?.body.healthFirstPrice).toBeNull();
  });

  it('the rent box follows the same rule', async () => {
    const record: ResponseMap = { selfRentPrice: 1500 };
    const { state } = await opened(record);
    state.editWholeNumber('selfRentPrice', '18');
    state.editWholeNumber('selfRentPrice', '');
    expect(record.selfRentPrice).toBeNull();
  });
});

describe('dates', () => {
  const today = formatDate(new Date());

  it('the end date picker opens on today whatever is stored, and stores the chosen day', async () => {
    const f = fakes();
    const record: ResponseMap = { leaseEndDate: '2022-01-01' };
    const { state } = await opened(record, f);
    // Months count from 0 in this constructor, so 1 is February and the stored text becomes
    // 2031-02-03.
    f.nextDay = new Date(2031, 1, 3);
    await state.pickLeaseEndDate();
    expect(formatDate(f.pickerOpenedOn[0]!)).toBe(today);
    expect(record.leaseEndDate).toBe('2031-02-03');
  });

  // Null falls back to the fixed start of 2020-10-10. A stored date-time is accepted as well, and
  // formatDate reduces it to its day for the comparison.
  it.each([
    ['no vacancy date', null, '2020-10-10'],
    ['a stored day', '2021-03-05', '2021-03-05'],
    ['a stored date-time', '2021-03-05 08:00:00', '2021-03-05'],
  ])('the vacancy picker opens on %s', async (_case, stored, shown) => {
    const f = fakes();
    const record: ResponseMap = { vacancyDate: stored };
    const { state } = await opened(record, f);
    f.nextDay = new Date(2021, 2, 9);
    await state.pickVacancyDate();
    expect(formatDate(f.pickerOpenedOn[0]!)).toBe(shown);
    expect(record.vacancyDate).toBe('2021-03-09');
  });

  // A stored text counts as present, so the fixed start day does not step in. "05.03.2021" fails
  // the ISO pattern, and pickVacancyDate returns before it calls the picker.
  it.each([[''], ['05.03.2021']])('a stored vacancy date %j that is no date opens no picker', async (stored) => {
    const f = fakes();
    const record: ResponseMap = { vacancyDate: stored };
    const { state } = await opened(record, f);
    await state.pickVacancyDate();
    expect(f.pickerOpenedOn).toEqual([]);
    expect(record.vacancyDate).toBe(stored);
  });

  it('a cancelled picker stores nothing', async () => {
    const record: ResponseMap = { vacancyDate: '2021-03-05' };
    // The default fakes answer null from the picker, which stands for a cancel; pickVacancyDate
    // then returns before writing.
    const { state } = await opened(record);
    await state.pickVacancyDate();
    expect(record.vacancyDate).toBe('2021-03-05');
  });
});

describe('the agency end date', () => {
  it('asks for the house and shows the answer', async () => {
    const { state, seen } = await opened({ familyId: 100003 });
    // The agency request goes out while the state starts, so it is the first one seen. The number
    // 100003 arrives as text because it travels in the query.
    expect(seen[0]).toMatchObject({ method: 'POST', query: { familyId: '100003' }, body: {} });
    expect(state.agencyEndDate).toBe('2030-05-01');
  });

  // Both answers are successful, so they pass isOk; it is the check for a string body that turns
  // them into the empty row text.
  it.each([
    ['a null body', ok(null)],
    ['a body that is no text', ok({ date: '2030-05-01' })],
  ])('a record without a house asks for familyId=null; %s leaves the row empty', async (_case, answer) => {
    const { state, seen } = await opened({}, fakes(), answer);
    expect(seen[0]?.query).toEqual({ familyId: 'null' });
    expect(state.agencyEndDate).toBe('');
  });
});

describe('saveHousePlan', () => {
  // The record's own id of 1 must not reach the server: the copy that is sent gets planId, 200004,
  // as its id.
  it('sends the whole record with "leaseStatus" null and "id" = the plan, then closes with 保存成功', async () => {
    const record: ResponseMap = { id: 1, planId: 200004, familyId: 100003, leaseStatus: 2, remark: '钥匙在门店' };
    const { state, seen } = await opened(record);
    // Two pages are pushed so that a successful save, which pops one, leaves a stack of exactly 1.
    void pushPage(createElement('div', null, 'detail'));
    void pushPage(createElement('div', null, 'editor'));
    await state.saveHousePlan(record);
    await settle();
    expect(seen.find((s) => s.path === '/family/plan/update')?.body).toEqual({
      id: 200004,
      planId: 200004,
      familyId: 100003,
      leaseStatus: null,
      remark: '钥匙在门店',
    });
    await expectToast('保存成功');
    expect(navigator.stack).toHaveLength(1);
  });

  it('a refused save keeps the page and the edits, with "leaseStatus" null in the opener’s record', async () => {
    const record: ResponseMap = { planId: 9, leaseStatus: 1, selfRentPrice: 1800 };
    const { state } = await opened(record);
    // Registered after opened(), so the refusal replaces the default successful answer for the
    // save.
    answerApi({ '/family/plan/update': refused('房源不存在') });
    void pushPage(createElement('div', null, 'detail'));
    void pushPage(createElement('div', null, 'editor'));
    await state.saveHousePlan(record);
    await expectToast('房源不存在');
    expect(navigator.stack).toHaveLength(2);
    // leaseStatus is cleared on the caller's record before the request, so a refusal does not
    // bring back the 1. The id is set on the copy, which is why none appears here.
    expect(record).toEqual({ planId: 9, leaseStatus: null, selfRentPrice: 1800 });
    expect(toasts()).not.toContain('保存成功');
  });

  it('without a plan nothing is sent', async () => {
    const record: ResponseMap = { selfRentPrice: 1800 };
    const { state, seen } = await opened(record);
    await state.saveHousePlan(record);
    expect(seen.filter((s) => s.path === '/family/plan/update')).toEqual([]);
    // The plan check comes before leaseStatus is cleared, so the record gains no null key.
    expect(record).toEqual({ selfRentPrice: 1800 });
    await expectToast('未找到该房源的规划信息，无法保存');
  });
});

describe('the boxes on screen', () => {
  // Waiting for the agency date proves that the lazily loaded page is drawn and its first answer
  // has arrived before a test touches a box.
  async function openEditor(record: ResponseMap) {
    answerApi({ '/family/select/family/getAgencyEndDate': ok('2030-05-01') });
    renderApp();
    act(() => void pushPage(createElement(HouseRentFeeEditPage, { record })));
    await screen.findByText('2030-05-01');
  }
  const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  // Each change replaces the whole text of the box, so a list of texts imitates successive
  // keystrokes.
  const type = (label: string, text: string) => fireEvent.change(box(label), { target: { value: text } });

  it('a fee box takes no decimal point and an emptied box stays empty; the sheet’s total counts what is stored', async () => {
    const record: ResponseMap = { healthFirstPrice: 100, heatingFirstPrice: 50 };
    await openEditor(record);
    fireEvent.click(screen.getByText('首次总费用'));
    await screen.findByLabelText('首次卫生费');
    for (const text of ['1', '12', '12.', '12.5', '12e1', '-12']) type('首次卫生费', text);
    expect(box('首次卫生费').value).toBe('12');
    expect(record.healthFirstPrice).toBe(12);
    type('首次供暖费', '5');
    type('首次供暖费', '');
    expect(box('首次供暖费').value).toBe('');
    expect(record.heatingFirstPrice).toBeNull();
    // Popping closes the sheet, which lets the total be computed again: 12 plus an emptied heating
    // fee gives 12.0.
    act(() => navigator.pop());
    await waitFor(() => expect(screen.getByText('12.0')).toBeInTheDocument());
    // Opened again, the sheet shows what was stored.
    fireEvent.click(screen.getByText('首次总费用'));
    await screen.findByLabelText('首次卫生费');
    expect(box('首次卫生费').value).toBe('12');
    expect(box('首次供暖费').value).toBe('');
  });

  it('the rent box can be emptied and typed into again', async () => {
    const record: ResponseMap = { selfRentPrice: 1500 };
    await openEditor(record);
    type('房屋租金', '');
    expect(box('房屋租金').value).toBe('');
    expect(record.selfRentPrice).toBeNull();
    // The last two texts, one with a decimal point and one with full-width digits and a numeral
    // character, are refused, so 1800 stays in both box and record.
    for (const text of ['1', '18', '180', '1800', '1800.', '１８００五']) type('房屋租金', text);
    expect(box('房屋租金').value).toBe('1800');
    expect(record.selfRentPrice).toBe(1800);
  });
});
