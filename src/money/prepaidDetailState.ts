import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { showConfirmDialog } from '../services/confirmDialog';
import { runAfterFrame } from '../services/device';
import { showToast } from '../services/toast';
import { logPrint, describeError } from '../platform/log';
import { bodyMap, bodyRows, isOk, numberOf, textOf, type ApiAnswer, type ResponseMap } from '../net/answers';
import {
  getAgencyCostDetailFindById,
  postAgencyCostDetailAudit,
  postAgencyCostDetailBrokerAudit,
  postAgencyCostDetailManagerAudit,
  postAgencyCostDetailShopownerAudit,
} from '../api/agencyBill';
import { getContractAccountGetPerformanceSpread } from '../api/ledger';
import { postBudgetFlowPage } from '../api/budget';

export interface PrepaidDetailPageProps {
  /** The bill as the list row holds it. */
  record: ResponseMap;
}

/** 1 房管, 2 门店, 3 经理, 4 财务. */
export type AuditRole = 1 | 2 | 3 | 4;
/** 0 approve (审), 1 withdraw (撤). */
export type AuditAction = 0 | 1;

/** Each role's mark in the record and the request, in the chain's order. */
export const ROLE_MARKS: Record<AuditRole, string> = { 1: 'isBroker', 2: 'isShopowner', 3: 'isManager', 4: 'isAudit' };

const rolePaths: Record<AuditRole, (params: ResponseMap) => Promise<ApiAnswer>> = {
  1: postAgencyCostDetailBrokerAudit,
  2: postAgencyCostDetailShopownerAudit,
  3: postAgencyCostDetailManagerAudit,
  4: postAgencyCostDetailAudit,
};

/** The mark a role needs of the one below it before it may act, and the word when it is missing. */
const prerequisites: Partial<Record<AuditRole, [mark: string, message: string]>> = {
  2: ['isBroker', '请先进行房管员审核'],
  3: ['isShopowner', '请先进行店长审核'],
  4: ['isManager', '请先进行经理审核'],
};

/** The eight buttons in their two rows: caption, role and action. */
export const AUDIT_BUTTONS: readonly [string, AuditRole, AuditAction][] = [
  ['房管审', 1, 0],
  ['门店审', 2, 0],
  ['经理审', 3, 0],
  ['财务审', 4, 0],
  ['房管撤', 1, 1],
  ['门店撤', 2, 1],
  ['经理撤', 3, 1],
  ['财务撤', 4, 1],
];

/** What locks each button beside the contract state and the budget flow: [mark, value] pairs. */
const locks: Record<string, [string, number][]> = {
  房管审: [
    ['isBroker', 5],
    ['isBroker', 1],
    ['isManager', 1],
    ['isAudit', 1],
    ['isShopowner', 1],
  ],
  门店审: [
    ['isShopowner', 5],
    ['isShopowner', 1],
    ['isManager', 1],
    ['isAudit', 1],
  ],
  经理审: [
    ['isManager', 1],
    ['isManager', 5],
    ['isAudit', 1],
  ],
  财务审: [
    ['isAudit', 5],
    ['isAudit', 1],
  ],
  房管撤: [
    ['isBroker', 5],
    ['isBroker', 0],
    ['isBroker', 2],
    ['isManager', 1],
    ['isAudit', 1],
    ['isShopowner', 1],
  ],
  门店撤: [
    ['isShopowner', 5],
    ['isShopowner', 0],
    ['isShopowner', 2],
    ['isAudit', 1],
    ['isManager', 1],
  ],
  经理撤: [
    ['isManager', 5],
    ['isManager', 0],
    ['isManager', 2],
    ['isAudit', 1],
  ],
  财务撤: [
    ['isAudit', 5],
    ['isAudit', 0],
    ['status', 1],
    ['isAudit', 2],
  ],
};

/** Whether a button acts on this record; an absent mark equals none of the values. */
export function auditButtonEnabled(record: ResponseMap, caption: string): boolean {
  const is = (key: string, value: number) => numberOf(record[key]) === value;
  if (is('agencyStatus', 0) || is('isFlow', 1)) return false;
  return !(locks[caption] ?? []).some(([key, value]) => is(key, value));
}

export interface PrepaidDetailServices {
  /** The question before a step, with the ledger's two figures; true after 确认. */
  confirmAudit(figures: { performance: string; spread: string }): Promise<boolean>;
}

