import { showToast } from '../services/toast';
import { formatDate, parseLocalDate } from '../services/dates';
import { readWholeAmount } from '../services/numbers';
import { bodyMap, isOk, isPresent, isRecord, numberOf, recordsOf, textOf, type ResponseMap } from '../net/answers';
import { handoverUpdateItems } from '../business/handover';
import { ContractFormState } from '../business/contractForm';
import {
  fetchAgencyContractById,
  postAgencyGetMaxFreeNumber,
  postAgencyGetPeriod,
  postAgencyGetYearStartEndDate,
  postAgencyPaymentAgreementTemplateGet,
  postAgencySave,
  postAgencyUpdate,
} from '../api/agency';
import { postAgencyCostDetailGet } from '../api/agencyBill';
import { postFacilityListUpdate } from '../api/facility';
import {
  AGENCY_FEES,
  appliedOutsideYear,
  buildAgencyBody,
  emptyEntries,
  endsBeforeStart,
  firstFailedCheck,
  firstOutsideYear,
  LOADED_AMOUNT_KEYS,
  maxFreeNumberOf,
  nextOutsideYear,
  outsideCostRequest,
  wholeAmountOf,
  wholeOrNull,
  withCostDetails,
  withDeductionChoices,
  yearsOnLessADay,
  type AgencyFormValues,
  type TermLength,
} from './agencyFormRules';

export interface AgencyContractFormPageProps {
  /** A copy of the ledger entry a new contract starts from; absent for an edit or a renewal. */
  record?: ResponseMap;
  /** The contract to edit or renew; "" for a new one. */
  agencyId: string;
  /** 续合同: the contract is renewed, saved as a new one. */
  renew?: boolean;
}

/** What the form needs of pickers, the keyboard and the navigator; tests hand in fakes. */
export interface AgencyFormServices {
  /** A day picker opened on `initial`; null when cancelled. */
  pickDate(initial: Date): Promise<Date | null>;
  /** 客户姓名: the member list in pick mode; a member record or nothing. */
  pickMember(): Promise<unknown>;
  /** Takes the keyboard focus away before a picker opens or a save starts. */
  dropFocus(): void;
  /** After a save: the main tabs on 合同's agency list, with nothing behind them. */
  openContractsTab(): Promise<void>;
}

export type AgencyFormMode = 'new' | 'edit' | 'renew';

/** How long 免租天数 waits after the last key before it asks for the year's paid period. */
export const YEAR_RANGE_DELAY_MS = 1000;

export class AgencyContractFormState extends ContractFormState implements AgencyFormValues {
  readonly mode: AgencyFormMode;
  extensionDays: number | null = 90;
  masterDealer = '';
  owner: ResponseMap = {};
  supplementaryAgreement: string | null = null;
  managePric = 0;
  hotelRentPrice = 0;
  freeDaysOutOfContract = false;
  termYears: number | null = null;
  paymentAgreements: ResponseMap[] = [];
  term: TermLength = { year: null, month: null, day: null };
  /** An edit or a renewal is saved only once its contract is in. */
  contractLoaded = false;

  /** Outside the term: the last year once 保存 applied it and the term came back, until it changes again. */
  private finishedYear: ResponseMap | null = null;
  private yearRangeTimer: ReturnType<typeof setTimeout> | null = null;
  // Of overlapping requests for the same list or year only the latest one's answer counts.
  private templateRequest = 0;
  private readonly maxFreeRequests = new WeakMap<ResponseMap, number>();
  private readonly yearRangeRequests = new WeakMap<ResponseMap, number>();

  constructor(
    readonly props: AgencyContractFormPageProps,
    private readonly services: AgencyFormServices,
  ) {
    super({ contractType: 0, feeKeys: AGENCY_FEES.map((f) => f.key) });
    this.mode = props.record ? 'new' : props.renew === true ? 'renew' : 'edit';
  }

  /** 合同编号, as the save sends it. */
  get agencyNo(): string | null {
    return this.contractNo;
  }

  /** An edit updates the stored contract; a new contract and a renewal make one. */
  get savesAsUpdate(): boolean {
    return this.props.agencyId !== '' && this.props.renew !== true;
  }

  /** "accountNo-address" of the ledger entry or the loaded contract. */
  get title(): string {
    const [accountNo, address] = [textOf(this.baseRecord.accountNo), textOf(this.baseRecord.address)];
    return accountNo || address ? `${accountNo}-${address}` : '';
  }

  protected override setUp(): void {
    if (this.props.record) {
      this.baseRecord = { ...this.props.record };
      void this.loadHandoverList();
      return;
    }
    // The first frame is drawn by now: the page shows its initial values until the contract is in.
    void this.loadAgencyContractForEdit();
  }

