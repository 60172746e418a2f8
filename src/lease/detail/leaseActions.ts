import { createElement } from 'react';
import { popPage, pushPage } from '../../services/navigator';
import { openNamedRoute } from '../../services/namedRoutes';
import { showConfirmDialog } from '../../services/confirmDialog';
import { queueToast, showToast } from '../../services/toast';
import { daysBetween, parseLocalDate } from '../../services/dates';
import { CONTRACT_PDF_FOLDER_ANDROID, downloadContractPdf, type ContractPdfOptions } from '../../views/contractPdf';
import { isOk, isPresent, textOf, type ResponseMap } from '../../net/answers';
import { ContractWebPage } from '../../business/pages';
import { postElectronicGetDownloadLink, postElectronicGetViewLink } from '../../api/electronic';
import {
  postLeaseAudit,
  postLeaseBrokerAudit,
  postLeaseCancel,
  postLeaseDelete,
  postLeaseManagerAudit,
  postLeaseRecover,
  postLeaseShopownerAudit,
} from '../../api/lease';
import { showLeaseVoidDialog } from './LeaseVoidDialog';

// The actions on one tenant lease that both lease detail pages offer: the four-level approval
// chain, edit and renew, void, restore, delete, the electronic contract's view and its PDF.

export type FlagKey = 'isBroker' | 'isShopowner' | 'isManager' | 'isAudit';
export type ApprovalMode = 'approve' | 'withdraw';

export interface ApprovalLevel {
  level: 1 | 2 | 3 | 4;
  flag: FlagKey;
  approve: string;
  withdraw: string;
  send: (body: ResponseMap) => Promise<ResponseMap>;
  /** The flag that must be 1 before this level acts, and the message otherwise. */
  below?: { flag: FlagKey; message: string };
}

