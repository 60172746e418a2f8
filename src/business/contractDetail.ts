import { PageState } from '../services/pageState';
import { callPhoneNumber } from '../services/device';
import { bodyMap, isOk, isPresent, isRecord, recordsOf, textOf, type ResponseMap } from '../net/answers';
import { postFacilityList } from '../api/facility';
import { sortHandoverItems, type BillFilter } from '../views/ContractDetailParts';
import { approvalButtons, type ApprovalButton, type ApprovalHost } from './contractApproval';

// The detail of one contract kind (租赁合同, 代理合同): the record, the lock on its number beside it,
// the handover list of its house, the bill table's chips. What differs between the kinds is told
// by a `ContractDetailKind`.

/** Where one kind's detail reads its record and what it calls things. */
export interface ContractDetailKind {
  /** The record, by the page's id. */
  load(): Promise<ResponseMap>;
  /** Whether another contract holds the record's number ("body" true): then no approval step. */
  loadNumberLock(record: ResponseMap): Promise<ResponseMap>;
  /** The handover list's request for the record. */
  facilityRequest(record: ResponseMap): ResponseMap;
  /** The record's key of the bills the table shows. */
  billsKey: string;
  /** The title while the record has no address. */
  untitled: string;
}

export class ContractDetailState extends PageState implements ApprovalHost {
  /** The loaded contract; empty until it is answered. */
  record: ResponseMap = {};
  /** The contract number is held elsewhere: no approval step. Null until answered. */
  numberLocked: boolean | null = null;
  meters: ResponseMap[] = [];
  facilityGroups = new Map<string, ResponseMap[]>();
  billFilter: BillFilter = 1;

  constructor(private readonly kind: ContractDetailKind) {
    super();
  }

  protected override setUp(): void {
    void this.loadContract();
  }

  /** The record, then its handover list beside the number lock. */
  async loadContract(): Promise<void> {
    const answer = await this.kind.load();
    if (this.disposed || !isOk(answer)) return;
    const record = bodyMap(answer);
    if (record) this.record = record;
    this.rebuild();
    void this.loadFacilities();
    const lock = await this.kind.loadNumberLock(this.record);
    if (this.disposed || !isOk(lock) || typeof lock.body !== 'boolean') return;
    this.numberLocked = lock.body;
    this.rebuild();
  }

  reloadRecord(): Promise<void> {
    return this.loadContract();
  }

  /** Meters and counted facilities grouped by category, from this answer alone. */
  async loadFacilities(): Promise<void> {
    const answer = await postFacilityList(this.kind.facilityRequest(this.record));
    if (this.disposed || !isOk(answer)) return;
    const { meters, groups } = sortHandoverItems(recordsOf(answer.body));
    this.meters = meters;
    this.facilityGroups = groups;
    this.rebuild();
  }

  // --- what the screen shows -----------------------------------------------------------------

  get title(): string {
    const address = textOf(this.record.address);
    return address === '' ? this.kind.untitled : address;
  }

  get downloadShown(): boolean {
    return this.record.signStatus === 1;
  }

  get approvalButtons(): ApprovalButton[] {
    return approvalButtons(this.record, this.numberLocked);
  }

  get memberInfo(): ResponseMap | null {
    return isRecord(this.record.memberInfo) ? this.record.memberInfo : null;
  }

  /** The bills the table's chip lets through: 全部, 有效 or 作废. */
  get billRows(): ResponseMap[] {
    const bills = recordsOf(this.record[this.kind.billsKey]);
    return this.billFilter === null ? bills : bills.filter((b) => b.isAbolition === this.billFilter);
  }

  setBillFilter(filter: BillFilter): void {
    this.billFilter = filter;
    this.rebuild();
  }

  /** 去拨号 of the customer's phone ("phoneNo") or emergency phone ("telephone"). */
  callMember(key: 'phoneNo' | 'telephone'): void {
    const phone = this.memberInfo?.[key];
    void callPhoneNumber(isPresent(phone) ? textOf(phone) : null);
  }
}
