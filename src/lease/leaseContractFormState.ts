/*
 * Holds the lease form's state in three modes: a new lease made from a house record, an edit, and
 * a renewal of a stored lease. Opening starts several loads side by side, so the methods here
 * check after a wait that the form is not disposed before they write fields and call rebuild.
 * Pickers, uploads and navigation come in through the injected services. Saving keeps a strict
 * order: checks, cost details of the agreements, the lease, the handover checklist, then the move
 * to the contracts tab.
 */
import { getPreferences } from '../services/device';
import { queueToast, showToast } from '../services/toast';
import { formatDate, parseLocalDate } from '../services/dates';
import { bodyMap, bodyRows, isOk, isRecord, numberOf, recordsOf, textOf, type ResponseMap } from '../net/answers';
import type { ImageSource, PickedFile } from '../net/upload';
import type { PickDateOptions } from '../views/sheets';
import { handoverUpdateItems } from '../business/handover';
import { ContractFormState } from '../business/contractForm';
import { postContractAccountFindByPage } from '../api/ledger';
import { postUserPage } from '../api/user';
import { getLeaseFindById, postLeasePaymentAgreementTemplateGet, postLeaseSave, postLeaseUpdate } from '../api/lease';
import { postFacilityListUpdate } from '../api/facility';
import { postLeaseCostDetailGet } from '../api/leaseBill';
import { postMemberOcrIdentity } from '../api/member';
import {
  buildLeaseBody,
  decodeBaseRecord,
  FIRST_FEES,
  firstFailedCheck,
  rateTextOfLoaded,
  readRateText,
  readWholeAmount,
  termEndDate,
  termLengthOf,
  wholeFee,
  withCostDetails,
  type LeaseFormValues,
} from './leaseFormRules';

/**
 * A non-empty data decides first: it holds the house record as JSON and makes the form a new
 * lease. Otherwise leaseId names the lease to load, and an expire of '1' turns the edit into a
 * renewal. customEndTime is read for a new lease alone.
 */
export interface LeaseContractFormArgs {
  data: string;
  leaseId: string;
  expire: string;
  customEndTime?: string;
}

/** What the form needs of pickers, the device and the navigator; tests hand in fakes. */
export interface LeaseFormServices {
  pickDate(opts: PickDateOptions): Promise<Date | null>;
  /** 主成交人: the staff picker's answer (a record with "name" and "id", or anything else). */
  pickStaff(): Promise<unknown>;
  /** 客户姓名: the member list in pick mode; a member record or nothing. */
  pickMember(): Promise<unknown>;
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  uploadImage(file: PickedFile): Promise<ResponseMap>;
  /** After a save: the main tabs on 合同, with nothing behind them. */
  openContractsTab(): Promise<void>;
}

const PICKER_FIRST_DAY = new Date(2000, 0, 1);
/**
 * Months count from 0, so 11 is December.
 */
const PICKER_LAST_DAY = new Date(2100, 11, 31);

export type LeaseFormMode = 'new' | 'edit' | 'renew';

export class LeaseContractFormState extends ContractFormState implements LeaseFormValues {
  readonly mode: LeaseFormMode;
  houseTitle = '';
  masterDealer: string | null = null;
  masterDealerId: number | null = null;
  customer: ResponseMap = {};
  /**
   * Starts with one empty record as a blank row; a loaded lease without residents gets one too.
   */
  coResidents: ResponseMap[] = [{}];
  supplementaryAgreement = '';
  lateFeeActive = true;
  lateFeeRateText: string | null = '3';
  termMonths: number | null = null;
  paymentAgreements: ResponseMap[] = [];

  /**
   * Becomes true when a loaded lease has supplied the dealer, and keeps a slower
   * applyCurrentUserDealer from overwriting it.
   */
  private leaseDealerSet = false;
  /**
   * Number of the latest template request; an answer carrying an older number is dropped.
   */
  private templateRequest = 0;

  constructor(
    readonly args: LeaseContractFormArgs,
    private readonly services: LeaseFormServices,
  ) {
    super({ contractType: 1, feeKeys: FIRST_FEES.map((f) => f.key) });
    this.mode = args.data !== '' ? 'new' : args.expire === '1' ? 'renew' : 'edit';
  }