  protected override cleanUp(): void {
    this.cancelYearRangeTimer();
  }

  // --- loading -------------------------------------------------------------------------------

  async loadAgencyContractForEdit(): Promise<void> {
    const answer = await fetchAgencyContractById(this.props.agencyId);
    if (this.disposed || !isOk(answer)) return;
    const record = bodyMap(answer);
    if (!record) return;
    this.baseRecord = record;
    this.contractLoaded = true;
    void this.loadHandoverList();
    this.masterDealer = textOf(record.masterDealer);
    this.contractType = wholeOrNull(record.contractType) ?? 0;
    this.memberSourceType = wholeOrNull(record.memberSourceType);
    this.extensionDays = wholeOrNull(record.extensionDays);
    this.setContractNo(textOf(record.agencyNo));
    this.owner = isRecord(record.memberInfo) ? record.memberInfo : {};
    this.supplementaryAgreement = textOf(record.supplementaryAgreement);
    this.rebuild();
    if (this.mode === 'renew') {
      // A renewal is entered as a new term: placement, years, fees and dates start afresh.
      this.signAsRenewal();
      this.rebuild();
      return;
    }
    // An edited 续签 contract stays 续签.
    this.signType = numberOf(record.signType) === 1 ? 1 : 0;
    this.freeDaysOutOfContract = record.freeDaysOutOfContract === true;
    this.paymentAgreements = recordsOf(record.agencyPaymentAgreementVOS);
    this.term = {
      year: wholeOrNull(record.year) ?? 0,
      month: wholeOrNull(record.month) ?? 0,
      day: wholeOrNull(record.day) ?? 0,
    };
    if (this.freeDaysOutOfContract) this.takeOverOutsideYears(recordsOf(record.agencyCostDetailVOList));
    else this.paymentAgreements.forEach(withDeductionChoices);
    for (const key of LOADED_AMOUNT_KEYS) {
      const value = wholeAmountOf(record[key]);
      if (key === 'managePric') this.managePric = value;
      else if (key === 'hotelRentPrice') this.hotelRentPrice = value;
      else this.fees[key] = value;
    }
    this.startTime = textOf(record.startTime);
    this.endTime = textOf(record.endTime);
    this.rebuild();
  }

  /** Gives every stored year the shape the yearly editor's cost step leaves, with its own bills. */
  private takeOverOutsideYears(bills: ResponseMap[]): void {
    for (const agreement of this.paymentAgreements) {
      agreement.agencyPaymentAgreementVO = { ...agreement };
      void this.requestYearRange(agreement);
      const id = agreement.agencyPaymentAgreementId;
      agreement.agencyCostDetailRequests = bills.filter(
        (b) => isPresent(id) && String(b.agencyPaymentAgreementId) === String(id),
      );
    }
    // The stored term is the last year's: it counts as applied.
    this.finishedYear = this.paymentAgreements.at(-1) ?? null;
  }

  loadHandoverList(): Promise<void> {
    return this.loadHandover({ isOwner: true, hasFacility: false, accountNo: this.baseRecord.accountNo });
  }

  // --- 客户信息 ------------------------------------------------------------------------------

  async pickCustomer(): Promise<void> {
    this.services.dropFocus();
    const picked = await this.services.pickMember();
    if (this.disposed || !isRecord(picked)) return;
    this.owner = picked;
    this.rebuild();
  }

  setSupplementaryAgreement(text: string): void {
    this.supplementaryAgreement = text;
  }

  // --- 客户账单 ------------------------------------------------------------------------------

  /** 免租在合同内 (false) or 免租在合同外 (true): the years start over. */
  setFreeRentPlacement(outside: boolean): void {
    // A template asked for before the choice no longer applies.
    this.templateRequest++;
    this.cancelYearRangeTimer();
    this.finishedYear = null;
    this.freeDaysOutOfContract = outside;
    this.paymentAgreements = outside ? [firstOutsideYear(this.startTime)] : [];
    this.rebuild();
  }

  applyTermYears(years: number): void {
    this.termYears = years;
    this.endTime = yearsOnLessADay(this.startTime, years);
    // The tile and the end date show with the template's answer.
    void this.requestAgreementTemplate();
  }

  override async chooseStartDate(): Promise<void> {
    this.services.dropFocus();
    const day = await this.services.pickDate(new Date());
    if (!day || this.disposed) return;
    this.startTime = formatDate(day);
    if (this.endTime) {
      this.warnWhenEndBeforeStart();
      void this.requestAgreementTemplate();
    }
    this.rebuild();
  }