export const approvalLevels: readonly ApprovalLevel[] = [
  { level: 1, flag: 'isBroker', approve: '业务审', withdraw: '业务撤', send: postLeaseBrokerAudit },
  {
    level: 2,
    flag: 'isShopowner',
    approve: '店长审',
    withdraw: '店长撤',
    send: postLeaseShopownerAudit,
    below: { flag: 'isBroker', message: '请先进行房管员审核' },
  },
  {
    level: 3,
    flag: 'isManager',
    approve: '经理审',
    withdraw: '经理撤',
    send: postLeaseManagerAudit,
    below: { flag: 'isShopowner', message: '请先进行店长审核' },
  },
  {
    level: 4,
    flag: 'isAudit',
    approve: '财务审',
    withdraw: '财务撤',
    send: postLeaseAudit,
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
export function approvalButtons(lease: ResponseMap, locked: boolean | null): ApprovalButton[] {
  const higherApproved = (index: number) => FLAGS.slice(index + 1).some((f) => lease[f] === 1);
  const buttons = (mode: ApprovalMode) =>
    approvalLevels.map((level, index) => {
      const own = lease[level.flag];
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

export type ContractAction = '改合同' | '删合同' | '废合同' | '恢复' | '续合同' | '看电子';

/** No stage has approved: the contract may still be edited or deleted. */
const noStageApproved = (lease: ResponseMap) => !FLAGS.some((f) => lease[f] === 1);

/** The contract actions shown for the record, in their order. */
export function contractActions(lease: ResponseMap): ContractAction[] {
  const unapproved = noStageApproved(lease);
  const shown: [ContractAction, boolean][] = [
    ['改合同', unapproved],
    ['删合同', unapproved],
    ['废合同', lease.status !== 0],
    ['恢复', lease.status === 0],
    ['续合同', lease.signStatus === 1],
    ['看电子', lease.contractType !== 0],
  ];
  return shown.filter(([, on]) => on).map(([name]) => name);
}

export type SheetContractAction = '改合同' | '删合同' | '废合同' | '恢复';

/** The third row of the 租约详情 sheet: every action drawn, each on or off by the record. */
export function sheetContractActions(lease: ResponseMap): [SheetContractAction, boolean][] {
  const unapproved = noStageApproved(lease);
  return [
    ['改合同', unapproved],
    ['删合同', unapproved],
    ['废合同', lease.status !== 0],
    ['恢复', lease.status === 0],
  ];
}

/** The audit body: every flag as the record holds it, the acting level's 1 or 2, then the lease. */
export function auditBody(lease: ResponseMap, level: ApprovalLevel, mode: ApprovalMode): ResponseMap {
  const flag = (key: FlagKey) => (key === level.flag ? (mode === 'approve' ? 1 : 2) : (lease[key] ?? null));
  return {
    isBroker: flag('isBroker'),
    isAudit: flag('isAudit'),
    isManager: flag('isManager'),
    isShopowner: flag('isShopowner'),
    leaseIds: [lease.leaseId],
  };
}

/** The message that stops a level acting before the level below has approved; null when it may. */
export function orderCheckMessage(lease: ResponseMap, level: ApprovalLevel): string | null {
  return level.below && lease[level.below.flag] !== 1 ? level.below.message : null;
}

/** Shown when a button is tapped before the record has arrived. */
export const LEASE_NOT_LOADED = '合同信息未加载，请稍后再试';
/** Shown for 看电子 and the download when the lease has no electronic contract. */
export const NO_ELECTRONIC_CONTRACT = '该合同没有电子合同';

/** The lease's id; null (after the toast) while the record has none, so nothing is sent. */
function loadedLeaseId(lease: ResponseMap): unknown {
  if (isPresent(lease.leaseId)) return lease.leaseId;
  showToast(LEASE_NOT_LOADED);
  return null;
}

/** What an action needs of the page that shows the lease. */
export interface LeaseActionHost {
  readonly lease: ResponseMap;
  readonly disposed: boolean;
  rebuild(): void;
  /** Reloads the record (and what the page loads beside it). */
  reloadLease(): Promise<void>;
}

/** The order check, then the request; null when the order stopped it (nothing was sent). */
async function sendApprovalStep(
  host: LeaseActionHost,
  level: ApprovalLevel,
  mode: ApprovalMode,
): Promise<ResponseMap | null> {
  if (loadedLeaseId(host.lease) === null) return null;
  const refusal = orderCheckMessage(host.lease, level);
  if (refusal) {
    showToast(refusal);
    return null;
  }
  return level.send(auditBody(host.lease, level, mode));
}

/** One approval step; the record is reloaded whatever the answer, "成功" only on success. */
export async function submitLeaseApproval(host: LeaseActionHost, level: ApprovalLevel, mode: ApprovalMode) {
  const answer = await sendApprovalStep(host, level, mode);
  if (answer === null || host.disposed) return;
  void host.reloadLease();
  if (isOk(answer)) showToast('成功');
}

/**
 * One approval step from the 租约详情 sheet: on success the lease is reloaded first, then "成功"
 * and the sheet's redraw; a refusal says "修改失败" and reloads nothing.
 */
export async function auditLease(host: LeaseActionHost, level: ApprovalLevel, mode: ApprovalMode, redraw: () => void) {
  const answer = await sendApprovalStep(host, level, mode);
  if (answer === null || host.disposed) return;
  if (!isOk(answer)) {
    // After the request routine's toast of the server's reason, not over it.
    queueToast('修改失败');
    return;
  }
  await host.reloadLease();
  if (host.disposed) return;
  showToast('成功');
  redraw();
}

/** 改合同 (renew false) and 续合同 (renew true): the lease form, not waited for. */
export function openLeaseForm(lease: ResponseMap, renew: boolean): void {
  const leaseId = loadedLeaseId(lease);
  if (leaseId === null) return;
  const params: Record<string, string> = { leaseId: textOf(leaseId) };
  if (renew) params.expire = '1';
  void openNamedRoute('/addLease', { params });
}

export async function confirmRestoreLease(host: LeaseActionHost): Promise<void> {
  const leaseId = loadedLeaseId(host.lease);
  if (leaseId === null) return;
  if (!(await showConfirmDialog('是否要恢复此租赁合同？'))) return;
  const answer = await postLeaseRecover({ leaseId });
  if (host.disposed || !isOk(answer)) return;
  showToast('恢复成功');
  host.lease.status = 1;
  host.rebuild();
}

/**
 * 删合同: asks, deletes, and on success closes the top entry (the contract page, or the sheet it
 * was asked from). `afterAnswer` runs once the request is answered, whatever the answer, told
 * whether the lease is gone.
 */
export async function confirmDeleteLease(leaseId: unknown, afterAnswer?: (deleted: boolean) => void): Promise<void> {
  if (!isPresent(leaseId)) {
    showToast(LEASE_NOT_LOADED);
    return;
  }
  if (!(await showConfirmDialog('是否要删除此租赁合同？', undefined, { title: '删除' }))) return;
  const answer = await postLeaseDelete({ leaseId });
  if (isOk(answer)) {
    showToast('删除成功');
    await popPage();
  }
  afterAnswer?.(isOk(answer));
}

/** Days from now to the lease's end, or null when "endTime" is no date (then nothing is asked). */
export function daysToLeaseEnd(lease: ResponseMap, now: Date = new Date()): number | null {
  const end = parseLocalDate(typeof lease.endTime === 'string' ? lease.endTime : null);
  return end ? daysBetween(end, now) : null;
}

/** The 30-day question for 到期; false when it was asked and not confirmed. */
async function expiryConfirmed(lease: ResponseMap, reason: number): Promise<boolean> {
  const days = daysToLeaseEnd(lease);
  if (reason !== 1 || days === null || days <= 30) return true;
  return showConfirmDialog('到期日期大于30天，是否继续作废');
}

function sendLeaseCancel(lease: ResponseMap, reason: number): Promise<ResponseMap> {
  return postLeaseCancel({
    leaseId: lease.leaseId,
    abolitionReasonType: reason,
    leaseNo: lease.leaseNo ?? null,
    status: 0,
  });
}

/** 废合同: the reason, the 30-day question for 到期, the request; success closes the page. */
export async function voidLeaseWithReason(host: LeaseActionHost): Promise<void> {
  if (loadedLeaseId(host.lease) === null) return;
  const reason = await showLeaseVoidDialog();
  if (reason === undefined || host.disposed) return;
  if (!(await expiryConfirmed(host.lease, reason))) return;
  const answer = await sendLeaseCancel(host.lease, reason);
  if (host.disposed || !isOk(answer)) return;
  showToast('作废成功');
  host.lease.status = 0;
  await popPage();
}

/**
 * 退房（作废） and 废合同 of 租约详情: the reason dialog stays open over the question and over a
 * refusal; success starts the reload and closes only the dialog.
 */
export async function voidPlanLease(host: LeaseActionHost): Promise<void> {
  if (loadedLeaseId(host.lease) === null) return;
  await showLeaseVoidDialog(async (reason) => {
    if (!(await expiryConfirmed(host.lease, reason))) return false;
    const answer = await sendLeaseCancel(host.lease, reason);
    if (host.disposed || !isOk(answer)) return false;
    showToast('作废成功');
    host.lease.status = 0;
    void host.reloadLease();
    return true;
  });
}

/** The lease's own electronic contract id; null (after the toast) when it has none. */
export function electronicContractIdOf(lease: ResponseMap): number | null {
  const id = lease.electronicContractId;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return id;
  showToast(isPresent(lease.leaseId) ? NO_ELECTRONIC_CONTRACT : LEASE_NOT_LOADED);
  return null;
}

export async function openLeaseElectronicContract(lease: ResponseMap): Promise<void> {
  const id = electronicContractIdOf(lease);
  if (id !== null) await openContractView(id);
}

/** Asks for the contract's view address and shows it titled 合同详情; nothing waits for it. */
export async function openContractView(id: number): Promise<void> {
  const answer = await postElectronicGetViewLink({ id });
  if (!isOk(answer) || typeof answer.body !== 'string') return;
  void pushPage(createElement(ContractWebPage, { url: answer.body, title: '合同详情' }));
}

/** The PDF folder of the lease contract detail page on Android; elsewhere the documents folder. */
export const LEASE_PDF_FOLDER_ANDROID = CONTRACT_PDF_FOLDER_ANDROID;
/** The PDF folder of 租约详情 on Android. */
export const PLAN_LEASE_PDF_FOLDER_ANDROID = '/storage/emulated/0/qhaj';

/** Asks for the PDF's address and downloads it; resolves once the file is opened or has failed. */
export async function downloadLeaseContractPdf(
  lease: ResponseMap,
  opts: { androidFolder?: string; onProgress?: () => void } = {},
): Promise<void> {
  const electronicContractId = electronicContractIdOf(lease);
  if (electronicContractId === null) return;
  await requestContractDownload(electronicContractId, {
    androidFolder: opts.androidFolder ?? LEASE_PDF_FOLDER_ANDROID,
    announce: true,
    onProgress: opts.onProgress,
  });
}

/** Asks for the download address of the contract and downloads it. The address is never logged. */
export async function requestContractDownload(electronicContractId: number, opts: ContractPdfOptions) {
  const answer = await postElectronicGetDownloadLink({ electronicContractId });
  if (!isOk(answer) || typeof answer.body !== 'string') return;
  await downloadContractPdf(answer.body, opts);
}