  /** 合同编号, as the save sends it. */
  get leaseNo(): string | null {
    return this.contractNo;
  }

  /** An edit updates the stored lease; a new lease and a renewal make one. */
  get savesAsUpdate(): boolean {
    return this.args.leaseId !== '' && this.args.expire !== '1';
  }

  protected override setUp(): void {
    void this.applyCurrentUserDealer();
    if (this.mode !== 'new') {
      void this.loadLeaseForEdit();
      return;
    }
    // Must come before the two loads below, which read accountNo and planId from it as they start.
    this.baseRecord = decodeBaseRecord(this.args.data);
    void this.loadLedgerTitle();
    void this.loadHandoverFacilities();
    this.applyCustomEndTime();
  }

  async applyCurrentUserDealer(): Promise<void> {
    const prefs = await getPreferences();
    // The loaded lease's dealer wins, whichever answer comes first.
    if (this.disposed || this.leaseDealerSet) return;
    this.masterDealer = prefs.getString('name') ?? '';
    this.masterDealerId = numberOf(prefs.getInt('userId'));
    this.rebuild();
  }

  async loadLedgerTitle(): Promise<void> {
    const accountNo = this.baseRecord.accountNo;
    const answer = await postContractAccountFindByPage({ accountNo });
    if (this.disposed || !isOk(answer)) return;
    const row = bodyRows(answer)[0];
    if (!row) return;
    this.houseTitle = `${textOf(accountNo)}-${textOf(row.address)}`;
    this.rebuild();
  }

  applyCustomEndTime(): void {
    if (!this.args.customEndTime) return;
    // A vacant house keeps the end of its last lease: a day already past is no end for a new one.
    const start = parseLocalDate(this.startTime);
    const end = parseLocalDate(this.args.customEndTime);
    // Compares whole days, so an end on the start day itself is still preset.
    if (start && end && end.isBefore(start, 'day')) return;
    this.endTime = this.args.customEndTime;
    this.rebuild();
    void this.loadPaymentAgreementTemplate();
  }

  async loadLeaseForEdit(): Promise<void> {
    const answer = await getLeaseFindById({ id: this.args.leaseId, leaseId: this.args.leaseId });
    if (this.disposed || !isOk(answer)) return;
    const record = bodyMap(answer) ?? {};
    // Stored before the checklist load, which takes its planId from here.
    this.baseRecord = record;
    void this.loadHandoverFacilities();
    this.houseTitle = `${textOf(record.accountNo)}${textOf(record.address)}`;
    this.contractType = numberOf(record.contractType) ?? 1;
    this.masterDealer = textOf(record.masterDealer);
    this.masterDealerId = numberOf(record.masterDealerId);
    this.leaseDealerSet = true;
    const residents = recordsOf(record.residentList);
    this.coResidents = residents.length ? residents : [{}];
    this.memberSourceType = numberOf(record.memberSourceType);
    this.setContractNo(textOf(record.leaseNo));
    this.customer = isRecord(record.memberInfo) ? record.memberInfo : {};
    this.lateFeeRateText = rateTextOfLoaded(record.lateFeeRate);
    this.lateFeeActive = record.lateFeeActive === true;
    this.supplementaryAgreement = textOf(record.supplementaryAgreement);
    // A renewal stops here, so the old lease's dates, fees and agreements are not carried over.
    if (this.mode === 'renew') {
      this.rebuild();
      await this.checkRenewalDealer(record);
      return;
    }
    // An edited renewal stays a renewal.
    this.signType = numberOf(record.signType) === 1 ? 1 : 0;
    this.paymentAgreements = recordsOf(record.leasePaymentAgreementVOS);
    // Fees are cut to whole amounts: a stored 300.7 becomes 300.
    for (const { key } of FIRST_FEES) this.fees[key] = wholeFee(record[key]);
    this.startTime = textOf(record.startTime);
    this.endTime = textOf(record.endTime);
    this.rebuild();
  }