  override async chooseEndDate(): Promise<void> {
    this.services.dropFocus();
    // Outside the term the end comes from the last year's 保存.
    if (this.freeDaysOutOfContract) return;
    const day = await this.services.pickDate(new Date());
    if (!day || this.disposed) return;
    this.endTime = formatDate(day);
    if (this.startTime) this.warnWhenEndBeforeStart();
    this.rebuild();
    if (this.startTime) void this.requestAgreementTemplate();
  }

  private warnWhenEndBeforeStart(): void {
    if (endsBeforeStart(this.startTime, this.endTime)) showToast('结束日期小于开始日期');
  }

  async requestAgreementTemplate(): Promise<void> {
    const request = ++this.templateRequest;
    const answer = await postAgencyPaymentAgreementTemplateGet({ startTime: this.startTime, endTime: this.endTime });
    if (this.disposed || request !== this.templateRequest) return;
    if (!isOk(answer) || !Array.isArray(answer.body)) return;
    this.finishedYear = null;
    this.paymentAgreements = recordsOf(answer.body).map(withDeductionChoices);
    this.rebuild();
  }

  // --- the years -----------------------------------------------------------------------------

  isLastYear(agreement: ResponseMap): boolean {
    return this.paymentAgreements.at(-1) === agreement;
  }

  setAgreementPaymentWay(agreement: ResponseMap, way: string): void {
    agreement.paymentWay = way;
    this.yearChanged(agreement);
    this.rebuild();
    void this.requestMaxFreeNumber(agreement);
  }

  setRentFreeNumber(agreement: ResponseMap, n: number): void {
    agreement.rentFreeNumber = n;
    this.rebuild();
  }

  /** 提前天数, 业主租金 and, inside the term, 免租天数: an emptied box holds none. */
  setAgreementAmount(agreement: ResponseMap, key: string, text: string): void {
    const value = readWholeAmount(text);
    if (value === undefined) return;
    agreement[key] = value;
    this.yearChanged(agreement);
  }

  /** 免租天数 of a year outside the term: its paid period is asked for a second after the last key. */
  setOutsideRentFreeDays(agreement: ResponseMap, text: string): void {
    this.setAgreementAmount(agreement, 'rentFreeDays', text);
    this.cancelYearRangeTimer();
    this.yearRangeTimer = setTimeout(() => {
      this.yearRangeTimer = null;
      void this.requestYearRange(agreement);
    }, YEAR_RANGE_DELAY_MS);
  }

  async pickYearEndDate(agreement: ResponseMap): Promise<void> {
    this.services.dropFocus();
    if (!this.isLastYear(agreement)) return;
    const initial = parseLocalDate(textOf(agreement.endTime))?.toDate() ?? new Date();
    const day = await this.services.pickDate(initial);
    if (!day || this.disposed) return;
    agreement.endTime = formatDate(day);
    this.yearChanged(agreement);
    this.rebuild();
  }

  /** 编辑下一年 (finish false) or 保存 (finish true) on the last year. */
  async applyYearCostDetail(agreement: ResponseMap, finish: boolean): Promise<void> {
    this.services.dropFocus();
    if (!this.isLastYear(agreement)) return;
    const answer = await postAgencyCostDetailGet(outsideCostRequest(agreement));
    if (this.disposed || !isOk(answer)) return;
    const index = this.paymentAgreements.indexOf(agreement);
    // The year was replaced or removed meanwhile.
    if (index < 0) return;
    const applied = appliedOutsideYear(agreement, bodyMap(answer) ?? {});
    this.paymentAgreements = this.paymentAgreements.map((a) => (a === agreement ? applied : a));
    this.finishedYear = null;
    this.rebuild();
    if (!finish) {
      this.paymentAgreements = [...this.paymentAgreements, nextOutsideYear(applied.endTime)];
      this.rebuild();
      return;
    }
    this.endTime = textOf(applied.endTime);
    this.rebuild();
    const period = await this.requestPeriod({ endTime: this.endTime, startTime: this.startTime });
    if (period && !this.disposed && this.isLastYear(applied)) this.finishedYear = applied;
  }

  /** 撤销这一年: the last year goes. */
  removeYear(agreement: ResponseMap): void {
    this.services.dropFocus();
    if (!this.isLastYear(agreement)) return;
    this.paymentAgreements = this.paymentAgreements.slice(0, -1);
    this.finishedYear = null;
    this.rebuild();
  }

