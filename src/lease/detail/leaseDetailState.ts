import { createElement } from 'react';
import { PageState } from '../../services/pageState';
import { pushPage } from '../../services/navigator';
import { openNamedRoute } from '../../services/namedRoutes';
import { showConfirmDialog } from '../../services/confirmDialog';
import { callPhoneNumber } from '../../services/device';
import { formatDouble } from '../../services/numbers';
import { logPrint } from '../../platform/log';
import { openSavedPdf } from '../../views/contractPdf';
import {
  bodyMap,
  bodyRows,
  isOk,
  isPresent,
  isRecord,
  numberOf,
  recordsOf,
  textOf,
  type ResponseMap,
} from '../../net/answers';
import { postLeasePage, getLeaseFindById, getLeaseFindByLeaseSysNo } from '../../api/lease';
import { roomTypeNames } from '../../choices/roomTypes';
import { BillDetailPage, PrereceivedBillEntryPage } from '../../money/pages';
import { MemberEditPage } from '../../member/pages';
import {
  PLAN_LEASE_PDF_FOLDER_ANDROID,
  auditLease,
  confirmDeleteLease,
  confirmRestoreLease,
  voidPlanLease,
  type LeaseActionHost,
} from './leaseActions';
import {
  approvalButtons,
  openContractView,
  requestContractDownload,
  type ApprovalButton,
} from '../../business/contractApproval';

export interface LeaseDetailPageProps {
  /** The house plan whose leases in force are shown. */
  planId: number;
  /** The start of the header's title line. */
  buildingName: string;
}

export const LEASE_DETAIL_TABS = ['详情', '财务', '租客', '电子'] as const;

/** Which bills 财务 lists: null all, 1 valid, 0 voided. */
export type BillFilter = 1 | 0 | null;

export const billFilterChoices: readonly [string, BillFilter][] = [
  ['全部', null],
  ['有效', 1],
  ['作废', 0],
];

/** One lease as the page shows it: taken together, so the sheet never acts on a mix of two. */
interface ShownLease {
  lease: ResponseMap;
  electronicContractId: number | null;
  member: ResponseMap | null;
  bills: ResponseMap[];
  approvalsLocked: boolean;
}

const wholeNumberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

export class LeaseDetailState extends PageState implements LeaseActionHost {
  readonly planId: number;
  readonly buildingName: string;
  readonly tabTitles = LEASE_DETAIL_TABS;
  /** The plan's leases in force, in the order of the answer. */
  planLeases: ResponseMap[] = [];
  lease: ResponseMap = {};
  electronicContractId: number | null = null;
  /** The tenant's member record; null when the lease has none. */
  member: ResponseMap | null = {};
  bills: ResponseMap[] = [];
  /** The contract number is held elsewhere: no approval step. Null until answered. */
  approvalsLocked: boolean | null = null;
  billFilter: BillFilter = 1;
  tabIndex = 0;

  // An answer overtaken by a newer load or switch is dropped.
  private loadGeneration = 0;
  private showGeneration = 0;

  constructor(props: LeaseDetailPageProps) {
    super();
    this.planId = props.planId;
    this.buildingName = props.buildingName;
  }

  protected override setUp(): void {
    void this.loadPlanLease();
  }

  reloadLease(): Promise<void> {
    return this.loadPlanLease();
  }

  /** The plan's leases in force, then the shown one (kept across reloads while it is among them). */
  async loadPlanLease(): Promise<void> {
    const load = ++this.loadGeneration;
    const shownAtStart = this.showGeneration;
    const answer = await postLeasePage({ planId: this.planId }, { showLoading: false });
    if (this.disposed || load !== this.loadGeneration || !isOk(answer)) return;
    const leases = bodyRows(answer).filter((row) => row.status === 1);
    this.planLeases = leases;
    // A tenant picked meanwhile stays shown.
    if (leases.length === 0 || shownAtStart !== this.showGeneration) {
      this.rebuild();
      return;
    }
    let chosen = this.lease;
    if (Object.keys(this.lease).length === 0) chosen = leases[0]!;
    else for (const row of leases) if (row.leaseId === this.lease.leaseId) chosen = row;
    await this.showLease(chosen);
  }

  /** A tenant chip: that plan lease, fetched again with its tenant, bills and number lock. */
  switchShownLease(planLease: ResponseMap): Promise<void> {
    return this.showLease(planLease);
  }