const dialogServices: PrepaidDetailServices = {
  confirmAudit: ({ performance, spread }) =>
    showConfirmDialog(
      createElement(
        'div',
        { className: 'prepaid-audit-figures' },
        createElement('div', null, `已录业绩: ${performance}`),
        createElement('div', null, `差价金额: ${spread}`),
      ),
      undefined,
      { title: '是否继续操作？' },
    ),
};

export class PrepaidDetailState extends PageState {
  record: ResponseMap;
  /** The ledger entry's 已录业绩 and 差价金额; empty until its answer. */
  performanceSpread: ResponseMap = {};

  constructor(
    props: PrepaidDetailPageProps,
    private readonly services: PrepaidDetailServices = dialogServices,
  ) {
    super();
    // The budget flow is looked up afresh: the page's own mark starts clear.
    this.record = { ...props.record, isFlow: 0 };
  }

  protected override setUp(): void {
    void runAfterFrame(() => {
      if (this.disposed) return;
      void this.loadPerformanceSpread();
      void this.lookupBudgetFlow();
    });
  }

  async loadPerformanceSpread(): Promise<void> {
    const answer = await getContractAccountGetPerformanceSpread(this.record.accountNo ?? null);
    if (this.disposed || !isOk(answer)) return;
    this.performanceSpread = bodyMap(answer) ?? {};
  }

  /** A confirmed budget row of the bill locks every button. */
  async lookupBudgetFlow(): Promise<void> {
    const { agencyCostDetailNo, companyId, storeId } = this.record;
    const answer = await postBudgetFlowPage({
      budgetNo: agencyCostDetailNo ?? null,
      companyId: companyId ?? null,
      storeId: storeId ?? null,
      page: 1,
      rows: 200,
    });
    if (this.disposed || !isOk(answer)) return;
    if (bodyRows(answer).some((row) => numberOf(row.confirmStatus) === 1)) this.record.isFlow = 1;
    this.rebuild();
  }

  async reloadCostDetail(): Promise<void> {
    const answer = await getAgencyCostDetailFindById(this.record.agencyCostDetailId ?? null);
    if (this.disposed || !isOk(answer)) return;
    const record = bodyMap(answer);
    if (!record) return;
    this.record = record;
    this.rebuild();
  }

  enabled(caption: string): boolean {
    return auditButtonEnabled(this.record, caption);
  }

  /** A button's tap: the figures asked about first; 取消 sends nothing. */
  async showAuditConfirmDialog(role: AuditRole, action: AuditAction): Promise<void> {
    const confirmed = await this.services.confirmAudit({
      performance: textOf(this.performanceSpread.totalPerformanceAmount),
      spread: textOf(this.performanceSpread.spreadAmount),
    });
    if (confirmed && !this.disposed) await this.auditCostDetail(role, action);
  }

  /** One step of the chain: the acting mark 1 (approve) or 2 (withdraw), the other three as held. */
  async auditCostDetail(role: AuditRole, action: AuditAction): Promise<void> {
    const record = this.record;
    const prerequisite = prerequisites[role];
    if (prerequisite && numberOf(record[prerequisite[0]]) !== 1) {
      showToast(prerequisite[1]);
      return;
    }
    const params: ResponseMap = {};
    for (const mark of ['isBroker', 'isAudit', 'isManager', 'isShopowner']) params[mark] = record[mark] ?? null;
    params[ROLE_MARKS[role]] = action === 0 ? 1 : 2;
    params.agencyCostDetailIds = [record.agencyCostDetailId ?? null];
    let answer: ApiAnswer | null = null;
    try {
      answer = await rolePaths[role](params);
    } catch (error) {
      logPrint('prepaid audit failed', describeError(error));
    }
    if (this.disposed) return;
    // The bill is read again whatever came back; only an accepted step is called a success.
    void this.reloadCostDetail();
    if (answer && isOk(answer)) showToast('成功');
  }
}

/** The seven lines of the panel: [label, value] pairs, a line holding one or two. */
export function prepaidDetailLines(record: ResponseMap): [string, string][][] {
  const t = (key: string) => textOf(record[key]);
  return [
    [
      ['台账号：', t('accountNo')],
      ['分类：', t('classification')],
    ],
    [
      ['房管员：', t('masterBroker')],
      ['付款状态：', numberOf(record.status) === 1 ? '已付款' : '未付款'],
    ],
    [
      ['客户姓名：', t('name')],
      ['预付金额：', t('prepaidAmount')],
    ],
    [['房租日期：', `${t('startTime')}-${t('endTime')}`]],
    [['预付日期：', t('prepaidDate')]],
    [['房源地址：', t('address')]],
    [['备注：', t('remarks')]],
  ];
}
