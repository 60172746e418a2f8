import { createElement } from 'react';
import { pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { downloadContractPdf, type ContractPdfOptions } from '../views/contractPdf';
import { isOk, isPresent, type ResponseMap } from '../net/answers';
import { postElectronicGetDownloadLink, postElectronicGetViewLink } from '../api/electronic';
import { ContractWebPage } from './pages';

// What the lease and the agency contract details share: the four-level approval chain (its
// buttons, their rules, the body of a step, the order check) and the electronic contract's view
// and PDF.

export type FlagKey = 'isBroker' | 'isShopowner' | 'isManager' | 'isAudit';
export type ApprovalMode = 'approve' | 'withdraw';

export interface ApprovalLevel {
  level: 1 | 2 | 3 | 4;
  flag: FlagKey;
  approve: string;
  withdraw: string;
  /** The flag that must be 1 before this level acts, and the message otherwise. */
  below?: { flag: FlagKey; message: string };
}

export const approvalLevels: readonly ApprovalLevel[] = [
  { level: 1, flag: 'isBroker', approve: '业务审', withdraw: '业务撤' },
  {
    level: 2,
    flag: 'isShopowner',
    approve: '店长审',
    withdraw: '店长撤',
    below: { flag: 'isBroker', message: '请先进行房管员审核' },
  },
  {
    level: 3,
    flag: 'isManager',
    approve: '经理审',
    withdraw: '经理撤',
    below: { flag: 'isShopowner', message: '请先进行店长审核' },
  },
  {
    level: 4,
    flag: 'isAudit',
    approve: '财务审',
    withdraw: '财务撤',
    below: { flag: 'isManager', message: '请先进行经理审核' },
  },
];

const FLAGS: readonly FlagKey[] = ['isBroker', 'isShopowner', 'isManager', 'isAudit'];

export interface ApprovalButton {
  label: string;
  level: ApprovalLevel;
  mode: ApprovalMode;
  enabled: boolean;
}

/**
 * The eight approval buttons, approvals first. The rule does not look at lower levels: their
 * order is checked when a button is tapped.
 */
export function approvalButtons(record: ResponseMap, locked: boolean | null): ApprovalButton[] {
  const higherApproved = (index: number) => FLAGS.slice(index + 1).some((f) => record[f] === 1);
  const buttons = (mode: ApprovalMode) =>
    approvalLevels.map((level, index) => {
      const own = record[level.flag];
      const blocked = mode === 'approve' ? own === 1 || own === 5 : own === 0 || own === 2 || own === 5;
      return {
        label: mode === 'approve' ? level.approve : level.withdraw,
        level,
        mode,
        enabled: locked !== true && !blocked && !higherApproved(index),
      };
    });
  return [...buttons('approve'), ...buttons('withdraw')];
}

/** No level has approved: the contract may still be edited or deleted. */
export const noLevelApproved = (record: ResponseMap) => !FLAGS.some((f) => record[f] === 1);

/** The four flags of a step's body: every flag as the record holds it, the acting level's 1 or 2. */
export function auditFlags(record: ResponseMap, level: ApprovalLevel, mode: ApprovalMode): Record<FlagKey, unknown> {
  const flag = (key: FlagKey) => (key === level.flag ? (mode === 'approve' ? 1 : 2) : (record[key] ?? null));
  return {
    isBroker: flag('isBroker'),
    isAudit: flag('isAudit'),
    isManager: flag('isManager'),
    isShopowner: flag('isShopowner'),
  };
}

/** The message that stops a level acting before the level below has approved; null when it may. */
export function orderCheckMessage(record: ResponseMap, level: ApprovalLevel): string | null {
  return level.below && record[level.below.flag] !== 1 ? level.below.message : null;
}

/** Shown when a button is tapped before the record has arrived. */
export const CONTRACT_NOT_LOADED = '合同信息未加载，请稍后再试';
/** Shown for 看电子 and the download when the contract has no electronic contract. */
export const NO_ELECTRONIC_CONTRACT = '该合同没有电子合同';

/** What an approval step needs of the page that shows the contract. */
export interface ApprovalHost {
  readonly disposed: boolean;
  /** Reloads the record (and what the page loads beside it). */
  reloadRecord(): Promise<void>;
}

/**
 * One approval step: the record's id (nothing is sent without it), the order check, the request;
 * the record is reloaded whatever the answer, "成功" only on success.
 */
export async function submitApprovalStep(
  host: ApprovalHost,
  record: ResponseMap,
  step: { level: ApprovalLevel; mode: ApprovalMode; id: unknown; send: () => Promise<ResponseMap> },
): Promise<void> {
  if (!isPresent(step.id)) {
    showToast(CONTRACT_NOT_LOADED);
    return;
  }
  const refusal = orderCheckMessage(record, step.level);
  if (refusal) {
    showToast(refusal);
    return;
  }
  const answer = await step.send();
  if (host.disposed) return;
  void host.reloadRecord();
  if (isOk(answer)) showToast('成功');
}

/**
 * The record's own electronic contract id; null (after the toast) when it has none: an opener's
 * placeholder never reaches the server.
 */
export function electronicContractIdOf(record: ResponseMap, loaded: boolean): number | null {
  const id = record.electronicContractId;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return id;
  showToast(loaded ? NO_ELECTRONIC_CONTRACT : CONTRACT_NOT_LOADED);
  return null;
}

/** Asks for the contract's view address and shows it titled 合同详情; nothing waits for it. */
export async function openContractView(id: number): Promise<void> {
  const answer = await postElectronicGetViewLink({ id });
  if (!isOk(answer) || typeof answer.body !== 'string') return;
  void pushPage(createElement(ContractWebPage, { url: answer.body, title: '合同详情' }));
}

/** Asks for the download address of the contract and downloads it. The address is never logged. */
export async function requestContractDownload(electronicContractId: number, opts: ContractPdfOptions) {
  const answer = await postElectronicGetDownloadLink({ electronicContractId });
  if (!isOk(answer) || typeof answer.body !== 'string') return;
  await downloadContractPdf(answer.body, opts);
}
