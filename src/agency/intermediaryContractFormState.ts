import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { addDays, addMonths, formatDate, parseLocalDate, PICKER_FIRST_DAY, PICKER_LAST_DAY } from '../services/dates';
import { readWholeAmount } from '../services/numbers';
import { describeError, logPrint } from '../platform/log';
import { bodyMap, bodyRows, isOk, isRecord, recordsOf, textOf, type ResponseMap } from '../net/answers';
import { dismissKeyboard } from '../views/DropDownFilter';
import { pickDate } from '../views/sheets';
import {
  groupHandoverFacilities,
  stepFacilityCount,
  storeMeterReading,
  type HandoverFacilities,
} from '../business/handover';
import { postContractAccountFindByPage } from '../api/ledger';
import { postFacilityList } from '../api/facility';
import { postAgencyPaymentAgreementTemplateGet } from '../api/agency';
import { postAgencyCostDetailGet } from '../api/agencyBill';
import { postIntermediarySave } from '../api/intermediary';
import { MemberListPage } from '../member/pages';

export interface IntermediaryContractFormPageProps {
  /** The ledger entry the contract is for, as JSON text. */
  data: string;
}

/** What the form needs that a test cannot drive in jsdom. */
export interface IntermediaryFormServices {
  /** A day picked from today; null when cancelled. */
  pickDay(): Promise<Date | null>;
  /** The member list in pick mode: the chosen member, or nothing when it was left. */
  pickMember(): Promise<unknown>;
}

const appServices: IntermediaryFormServices = {
  pickDay: () => pickDate({ initial: new Date(), min: PICKER_FIRST_DAY, max: PICKER_LAST_DAY }),
  pickMember: () => pushPage(createElement(MemberListPage, { pick: true })),
};

/** The term chips: label and months. */
export const TERM_CHIPS: readonly [string, number][] = [
  ['一整年', 12],
  ['六个月', 6],
  ['三个月', 3],
  ['一个月', 1],
];

/** The way a period's card shows while the period has none. */
export const DEFAULT_PAYMENT_WAY = '季付';

/** The eight fees of the cost-bearer tables, in their order, with their record keys. */
export const FEE_HOLDERS: readonly [key: string, label: string][] = [
  ['waterFeeHolder', '水费'],
  ['electricityFeeHolder', '电费'],
  ['cleaningFeeHolder', '卫生费'],
  ['tvFeeHolder', '电视收视费'],
  ['heatingFeeHolder', '供暖费'],
  ['propertyFeeHolder', '物业费'],
  ['taxesFeeHolder', '租赁税费'],
  ['facilityRepairFeeHolder', '室内设施维修'],
];

/** Who bears a fee: the owner (业主承担) is 1, the customer (客户承担) 0. */
export const OWNER_BEARS = 1;
export const CUSTOMER_BEARS = 0;

/** The number boxes of a period card: key and label. */
export const PERIOD_NUMBERS: readonly [key: string, label: string][] = [
  ['rent', '租金'],
  ['netUnitPric', '其他单价'],
  ['hygieneUnitPric', '卫生费'],
  ['serviceUnitPric', '服务费单价'],
  ['propertyUnitPric', '物业费'],
  ['waterElecReservePric', '预留费'],
];

/** The whole number a box's text starts with; undefined when it has none (the value stays). */
function wholeBefore(text: string): number | undefined {
  const n = readWholeAmount(text);
  return typeof n === 'number' ? n : undefined;
}

export class IntermediaryContractFormState extends PageState {
  /** The ledger entry, decoded from the page's text. */
  readonly ledger: ResponseMap;
  /** 1 电子合同, 0 纸质合同. */
  contractType: 0 | 1 = 1;
  /** Null until typed; a number typed and cleared is the empty text. */
  contractNo: string | null = null;
  startTime = formatDate(new Date());
  endTime: string | null = null;
  commission = 0;
  deposit = 0;
  /** What the 佣金费 and 押金： boxes show (empty at first; an emptied box keeps its number). */
  commissionText = '';
  depositText = '';
  customer: ResponseMap = {};
  /** The template's periods, changed in place by their cards. */
  periods: ResponseMap[] = [];
  /** Counts the template answers, so the cards of a new one start afresh. */
  periodsGeneration = 0;
  readonly holders: Record<string, number> = {
    waterFeeHolder: 0,
    electricityFeeHolder: 0,
    cleaningFeeHolder: 0,
    tvFeeHolder: 0,
    heatingFeeHolder: 1,
    propertyFeeHolder: 1,
    taxesFeeHolder: 0,
    facilityRepairFeeHolder: 0,
  };
  facilities: HandoverFacilities = groupHandoverFacilities([]);
  title = '';

