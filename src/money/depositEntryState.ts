import { createElement } from 'react';
import { getPreferences } from '../services/device';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { formatDouble } from '../services/numbers';
import { isOk, isPresent, isRecord, numberOf, textOf, type ResponseMap } from '../net/answers';
import { dismissKeyboard } from '../views/DropDownFilter';
import { TransactorPickerPage } from '../business/pages';
import { LedgerAccountListPage } from '../ledger/pages';
import { MemberListPage } from '../member/pages';
import { postDepositSave, postDepositUpdateHouseDeposit } from '../api/deposit';

export interface DepositEntryPageProps {
  /** The room of a new deposit; an edit takes the record's. */
  planId?: number | null;
  /** The room as its opener names it. */
  houseName?: string | null;
  /** The deposit to edit; absent for a new one. */
  record?: ResponseMap | null;
}

/** 1 App交款, 2 线下交款, 3 极速交款 (paid by the customer through a code). */
export type PayWay = 1 | 2 | 3;
export const FAST_PAY_WAY = 3;

/** The title: a deposit without a room, or a code payment, is a fast one. */
export function depositEntryTitle(planId: number | null, payWay: number): string {
  return planId === null || payWay === FAST_PAY_WAY ? '极速交款' : '普通交款';
}

/** The amount typed: empty is 0, a plain decimal its value, anything else keeps the last amount. */
export function typedAmount(text: string, previous: number | null): number | null {
  const t = text.trim();
  if (t === '') return 0;
  return /^-?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : previous;
}

const wholeOrNull = (v: unknown): number | null => {
  const n = numberOf(v);
  return n !== null && Number.isInteger(n) ? n : null;
};

/** Records or completes one customer deposit on a room. */
export class DepositEntryState extends PageState {
  readonly editing: ResponseMap | null;
  payWay: number = 1;
  planId: number | null = null;
  houseName: string | null = null;
  amount: number | null = 0;
  /** The amount box's first text; the box keeps what is typed after that. */
  amountFieldText = formatDouble(0);
  remark: string | null = null;
  dealerName = '';
  dealerId: number | null = null;
  customer: ResponseMap = {};
  private saving = false;

  constructor(private readonly props: DepositEntryPageProps) {
    super();
    this.editing = props.record ?? null;
    // An edit is filled at once, so its first frame already shows its rows and title.
    if (this.editing) this.fillFromRecord(this.editing);
  }

  private fillFromRecord(record: ResponseMap): void {
    this.payWay = wholeOrNull(record.budgetWay) ?? 1;
    this.remark = isPresent(record.remark) ? textOf(record.remark) : null;
    this.planId = wholeOrNull(record.housePlanId);
    this.houseName = isPresent(record.buildingName) ? textOf(record.buildingName) : null;
    // A whole number from the server is taken as that many yuan.
    this.amount = numberOf(record.amount);
    this.amountFieldText = formatDouble(this.amount);
    this.dealerName = textOf(record.masterDealerName);
    this.dealerId = wholeOrNull(record.masterDealerId);
    this.customer = {
      name: record.memberName,
      phoneNo: record.memberPhoneNo,
      identity: record.memberIdentity,
      masterDealerName: record.masterDealerName,
      masterDealerId: record.masterDealerId,
      memberId: record.memberId,
    };
  }

  get title(): string {
    return depositEntryTitle(this.planId, this.payWay);
  }

  protected override setUp(): void {
    if (!this.editing) void this.prefillNewDeposit();
  }

  async prefillNewDeposit(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    this.dealerName = prefs.getString('name') ?? '';
    this.dealerId = prefs.getInt('userId');
    this.planId = this.props.planId ?? null;
    this.houseName = this.props.houseName ?? null;
    this.rebuild();
  }

  setPayWay(way: PayWay): void {
    this.payWay = way;
    this.rebuild();
  }

  /** A code payment's amount is the one paid: its edit sends none, so the box takes no typing. */
  get amountEditable(): boolean {
    return !(this.editing && this.payWay === FAST_PAY_WAY);
  }

  setAmountText(text: string): void {
    if (!this.amountEditable) return;
    this.amount = typedAmount(text, this.amount);
  }

  setRemark(text: string): void {
    this.remark = text;
  }

  async chooseRoom(): Promise<void> {
    dismissKeyboard();
    const entry = await pushPage(createElement(LedgerAccountListPage, { pickMode: true, ledgerKind: 2 }));
    if (this.disposed || !isRecord(entry)) return;
    this.planId = wholeOrNull(entry.planId);
    this.houseName = isPresent(entry.address) ? textOf(entry.address) : null;
    this.rebuild();
  }

  async chooseCustomer(): Promise<void> {
    dismissKeyboard();
    const member = await pushPage(createElement(MemberListPage, { pick: true }));
    if (this.disposed || !isRecord(member)) return;
    this.customer = member;
    this.rebuild();
  }

  async chooseDealer(): Promise<void> {
    dismissKeyboard();
    const person = await pushPage(createElement(TransactorPickerPage));
    if (this.disposed || !isRecord(person)) return;
    this.dealerName = textOf(person.name);
    this.dealerId = wholeOrNull(person.id);
    this.rebuild();
  }

  /** The body of the save, or of the update when a record is edited. */
  requestBody(): ResponseMap {
    const body: ResponseMap = {
      amount: this.amount,
      clientType: 2,
      housePlanId: this.planId,
      memberId: this.customer.memberId ?? null,
      masterDealerId: this.dealerId,
      budgetWay: this.payWay,
      remark: this.remark,
    };
    if (!this.editing) return body;
    return { id: this.editing.id, ...body, amount: this.payWay === FAST_PAY_WAY ? null : this.amount };
  }

  async saveDeposit(): Promise<void> {
    dismissKeyboard();
    if (this.amount === null || !(this.amount > 0)) {
      showToast('定金必须大于零');
      return;
    }
    if (this.saving) return;
    this.saving = true;
    try {
      const body = this.requestBody();
      const answer = this.editing ? await postDepositUpdateHouseDeposit(body) : await postDepositSave(body);
      if (this.disposed || !isOk(answer)) return;
      showToast('成功');
      void popPage();
    } finally {
      this.saving = false;
    }
  }
}
