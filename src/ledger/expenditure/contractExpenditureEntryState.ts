import { createElement } from 'react';
import { PageState } from '../../services/pageState';
import { popPage, pushPage } from '../../services/navigator';
import { showToast } from '../../services/toast';
import {
  bodyMap,
  isOk,
  isPresent,
  isRecord,
  numberOf,
  textOf,
  wholeNumberOf,
  type ResponseMap,
} from '../../net/answers';
import { LostAnswerGuard, listHolds, sameNumber, sameText, sendCreateOnce } from '../../net/lostAnswer';
import {
  getBudgetContractExpenditureFindById,
  postBudgetContractExpenditureAudit,
  postBudgetContractExpenditureManagerAudit,
  postBudgetContractExpenditurePage,
  postBudgetContractExpenditureSave,
  postBudgetContractExpenditureShopownerAudit,
} from '../../api/expenditure';
import { dismissKeyboard } from '../../views/filterSet';
import { LabourPickerPage } from '../../business/pages';
import { LedgerAccountListPage } from '../pages';

export interface ContractExpenditureEntryPageProps {
  /** The expenditure to load; absent for a new one. */
  id?: number | null;
  /** 详情: the six approval buttons instead of 确认. */
  approval?: boolean;
}

/** 子类别, in the order of the options. */
export const SUB_CLASSIFICATIONS: readonly { id: number; name: string }[] = [
  { id: 1, name: '劳务支出' },
  { id: 2, name: '工资' },
  { id: 3, name: '有发票' },
  { id: 4, name: '无发票' },
  { id: 5, name: '财务费用' },
];

/** 财务费用子类别, offered with 财务费用 only. */
export const GRANDSON_CLASSIFICATIONS: readonly { id: number; name: string }[] = [
  { id: 1, name: '利息' },
  { id: 2, name: '手续费' },
];

/** Whether 合同支出 lists the expenditure as sent, among the entry's newest; null when it cannot tell. */
export async function findContractExpenditure(sent: ResponseMap): Promise<boolean | null> {
  const answer = await postBudgetContractExpenditurePage({
    page: 1,
    rows: 20,
    accountNo: sent.accountNo,
    description: sent.description,
  });
  return listHolds(
    answer,
    (row) =>
      sameText(sent.accountNo, row.accountNo) &&
      sameText(sent.description, row.description) &&
      sameNumber(sent.totalFee, row.totalFee) &&
      sameNumber(sent.subClassification, row.subClassification) &&
      sameNumber(sent.grandsonClassification, row.grandsonClassification) &&
      sameNumber(sent.labourId, row.labourId) &&
      sameText(sent.mergeToOtherAccount, row.mergeToOtherAccount),
  );
}

/** 2 店长, 3 经理, 4 财务: the record's key and the endpoint of each level. */
export type AuditLevel = 2 | 3 | 4;
const LEVELS: Record<AuditLevel, { key: string; post: (params: ResponseMap) => Promise<ResponseMap> }> = {
  2: { key: 'isShopowner', post: postBudgetContractExpenditureShopownerAudit },
  3: { key: 'isManager', post: postBudgetContractExpenditureManagerAudit },
  4: { key: 'isAudit', post: postBudgetContractExpenditureAudit },
};

/** The six buttons in their two rows: approve, then revoke, each for the shop owner, manager, finance. */
export const AUDIT_BUTTONS: readonly { label: string; level: AuditLevel; revoke: boolean }[] = [
  { label: '店长审', level: 2, revoke: false },
  { label: '经理审', level: 3, revoke: false },
  { label: '财务审', level: 4, revoke: false },
  { label: '店长撤', level: 2, revoke: true },
  { label: '经理撤', level: 3, revoke: true },
  { label: '财务撤', level: 4, revoke: true },
];

/**
 * Whether a button may be tapped, by the record's three states (S, M, A): an approve is closed by
 * its own 5 or 1 and by an approval above; a revoke by its own 5, 0 or 2 and by an approval above.
 */