  constructor(
    props: IntermediaryContractFormPageProps,
    private readonly services: IntermediaryFormServices = appServices,
  ) {
    super();
    let ledger: unknown = null;
    try {
      ledger = JSON.parse(props.data);
    } catch {
      // The ledger detail always hands over its record; anything else starts an empty form.
    }
    this.ledger = isRecord(ledger) ? ledger : {};
  }

  protected override setUp(): void {
    void this.loadLedgerAddressTitle();
    void this.loadIntermediaryFacilities();
  }

  // --- the loads ------------------------------------------------------------------------------

  /** The title: the ledger number and the entry's address ("-" between), or the number alone. */
  async loadLedgerAddressTitle(): Promise<void> {
    const accountNo = this.ledger.accountNo ?? null;
    const answer = await postContractAccountFindByPage({ accountNo });
    if (this.disposed || !isOk(answer)) return;
    const address = bodyRows(answer)[0]?.address;
    this.title =
      address === undefined || address === null ? textOf(accountNo) : `${textOf(accountNo)}-${textOf(address)}`;
    this.rebuild();
  }

  async loadIntermediaryFacilities(): Promise<void> {
    const answer = await postFacilityList({
      isOwner: false,
      hasFacility: false,
      housePlanId: this.ledger.planId ?? null,
    });
    if (this.disposed || !isOk(answer)) return;
    this.facilities = groupHandoverFacilities(answer.body);
    this.rebuild();
  }

  /**
   * The periods of the term as the server cuts it; the answer that arrives last decides. A period
   * without a payment way is given the 季付 its card shows, so the server gets what the user saw.
   */
  async loadIntermediaryPaymentTemplate(): Promise<void> {
    const answer = await postAgencyPaymentAgreementTemplateGet({ startTime: this.startTime, endTime: this.endTime });
    if (this.disposed || !isOk(answer)) return;
    this.periodsGeneration++;
    this.periods = recordsOf(answer.body).map((period) =>
      typeof period.paymentWay === 'string' && period.paymentWay !== ''
        ? period
        : { ...period, paymentWay: DEFAULT_PAYMENT_WAY },
    );
    this.rebuild();
  }

  // --- the rows -------------------------------------------------------------------------------

  chooseContractType(type: 0 | 1): void {
    this.contractType = type;
    this.rebuild();
  }

  setContractNo(text: string): void {
    this.contractNo = text;
  }

  /** 佣金费: the whole number before the first "."; text without one keeps the last. */
  setCommissionText(text: string): void {
    this.commissionText = text;
    this.commission = wholeBefore(text) ?? this.commission;
  }

  /** 押金：, by the same rule. */
  setDepositText(text: string): void {
    this.depositText = text;
    this.deposit = wholeBefore(text) ?? this.deposit;
  }

  /** 选择客户: the member chosen on the list; going back keeps the customer held. */
  async chooseCustomer(): Promise<void> {
    dismissKeyboard();
    const picked = await this.services.pickMember();
    if (this.disposed || !isRecord(picked)) return;
    this.customer = picked;
    this.rebuild();
  }

  /** A picked start or end day; a reversed term is only warned about and still asks for periods. */
  async pickTermDay(which: 'start' | 'end'): Promise<void> {
    dismissKeyboard();
    const day = await this.services.pickDay();
    if (day === null || this.disposed) return;
    if (which === 'start') this.startTime = formatDate(day);
    else this.endTime = formatDate(day);
    const first = parseLocalDate(this.startTime);
    const last = parseLocalDate(this.endTime);
    if (first && last && last.isBefore(first, 'day')) showToast('结束日期小于开始日期');
    this.rebuild();
    if (this.endTime !== null) await this.loadIntermediaryPaymentTemplate();
  }

  /** A term chip: the end n calendar months on from the start, one day back. */
  async setEndByTerm(months: number): Promise<void> {
    const start = parseLocalDate(this.startTime);
    if (!start) return;
    this.endTime = formatDate(addDays(addMonths(start.toDate(), months), -1));
    this.rebuild();
    await this.loadIntermediaryPaymentTemplate();
  }

  /** 租期 年 月 日 of the first period, or of the ledger entry when the period has none. */
  get termLine(): string | null {
    const first = this.periods[0];
    if (!first) return null;
    const from = first.year !== undefined && first.year !== null ? first : this.ledger;
    return `租期${textOf(from.year)}年${textOf(from.month)}月${textOf(from.day)}日`;
  }

