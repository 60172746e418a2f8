/*
 * Keeps the state of the lease contract detail page and turns its record into the text rows the
 * page lists. The base class does the loading with the requests handed to its constructor, and the
 * lock and facility requests are built from the lease that was loaded. Taps are passed to the
 * shared lease actions; those that must reload, redraw or notice a closed page get the state
 * itself as their host. The functions after the class work only from the record or bill they are
 * given.
 */
import { textOf, type ResponseMap } from '../../net/answers';
import { getLeaseFindById, getLeaseFindByLeaseSysNo } from '../../api/lease';
import type { ApprovalButton } from '../../business/contractApproval';
import { ContractDetailState } from '../../business/contractDetail';
import {
  confirmDeleteLease,
  confirmRestoreLease,
  contractActions,
  downloadLeaseContractPdf,
  openLeaseElectronicContract,
  openLeaseForm,
  submitLeaseApproval,
  voidLeaseWithReason,
  type ContractAction,
  type LeaseActionHost,
} from './leaseActions';

export interface LeaseContractDetailPageProps {
  /** The lease id. */
  id: number;
  /**
   * The opener's electronic contract id (a placeholder from the list, absent from the expiring
   * list): kept for the record, the actions use the loaded lease's own.
   */
  electronicContractId?: number;
}

export class LeaseContractDetailState extends ContractDetailState implements LeaseActionHost {
  readonly id: number;
  readonly electronicContractId: number | undefined;

  constructor(props: LeaseContractDetailPageProps) {
    super({
      load: () => getLeaseFindById({ id: props.id }),
      // Falls back to null, so a lease without the number still sends a definite value, not
      // undefined.
      loadNumberLock: (lease) => getLeaseFindByLeaseSysNo({ leaseSysNo: lease.leaseSysNo ?? null }),
      facilityRequest: (lease) => ({ isOwner: false, hasFacility: false, housePlanId: lease.planId ?? null }),
      billsKey: 'leaseCostDetailVOS',
      untitled: '租赁合同',
    });
    this.id = props.id;
    this.electronicContractId = props.electronicContractId;
  }

  /**
   * Hands out the loaded record itself. Void and restore write the new status into it, and
   * contractActions then reflects it at once.
   */
  get lease(): ResponseMap {
    return this.record;
  }

  reloadLease(): Promise<void> {
    return this.reloadRecord();
  }

  get contractActions(): ContractAction[] {
    return contractActions(this.lease);
  }

  // --- actions -------------------------------------------------------------------------------

  tapApproval(button: ApprovalButton): void {
    // Only the button's own state is checked here. Whether the level below is approved is decided
    // later, in the submit step.
    if (!button.enabled) return;
    void submitLeaseApproval(this, button.level, button.mode);
  }

  runContractAction(action: ContractAction): void {
    switch (action) {
      case '改合同':
        openLeaseForm(this.lease, false);
        break;
      case '续合同':
        openLeaseForm(this.lease, true);
        break;
      case '删合同':
        // No callback is passed: success closes the page, and a refusal leaves it as it was.
        void confirmDeleteLease(this.lease.leaseId);
        break;
      case '废合同':
        void voidLeaseWithReason(this);
        break;
      case '恢复':
        void confirmRestoreLease(this);
        break;
      case '看电子':
        void openLeaseElectronicContract(this.lease);
        break;
    }
  }

  downloadPdf(): Promise<void> {
    // The rebuild on each progress call lets the page redraw while the file is coming in.
    return downloadLeaseContractPdf(this.lease, { onProgress: () => this.rebuild() });
  }
}

/** The text of a record value as the rows show it: absent is the empty text. */
const text = textOf;

/** The nine rows of 基本信息. */
export function basicRows(lease: ResponseMap): [string, string][] {
  // An absent signStatus reads 纸质合同, 1 reads 已签约 and anything else, such as 0, 未完成.
  const sign = lease.signStatus;
  return [
    ['合同编号', text(lease.contractLeaseType === 0 ? lease.leaseSysNo : lease.leaseNo)],
    ['台账编号', text(lease.accountNo)],
    ['卧室编号', text(lease.bedRoomNo)],
    ['合同类型', lease.contractType === 0 ? '纸质合同' : '电子合同'],
    ['签约状态', sign === 1 ? '已签约' : sign === null || sign === undefined ? '纸质合同' : '未完成'],
    ['房管员', text(lease.masterBroker)],
    ['成交人', text(lease.masterDealer)],
    ['创建人', text(lease.createUserName)],
    ['创建时间', text(lease.createTime)],
  ];
}

/** The three rows of 客户账单 above the first fees. */
export function billingRows(lease: ResponseMap): [string, string][] {
  // A missing total income is shown as 0, while a missing deposit stays empty.
  return [
    ['租赁总时间', `${text(lease.startTime)} ~ ${text(lease.endTime)}`],
    ['合同总收入', lease.totalIncome === null || lease.totalIncome === undefined ? '0' : text(lease.totalIncome)],
    ['租户押金', text(lease.rentBranch)],
  ];
}

export const agreementCells: [string, string][] = [
  ['服务费：', 'serviceUnitPric'],
  ['卫生费：', 'hygieneUnitPric'],
  ['物业费：', 'propertyUnitPric'],
  ['其他费用：', 'netUnitPric'],
  ['月租金：', 'rent'],
  ['租金合计：', 'rentTotal'],
  ['付款方式：', 'paymentWay'],
  ['提前付款天数：', 'advancePaymentDays'],
];

/** One row of the 预收账单 table. */
export function billCells(bill: ResponseMap): string[] {
  // The cells must keep the order of billHeadings, since nothing but position ties them together.
  // An absent status counts as 未收款.
  return [
    text(bill.prepaidDate),
    text(bill.prepaidAmount),
    text(bill.classification),
    bill.status === 1 ? '已收款' : '未收款',
    text(bill.acturalAmount),
    bill.acturalDate === null || bill.acturalDate === undefined ? '-' : text(bill.acturalDate),
    bill.isAbolition === 1 ? '有效' : '作废',
  ];
}

export const billHeadings = ['预收日期', '预收金额', '类别', '收款状态', '实收金额', '实收日期', '预收状态'];