export function auditButtonEnabled(record: ResponseMap, level: AuditLevel, revoke: boolean): boolean {
  const s = numberOf(record.isShopowner);
  const m = numberOf(record.isManager);
  const a = numberOf(record.isAudit);
  const own = level === 2 ? s : level === 3 ? m : a;
  const above = level === 2 ? [m, a] : level === 3 ? [a] : [];
  if (above.includes(1) || own === 5) return false;
  return revoke ? own !== 0 && own !== 2 : own !== 1;
}

/** The body of an approval: the record's three states with the level's own new value. */
export function auditBody(record: ResponseMap, level: AuditLevel, revoke: boolean): ResponseMap {
  const own = revoke ? 2 : 1;
  const value = (l: AuditLevel) => (l === level ? own : (record[LEVELS[l].key] ?? null));
  return {
    isBroker: record.isBroker ?? null,
    isShopowner: value(2),
    isManager: value(3),
    isAudit: value(4),
    contractExpenditureIds: [record.contractExpenditureId ?? null],
  };
}

export interface ContractExpenditureEntryServices {
  /** 台账编号: the ledger list in pick mode; the chosen entry, or null. */
  pickLedgerAccount(): Promise<ResponseMap | null>;
  /** 员工姓名: the labour picker for the sub-category; the chosen person, or null. */
  pickLabour(kind: number): Promise<ResponseMap | null>;
}

const pageServices: ContractExpenditureEntryServices = {
  pickLedgerAccount: async () => {
    const picked = await pushPage(createElement(LedgerAccountListPage, { pickMode: true }));
    return isRecord(picked) ? picked : null;
  },
  pickLabour: async (kind) => {
    const picked = await pushPage(createElement(LabourPickerPage, { kind }));
    return isRecord(picked) ? picked : null;
  },
};

const textOrNull = (v: unknown): string | null => (isPresent(v) ? textOf(v) : null);

/** 合同支出操作: a new expenditure, one to edit, or one to approve. */
export class ContractExpenditureEntryState extends PageState {
  accountNo: string | null = null;
  address: string | null = null;
  totalFee: string | null = null;
  description: string | null = null;
  labourId: number | null = null;
  labourName: string | null = null;
  mergeToOtherAccount: boolean | null = null;
  subClassification: number | null = null;
  grandsonClassification: number | null = null;
  companyId: number | null = null;
  storeId: string | null = null;
  record: ResponseMap = {};
  /** A new expenditure whose answer was lost may be stored: the next 确认 looks for it first. */
  private readonly creates = new LostAnswerGuard(findContractExpenditure);
  /** The record has come: until then the approval buttons stay closed. */
  loaded = false;

  constructor(
    readonly props: ContractExpenditureEntryPageProps,
    private readonly services: ContractExpenditureEntryServices = pageServices,
  ) {
    super();
  }

  get approval(): boolean {
    return this.props.approval === true;
  }

  get recordId(): number | null {
    return this.props.id ?? null;
  }

  protected override setUp(): void {
    if (this.recordId !== null) void this.loadContractExpenditure();
  }

  async loadContractExpenditure(): Promise<void> {
    const answer = await getBudgetContractExpenditureFindById({ id: this.recordId });
    if (this.disposed || !isOk(answer)) return;
    const body = bodyMap(answer) ?? {};
    this.accountNo = textOrNull(body.accountNo);
    this.description = textOrNull(body.description);
    this.totalFee = textOrNull(body.totalFee);
    this.address = textOrNull(body.address);
    this.labourId = wholeNumberOf(body.labourId);
    this.mergeToOtherAccount = typeof body.mergeToOtherAccount === 'boolean' ? body.mergeToOtherAccount : null;
    this.grandsonClassification = wholeNumberOf(body.grandsonClassification);
    this.subClassification = wholeNumberOf(body.subClassification);
    this.companyId = wholeNumberOf(body.companyId);
    this.storeId = textOrNull(body.storeId);
    this.record = body;
    this.loaded = true;
    this.rebuild();
  }