  /** A renewal's dealer who has left or is disabled must be chosen again. */
  private async checkRenewalDealer(record: ResponseMap): Promise<void> {
    const answer = await postUserPage({ memberId: record.masterDealerId });
    if (this.disposed) return;
    // A failed lookup or an empty result leaves row undefined, and the loaded dealer stays.
    const row = isOk(answer) ? bodyRows(answer)[0] : undefined;
    if (row && (row.leave === 0 || row.status === 0)) {
      this.masterDealer = '';
      this.masterDealerId = null;
    }
    // Has to follow the copying of the record, which set the old lease's source: a loaded 2
    // becomes 10 here.
    this.signAsRenewal();
    this.rebuild();
  }

  loadHandoverFacilities(): Promise<void> {
    return this.loadHandover({ isOwner: false, hasFacility: false, housePlanId: this.baseRecord.planId });
  }

  async loadPaymentAgreementTemplate(): Promise<void> {
    // Taken before the wait. If requests 1 and 2 overlap, the counter stands at 2, so answer 1 is
    // ignored whenever it arrives.
    const request = ++this.templateRequest;
    const answer = await postLeasePaymentAgreementTemplateGet({
      startTime: this.startTime,
      endTime: this.endTime ?? '',
    });
    // Of overlapping requests only the one for the latest dates counts.
    if (this.disposed || request !== this.templateRequest) return;
    // A refusal or a body that is not a list leaves the current agreements as they are.
    if (!isOk(answer) || !Array.isArray(answer.body)) return;
    this.paymentAgreements = recordsOf(answer.body);
    this.rebuild();
  }

  // 基本信息

  async chooseMasterDealer(): Promise<void> {
    const picked = await this.services.pickStaff();
    // A picker closed without a choice, or a record without a name, keeps the present dealer.
    if (this.disposed || !isRecord(picked) || !textOf(picked.name)) return;
    this.masterDealer = textOf(picked.name);
    this.masterDealerId = numberOf(picked.id);
    this.rebuild();
  }

  // 客户信息

  async chooseCustomer(): Promise<void> {
    const picked = await this.services.pickMember();
    if (this.disposed || !isRecord(picked)) return;
    this.customer = picked;
    this.rebuild();
  }

  setSupplementaryAgreement(text: string): void {
    this.supplementaryAgreement = text;
  }

  setCoResidentName(resident: ResponseMap, text: string): void {
    resident.memberName = text;
  }

  setCoResidentPhone(resident: ResponseMap, text: string): void {
    resident.memberPhone = text;
  }

  /** Picks, uploads and stores one identity photo; the front one is also read for the name. */
  async pickIdentityPhoto(
    source: ImageSource,
    resident: ResponseMap,
    key: 'identityFrontPhoto' | 'identityBackPhoto',
    closeSheet: () => void,
  ): Promise<void> {
    const file = await this.services.pickImage(source);
    if (!file || this.disposed) return;
    const upload = await this.services.uploadImage(file);
    // Runs whether or not the upload succeeded; only a cancelled pick, which returned above,
    // leaves the sheet open.
    closeSheet();
    if (this.disposed || !isOk(upload)) return;
    const url = textOf(upload.body);
    // Writes into the record passed in, so it must be the one held in coResidents for the save to
    // include the photo.
    resident[key] = url;
    this.rebuild();
    if (key !== 'identityFrontPhoto') return;
    const read = await postMemberOcrIdentity({ imgHttpUrl: url });
    if (this.disposed || !isOk(read)) return;
    const name = bodyMap(read)?.name;
    // A picture read without a name keeps what was typed.
    if (name === undefined || name === null || name === '') return;
    resident.memberName = textOf(name);
    this.rebuild();
  }

  // 客户账单

  setLateFeeActive(on: boolean): void {
    this.lateFeeActive = on;
    this.rebuild();
  }

  setLateFeeRate(text: string): void {
    this.lateFeeRateText = readRateText(text);
  }

  applyLeaseTermMonths(months: number): void {
    this.termMonths = months;
    this.rebuild();
    // The end is the last day of the term: 2024-03-15 plus 1 month gives 2024-04-14. Without a
    // start date the result is null and only the chip stays marked.
    const end = termEndDate(this.startTime, months);
    if (end === null) return;
    this.endTime = end;
    this.rebuild();
    void this.loadPaymentAgreementTemplate();
  }

