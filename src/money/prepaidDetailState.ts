import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { showConfirmDialog } from '../services/confirmDialog';
import { runAfterFrame } from '../services/device';
import { logPrint, describeError } from '../platform/log';
import { bodyMap, bodyRows, isOk, numberOf, textOf, type ApiAnswer, type ResponseMap } from '../net/answers';
import {
  approvalButtons,
  approvalLevels,
  auditFlags,
  submitApprovalStep,
  type ApprovalMode,
} from '../business/contractApproval';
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

const rolePaths: Record<AuditRole, (params: ResponseMap) => Promise<ApiAnswer>> = {
  1: postAgencyCostDetailBrokerAudit,
  2: postAgencyCostDetailShopownerAudit,
  3: postAgencyCostDetailManagerAudit,
  4: postAgencyCostDetailAudit,
};

const ROLE_CAPTIONS: Record<AuditRole, string> = { 1: '房管', 2: '门店', 3: '经理', 4: '财务' };
const modeOf = (action: AuditAction): ApprovalMode => (action === 0 ? 'approve' : 'withdraw');

/** The eight buttons in their two rows: caption, role and action. */
export const AUDIT_BUTTONS: readonly [string, AuditRole, AuditAction][] = ([0, 1] as const).flatMap((action) =>
  ([1, 2, 3, 4] as const).map(
    (role) => [`${ROLE_CAPTIONS[role]}${action === 0 ? '审' : '撤'}`, role, action] as [string, AuditRole, AuditAction],
  ),
);

/**
 * Whether a button acts on this record: the contracts' chain rule, every button locked by a void
 * contract or the budget flow, and finance's withdrawal by a paid bill.
 */
export function auditButtonEnabled(record: ResponseMap, caption: string): boolean {
  const index = AUDIT_BUTTONS.findIndex(([c]) => c === caption);
  if (index < 0) return false;
  const locked = numberOf(record.agencyStatus) === 0 || numberOf(record.isFlow) === 1;
  const button = approvalButtons(record, locked)[index]!;
  if (button.level.level === 4 && button.mode === 'withdraw' && numberOf(record.status) === 1) return false;
  return button.enabled;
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
    const level = approvalLevels[role - 1]!;
    const mode = modeOf(action);
    const params = { ...auditFlags(record, level, mode), agencyCostDetailIds: [record.agencyCostDetailId ?? null] };
    await submitApprovalStep(this, record, {
      level,
      mode,
      id: record.agencyCostDetailId,
      // A lost answer is told nothing of its own; the bill is read again as after any answer.
      send: () =>
        rolePaths[role](params).catch((error: unknown): ApiAnswer => {
          logPrint('prepaid audit failed', describeError(error));
          return {};
        }),
    });
  }

  /** What a step's answer asks of the page: the bill read again. */
  reloadRecord(): Promise<void> {
    return this.reloadCostDetail();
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
