import { popPage } from '../../services/navigator';
import { openNamedRoute } from '../../services/namedRoutes';
import { showConfirmDialog } from '../../services/confirmDialog';
import { queueToast, showToast } from '../../services/toast';
import { daysBetween, parseLocalDate } from '../../services/dates';
import { CONTRACT_PDF_FOLDER_ANDROID } from '../../views/contractPdf';
import { isOk, isPresent, textOf, type ResponseMap } from '../../net/answers';
import {
  CONTRACT_NOT_LOADED,
  auditFlags,
  electronicContractIdOf,
  noLevelApproved,
  openContractView,
  orderCheckMessage,
  requestContractDownload,
  submitApprovalStep,
  type ApprovalLevel,
  type ApprovalMode,
  type FlagKey,
} from '../../business/contractApproval';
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

/** Each level's request. */
const leaseAuditSends: Record<FlagKey, (body: ResponseMap) => Promise<ResponseMap>> = {
  isBroker: postLeaseBrokerAudit,
  isShopowner: postLeaseShopownerAudit,
  isManager: postLeaseManagerAudit,
  isAudit: postLeaseAudit,
};

export type ContractAction = '改合同' | '删合同' | '废合同' | '恢复' | '续合同' | '看电子';

/** The contract actions shown for the record, in their order. */
export function contractActions(lease: ResponseMap): ContractAction[] {
  const unapproved = noLevelApproved(lease);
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
  const unapproved = noLevelApproved(lease);
  return [
    ['改合同', unapproved],
    ['删合同', unapproved],
    ['废合同', lease.status !== 0],
    ['恢复', lease.status === 0],
  ];
}

/** The audit body: every flag as the record holds it, the acting level's 1 or 2, then the lease. */
export function auditBody(lease: ResponseMap, level: ApprovalLevel, mode: ApprovalMode): ResponseMap {
  return { ...auditFlags(lease, level, mode), leaseIds: [lease.leaseId] };
}

/** Shown when a button is tapped before the record has arrived. */
export const LEASE_NOT_LOADED = CONTRACT_NOT_LOADED;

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
  return leaseAuditSends[level.flag](auditBody(host.lease, level, mode));
}

/** One approval step; the record is reloaded whatever the answer, "成功" only on success. */
export function submitLeaseApproval(host: LeaseActionHost, level: ApprovalLevel, mode: ApprovalMode) {
  // The page's own state: whether it went is read once the answer is in.
  const page = {
    get disposed() {
      return host.disposed;
    },
    reloadRecord: () => host.reloadLease(),
  };
  return submitApprovalStep(page, host.lease, {
    level,
    mode,
    id: host.lease.leaseId,
    send: () => leaseAuditSends[level.flag](auditBody(host.lease, level, mode)),
  });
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
export function leaseElectronicContractId(lease: ResponseMap): number | null {
  return electronicContractIdOf(lease, isPresent(lease.leaseId));
}

export async function openLeaseElectronicContract(lease: ResponseMap): Promise<void> {
  const id = leaseElectronicContractId(lease);
  if (id !== null) await openContractView(id);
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
  const electronicContractId = leaseElectronicContractId(lease);
  if (electronicContractId === null) return;
  await requestContractDownload(electronicContractId, {
    androidFolder: opts.androidFolder ?? LEASE_PDF_FOLDER_ANDROID,
    announce: true,
    onProgress: opts.onProgress,
  });
}