  override async chooseStartDate(): Promise<void> {
    const day = await this.pickDay();
    if (!day || this.disposed) return;
    this.startTime = formatDate(day);
    // The template needs both dates, so without an end there is nothing to ask for yet. An end
    // before the start is warned about but does not hold back the request.
    if (this.endTime) {
      this.warnWhenEndBeforeStart();
      void this.loadPaymentAgreementTemplate();
    }
    this.rebuild();
  }

  override async chooseEndDate(): Promise<void> {
    const day = await this.pickDay();
    if (!day || this.disposed) return;
    this.endTime = formatDate(day);
    if (this.startTime) this.warnWhenEndBeforeStart();
    this.rebuild();
    if (this.startTime) void this.loadPaymentAgreementTemplate();
  }

  private pickDay(): Promise<Date | null> {
    return this.services.pickDate({ initial: new Date(), min: PICKER_FIRST_DAY, max: PICKER_LAST_DAY });
  }

  private warnWhenEndBeforeStart(): void {
    const start = parseLocalDate(this.startTime);
    const end = parseLocalDate(this.endTime);
    if (start && end && end.isBefore(start, 'day')) showToast('结束日期小于开始日期');
  }

  setAgreementAmount(agreement: ResponseMap, key: string, text: string): void {
    const value = readWholeAmount(text);
    // Text that yields undefined keeps the amount entered before.
    if (value !== undefined) agreement[key] = value;
  }

  setAgreementPaymentWay(agreement: ResponseMap, way: string): void {
    agreement.paymentWay = way;
    this.rebuild();
  }

  // 交割清单

  // 保存合同

  async saveLeaseContract(): Promise<void> {
    // One save at a time: a second tap while one runs would make a second lease.
    if (this.saving) return;
    // The state passes itself as the form values; the result is the message to show, or something
    // falsy when the checks pass.
    const failed = firstFailedCheck(this);
    if (failed) {
      showToast(failed);
      return;
    }
    await this.whileSaving(() => this.runSave());
  }

  private async runSave(): Promise<void> {
    // Read from the agreements before the loop below replaces them with the server's completed
    // versions.
    const length = termLengthOf(this.paymentAgreements, this.baseRecord);
    // Sent together; Promise.all keeps the answers in the order of the agreements, so index i
    // matches on both sides.
    const answers = await Promise.all(this.paymentAgreements.map((a) => postLeaseCostDetailGet(a)));
    if (this.disposed) return;
    for (const [i, answer] of answers.entries()) {
      const completed = isOk(answer) ? withCostDetails(bodyMap(answer)) : null;
      // Ends the save before any lease is written. Agreements completed in earlier rounds stay
      // replaced.
      if (!completed) return;
      this.paymentAgreements[i] = completed;
    }
    this.rebuild();
    const body = buildLeaseBody(this, length, new Date());
    const saved = await (this.savesAsUpdate ? postLeaseUpdate(body) : postLeaseSave(body));
    if (this.disposed || !isOk(saved)) return;
    // The lease is saved from here on: whatever the checklist does, the page moves on.
    await this.saveHandoverChecklist();
    // After the checklist's own message, so a refused checklist is not hidden behind it.
    queueToast('成功');
    await this.services.openContractsTab();
  }

  async saveHandoverChecklist(): Promise<void> {
    // Without a loaded checklist the update would send back a list the user never saw.
    if (!this.handoverLoaded) return;
    try {
      const answer = await postFacilityListUpdate({
        applyHousePlanList: [
          {
            housePlanId: this.baseRecord.planId,
            roomType: 0,
            isOwner: false,
            hasFacility: false,
            accountNo: this.baseRecord.accountNo,
          },
        ],
        accountFacilityItemList: handoverUpdateItems(this.handover),
      });
      // A refusal is an answer and not an exception, so it passes through here without a message
      // from this method.
      if (isOk(answer)) showToast('交割清单修改成功');
    } catch {
      // Reached when the request throws. Swallowing the error lets runSave go on to the contracts
      // tab, as the lease is already stored.
      showToast('交割清单保存失败');
    }
  }
}