  // --- a period's card ------------------------------------------------------------------------

  /** A number box of a card: stored at once when its text starts with a whole number. */
  setPeriodNumber(period: ResponseMap, key: string, text: string): void {
    const n = wholeBefore(text);
    if (n !== undefined) period[key] = n;
  }

  choosePaymentWay(period: ResponseMap, way: string): void {
    period.paymentWay = way;
    this.rebuild();
  }

  // --- who bears the fees ---------------------------------------------------------------------

  /** A fee sits in one table: 业主承担 for 1, 客户承担 for 0; a tap in a table moves it there. */
  setFeeBearer(key: string, bearer: number): void {
    this.holders[key] = bearer;
    this.rebuild();
  }

  // --- the handover rows ----------------------------------------------------------------------

  stepCount(facility: ResponseMap, step: 1 | -1): void {
    if (stepFacilityCount(facility, step)) this.rebuild();
  }

  setReading(facility: ResponseMap, key: 'startNumber' | 'remainNumber', text: string): void {
    storeMeterReading(facility, key, text);
  }

  // --- the save -------------------------------------------------------------------------------

  /** 保存合同: the three checks, each period's bills from the server, then the record. */
  async saveIntermediaryContract(): Promise<void> {
    dismissKeyboard();
    if (this.contractType === 0 && this.contractNo === null) {
      showToast('合同编号不能为空');
      return;
    }
    if (Object.keys(this.customer).length === 0) {
      showToast('客户不能为空');
      return;
    }
    if (this.periods.length === 0) {
      showToast('请选择租期');
      return;
    }
    const { year, day, month } = this.periods[0]!;
    let answers: ResponseMap[];
    try {
      answers = await Promise.all(this.periods.map((period) => postAgencyCostDetailGet(period)));
    } catch (error) {
      logPrint('intermediary cost details failed', describeError(error));
      return;
    }
    if (this.disposed) return;
    for (const [i, answer] of answers.entries()) {
      // The periods before a refusal have their server version already; a later save asks again.
      if (!isOk(answer)) return;
      const body = bodyMap(answer) ?? {};
      const version = isRecord(body.agencyPaymentAgreementVO) ? { ...body.agencyPaymentAgreementVO } : {};
      version.agencyCostDetailRequests = body.agencyCostDetailRequests;
      this.periods[i] = version;
    }
    const record = this.intermediaryRecord({ year, day, month });
    let saved: ResponseMap;
    try {
      saved = await postIntermediarySave(record);
    } catch (error) {
      logPrint('intermediary save failed', describeError(error));
      return;
    }
    if (this.disposed || !isOk(saved)) return;
    await popPage();
    showToast('成功');
  }

  /** The record the server gets: the ledger entry, the customer, then the form's keys in order. */
  intermediaryRecord(term: { year: unknown; day: unknown; month: unknown }): ResponseMap {
    const fixed = { hygienePric: 0, managePric: 0, heatingPric: 0, servicePric: 0, otherPric: 0 };
    const record: ResponseMap = { ...this.ledger, ...this.customer };
    Object.assign(record, {
      ownerId: this.customer.memberId,
      residentList: [{}],
      month: term.month,
      day: term.day,
      year: term.year,
      memberSourceType: null,
      memberName: this.customer.name,
      contractType: this.contractType,
      startTime: this.startTime,
      endTime: this.endTime,
      agencyNo: this.contractNo,
      signType: 0,
      numberFacilityList: [],
      supplementaryAgreement: '',
      unitFacilityList: [],
      period: 0,
      lateFeeActive: true,
      masterDealer: '',
      masterDealerId: null,
      signTime: formatDate(new Date()),
      agencyPaymentAgreementRequests: this.periods,
      commissionAmount: this.commission,
      hygienePric: fixed.hygienePric,
      managePric: fixed.managePric,
      heatingPric: fixed.heatingPric,
      servicePric: fixed.servicePric,
      lateFeeRate: 3 / 100,
      otherPric: fixed.otherPric,
      rentBranch: this.deposit,
      firstPric:
        fixed.hygienePric +
        fixed.managePric +
        fixed.otherPric +
        fixed.heatingPric +
        fixed.servicePric +
        this.commission,
      intermediaryNo: '111111111111',
      intermediarySysNo: '111111111111',
    });
    for (const [key] of FEE_HOLDERS) record[key] = this.holders[key];
    return record;
  }
}