  setTotalFee(text: string): void {
    this.totalFee = text;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  setMerge(merge: boolean): void {
    this.mergeToOtherAccount = merge;
    this.rebuild();
  }

  /** A sub-category, the chosen one too, clears the staff member and the finance sub-category. */
  chooseSubClassification(id: number): void {
    this.subClassification = id;
    this.labourId = null;
    this.labourName = null;
    this.grandsonClassification = null;
    this.rebuild();
  }

  chooseGrandsonClassification(id: number): void {
    this.grandsonClassification = id;
    this.rebuild();
  }

  get showsGrandson(): boolean {
    return this.subClassification === 5;
  }

  get showsLabour(): boolean {
    return this.subClassification === 1 || this.subClassification === 2;
  }

  async pickLedgerAccount(): Promise<void> {
    dismissKeyboard();
    const entry = await this.services.pickLedgerAccount();
    if (this.disposed || entry === null) return;
    this.accountNo = textOf(entry.accountNo);
    this.address = textOf(entry.address);
    this.companyId = wholeNumberOf(entry.companyId);
    this.storeId = textOrNull(entry.storeId);
    this.rebuild();
  }

  async pickLabour(): Promise<void> {
    dismissKeyboard();
    const person = await this.services.pickLabour(this.subClassification ?? 0);
    if (this.disposed || person === null) return;
    this.labourId = wholeNumberOf(person.id);
    this.labourName = textOf(person.name);
    this.rebuild();
  }

  /** 确认: the three checks in order (a box emptied again counts as filled), then the save. */
  async submitContractExpenditure(): Promise<void> {
    dismissKeyboard();
    if (this.accountNo === null) return showToast('请选择台账');
    if (this.totalFee === null) return showToast('请输入金额');
    if (this.description === null) return showToast('请输入备注');
    await this.saveContractExpenditure();
  }

  /** The nine keys; an edit names its expenditure, so the server changes it instead of booking another. */
  saveBody(): ResponseMap {
    const body: ResponseMap = {
      accountNo: this.accountNo,
      description: this.description,
      totalFee: this.totalFee,
      mergeToOtherAccount: this.mergeToOtherAccount,
      labourId: this.labourId,
      grandsonClassification: this.grandsonClassification,
      subClassification: this.subClassification,
      companyId: this.companyId,
      storeId: this.storeId,
    };
    if (this.recordId !== null) body.contractExpenditureId = this.recordId;
    return body;
  }

  async saveContractExpenditure(): Promise<void> {
    // A change names its record and can go again as it is; a new one may be stored once already.
    const answer =
      this.recordId === null
        ? await sendCreateOnce(this.creates, '合同支出', this.saveBody(), postBudgetContractExpenditureSave)
        : await postBudgetContractExpenditureSave(this.saveBody());
    if (this.disposed || answer === null || !isOk(answer)) return;
    showToast('新增成功');
    await popPage(true);
  }

  auditEnabled(level: AuditLevel, revoke: boolean): boolean {
    return this.loaded && auditButtonEnabled(this.record, level, revoke);
  }

  /** One approval button: the level below must have approved; the record is read again after any answer. */
  async auditContractExpenditure(level: AuditLevel, revoke: boolean): Promise<void> {
    if (!this.auditEnabled(level, revoke)) return;
    if (level === 3 && numberOf(this.record.isShopowner) !== 1) return showToast('请先进行店长审核');
    if (level === 4 && numberOf(this.record.isManager) !== 1) return showToast('请先进行经理审核');
    const answer = await LEVELS[level].post(auditBody(this.record, level, revoke));
    if (this.disposed) return;
    void this.loadContractExpenditure();
    if (isOk(answer)) showToast('成功');
  }
}