  async requestYearRange(agreement: ResponseMap): Promise<void> {
    const request = (this.yearRangeRequests.get(agreement) ?? 0) + 1;
    this.yearRangeRequests.set(agreement, request);
    const answer = await postAgencyGetYearStartEndDate({ ...agreement, freeDays: agreement.rentFreeDays });
    if (this.disposed || this.yearRangeRequests.get(agreement) !== request) return;
    const body = isOk(answer) ? bodyMap(answer) : null;
    if (!body) return;
    agreement.endTime = body.endTime;
    agreement._startTime = body.startTime;
    this.rebuild();
  }

  async requestPeriod(dates: { endTime: unknown; startTime: unknown }): Promise<ResponseMap | null> {
    const answer = await postAgencyGetPeriod({ ...dates });
    if (this.disposed || !isOk(answer)) return null;
    const body = bodyMap(answer);
    if (!body) return null;
    this.term = { day: wholeOrNull(body.days), month: wholeOrNull(body.months), year: wholeOrNull(body.years) };
    this.rebuild();
    return body;
  }

  async requestMaxFreeNumber(agreement: ResponseMap): Promise<void> {
    const request = (this.maxFreeRequests.get(agreement) ?? 0) + 1;
    this.maxFreeRequests.set(agreement, request);
    const answer = await postAgencyGetMaxFreeNumber({ ...agreement });
    if (this.disposed || this.maxFreeRequests.get(agreement) !== request || !isOk(answer)) return;
    // A smaller maximum leaves a larger chosen number as it was.
    agreement.maxFreeNumber = maxFreeNumberOf(answer.body);
    agreement.maxFreeNumbers = emptyEntries(agreement.maxFreeNumber as number);
    this.rebuild();
  }

  /** A change to the applied last year needs its 保存 again. */
  private yearChanged(agreement: ResponseMap): void {
    if (agreement === this.finishedYear) this.finishedYear = null;
  }

  private cancelYearRangeTimer(): void {
    if (this.yearRangeTimer !== null) clearTimeout(this.yearRangeTimer);
    this.yearRangeTimer = null;
  }

  // --- 交割清单 ------------------------------------------------------------------------------

  // --- 保存合同 ------------------------------------------------------------------------------

  async saveAgencyContract(): Promise<void> {
    // One save at a time: a tap between its requests would make a second contract.
    if (this.saving) return;
    this.services.dropFocus();
    if (this.mode !== 'new' && !this.contractLoaded) {
      showToast('合同未能加载，不能保存');
      return;
    }
    const failed = firstFailedCheck(this);
    if (failed) {
      showToast(failed);
      return;
    }
    if (this.freeDaysOutOfContract && !this.isLastYear(this.finishedYear ?? {})) {
      showToast('请先点最后一年的保存');
      return;
    }
    await this.whileSaving(() => this.runSave());
  }

  private async runSave(): Promise<void> {
    if (!this.freeDaysOutOfContract && !(await this.completeYearsWithBills())) return;
    const body = buildAgencyBody(this, new Date());
    await this.saveHandoverList();
    if (this.disposed) return;
    const saved = await (this.savesAsUpdate ? postAgencyUpdate(body) : postAgencySave(body));
    // A refused save or update keeps the page and everything typed.
    if (this.disposed || !isOk(saved)) return;
    showToast('成功');
    await this.services.openContractsTab();
  }

  /** Inside the term: the term from the first year, then every year's bills, side by side. */
  private async completeYearsWithBills(): Promise<boolean> {
    const first = this.paymentAgreements[0] ?? {};
    // A stored year without the term's length keeps the loaded one, as the term line shows it.
    if (isPresent(first.year)) {
      this.term = { year: wholeOrNull(first.year), month: wholeOrNull(first.month), day: wholeOrNull(first.day) };
    }
    const years = this.paymentAgreements;
    const answers = await Promise.all(years.map((a) => postAgencyCostDetailGet(a)));
    if (this.disposed) return false;
    for (const [i, answer] of answers.entries()) {
      const completed = isOk(answer) ? withCostDetails(bodyMap(answer)) : null;
      if (!completed) {
        this.rebuild();
        return false;
      }
      // The list may have been replaced while the bills were asked for.
      if (this.paymentAgreements === years) years[i] = completed;
    }
    this.rebuild();
    return this.paymentAgreements === years;
  }

  async saveHandoverList(): Promise<void> {
    if (!this.handoverLoaded) return;
    const answer = await postFacilityListUpdate({
      applyHousePlanList: [{ isOwner: true, accountNo: this.baseRecord.accountNo }],
      accountFacilityItemList: handoverUpdateItems(this.handover),
    });
    if (isOk(answer)) showToast('交割清单修改成功');
  }
}