  private async showLease(planLease: ResponseMap): Promise<void> {
    const generation = ++this.showGeneration;
    const current = () => !this.disposed && generation === this.showGeneration;
    const shown = await this.fetchLease(planLease, current);
    if (!current()) return;
    if (shown) {
      this.lease = shown.lease;
      this.electronicContractId = shown.electronicContractId;
      this.member = shown.member;
      this.bills = shown.bills;
      this.approvalsLocked = shown.approvalsLocked;
    }
    this.rebuild();
  }

  /** Every step of one lease; null when a step was refused or overtaken. */
  private async fetchLease(planLease: ResponseMap, current: () => boolean): Promise<ShownLease | null> {
    // The contract id is the plan row's, not the fetched record's.
    const electronicContractId = wholeNumberOrNull(planLease.electronicContractId);
    const found = await getLeaseFindById({ id: planLease.leaseId as number });
    if (!current() || !isOk(found)) return null;
    const lease = bodyMap(found) ?? {};
    const lock = await getLeaseFindByLeaseSysNo({ leaseSysNo: lease.leaseSysNo ?? null });
    if (!current() || !isOk(lock)) return null;
    logPrint(JSON.stringify(lock));
    if (typeof lock.body !== 'boolean') return null;
    return {
      lease,
      electronicContractId,
      member: isRecord(lease.memberInfo) ? lease.memberInfo : null,
      bills: recordsOf(lease.leaseCostDetailVOS),
      approvalsLocked: lock.body,
    };
  }

  // --- what the screen shows -----------------------------------------------------------------

  get hasLease(): boolean {
    return Object.keys(this.lease).length > 0;
  }

  get titleLine(): string {
    return leaseTitleLine(this.buildingName, this.lease);
  }

  get contractTag(): string {
    return contractTag(this.lease);
  }

  /** Red for the chip whose tenant's name is the shown lease's. */
  chipIsShown(planLease: ResponseMap): boolean {
    return this.hasLease && planLease.memberName === this.lease.memberName;
  }

  /** 房屋押金: the last 押金 bill of the shown lease, 0 without one. */
  get depositAmount(): number {
    return depositAmountOf(this.bills);
  }

  get detailRows(): DetailRow[] {
    return detailRows(this.lease, this.depositAmount);
  }

  get billRows(): ResponseMap[] {
    return billsPassing(this.bills, this.billFilter);
  }

  get firstAgreement(): ResponseMap {
    return firstAgreementOf(this.lease);
  }

  get approvalButtons(): ApprovalButton[] {
    return approvalButtons(this.lease, this.approvalsLocked);
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.tabTitles.length || index === this.tabIndex) return;
    this.tabIndex = index;
    this.rebuild();
  }

  setBillFilter(filter: BillFilter): void {
    this.billFilter = filter;
    this.rebuild();
  }

  // --- actions -------------------------------------------------------------------------------

  /** One approval button of the sheet; `redraw` redraws the open sheet. */
  tapApproval(button: ApprovalButton, redraw: () => void): void {
    if (!button.enabled) return;
    void auditLease(this, button.level, button.mode, redraw);
  }

  /** 改合同: the lease form on this lease; the lease is reloaded when the form closes. */
  async editLease(): Promise<void> {
    await openNamedRoute('/addLease', { params: { leaseId: textOf(this.lease.leaseId) } });
    if (!this.disposed) await this.loadPlanLease();
  }

  /** 续约合同: the lease form for a renewal, not waited for. */
  renewLease(): void {
    void openNamedRoute('/addLease', { params: { leaseId: textOf(this.lease.leaseId), expire: '1' } });
  }

  restoreLease(): Promise<void> {
    return confirmRestoreLease(this);
  }

  voidLease(): Promise<void> {
    return voidPlanLease(this);
  }

  deleteLease(leaseId: unknown): Promise<void> {
    return confirmDeleteLease(leaseId, (deleted) => {
      if (this.disposed) return;
      // A deleted lease is not asked for again: the reload shows the next lease in force, or none.
      if (deleted && leaseId === this.lease.leaseId) this.dropShownLease();
      void this.loadPlanLease();
    });
  }

  private dropShownLease(): void {
    this.showGeneration++;
    this.lease = {};
    this.electronicContractId = null;
    this.member = {};
    this.bills = [];
    this.approvalsLocked = null;
    this.rebuild();
  }

  /** 添加账单: reloads when the entry page closes with true. */
  async addBill(): Promise<void> {
    const result = await pushPage(createElement(PrereceivedBillEntryPage, { lease: this.lease }));
    if (result === true && !this.disposed) await this.loadPlanLease();
  }

  /** A bill row: the lease record with the bill laid over it; reloads when the page closes with true. */
  async openBill(bill: ResponseMap): Promise<void> {
    const result = await pushPage(createElement(BillDetailPage, { record: { ...this.lease, ...bill } }));
    if (result === true && !this.disposed) await this.loadPlanLease();
  }

  manageResidents(): void {
    if (this.member) void pushPage(createElement(MemberEditPage, { member: this.member }));
  }

  /** 应急电话: the dialler on the tenant's emergency number, without a reason. */
  callEmergencyPhone(): void {
    void callPhoneNumber(textOf(this.member?.telephone));
  }

  openContract(): void {
    if (this.electronicContractId !== null) void openContractView(this.electronicContractId);
  }

  /** 下载合同: the PDF into the page's folder, then the question whether to open it. */
  downloadContract(): Promise<void> {
    if (this.electronicContractId === null) return Promise.resolve();
    return requestContractDownload(this.electronicContractId, {
      androidFolder: PLAN_LEASE_PDF_FOLDER_ANDROID,
      onProgress: (received, total) => {
        logPrint(`已下载${received}`);
        logPrint(`总大小${total}`);
      },
      afterSaved: async (savePath) => {
        if (await showConfirmDialog('文件下载完成，是否打开？', undefined, { confirmText: '打开' })) {
          await openSavedPdf(savePath);
        }
      },
    });
  }
}

// --- the screen's texts, from the records alone ------------------------------------------------

/** building - bedRoomNo (整租 without one) - the room type's name (absent read as 8). */
export function leaseTitleLine(buildingName: string, lease: ResponseMap): string {
  const room = isPresent(lease.bedRoomNo) ? textOf(lease.bedRoomNo) : '整租';
  const type = isPresent(lease.roomType) ? lease.roomType : 8;
  const typeName = typeof type === 'number' && Number.isInteger(type) ? (roomTypeNames[type] ?? '') : '';
  return `${buildingName}-${room}-${typeName}`;
}

export function contractTag(lease: ResponseMap): string {
  if (Object.keys(lease).length === 0) return '';
  return lease.contractType === 1 ? '电子合同' : '纸质合同';
}

export function depositAmountOf(bills: readonly ResponseMap[]): number {
  let amount = 0;
  for (const bill of bills) if (bill.classification === '押金') amount = numberOf(bill.prepaidAmount) ?? 0;
  return amount;
}

export function billsPassing(bills: readonly ResponseMap[], filter: BillFilter): ResponseMap[] {
  return filter === null ? [...bills] : bills.filter((bill) => bill.isAbolition === filter);
}

export function firstAgreementOf(lease: ResponseMap): ResponseMap {
  return recordsOf(lease.leasePaymentAgreementVOS)[0] ?? {};
}

/** A label and value, or a section band (value null). */
export type DetailRow = [label: string, value: string | null];

/** A value as the answer wrote it, "0" when absent. */
const orZero = (value: unknown) => (isPresent(value) ? textOf(value) : '0');

export function detailRows(lease: ResponseMap, depositAmount: number): DetailRow[] {
  return [
    ['租约状态', lease.signStatus === 1 ? '签约完成' : '未签约'],
    ['租约编号', textOf(lease.contractType === 1 ? lease.leaseSysNo : lease.leaseNo)],
    ['租约信息', null],
    ['租约起始日', orZero(lease.startTime)],
    ['租约结束日', orZero(lease.endTime)],
    ['房屋租金', `${orZero(lease.rent)}元/${textOf(lease.paymentWay)}`],
    ['房屋押金', `${formatDouble(depositAmount)}元`],
    ['房屋佣金', `${orZero(lease.rentPric)}元`],
    ['卫生费', `${orZero(lease.hygienePric)}元`],
    ['供暖费', `${orZero(lease.heatingPric)}元`],
    ['首次费用', `${orZero(lease.firstPric)}元`],
    ['管理费', `${orZero(lease.managePric)}元`],
    ['付款方式', textOf(lease.paymentWay)],
    ['销售信息', null],
    ['租客来源', '无'],
    ['成交人', isPresent(lease.masterDealer) ? textOf(lease.masterDealer) : '无'],
  ];
}
