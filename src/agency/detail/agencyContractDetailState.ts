import { createElement } from 'react';
import { popPage, pushPage } from '../../services/navigator';
import { showConfirmDialog } from '../../services/confirmDialog';
import { showToast } from '../../services/toast';
import { logPrint } from '../../platform/log';
import { isOk, isPresent, textOf, type ResponseMap } from '../../net/answers';
import { CONTRACT_PDF_FOLDER_ANDROID, openSavedPdf } from '../../views/contractPdf';
import {
  CONTRACT_NOT_LOADED,
  auditFlags,
  electronicContractIdOf,
  noLevelApproved,
  openContractView,
  requestContractDownload,
  submitApprovalStep,
  type ApprovalButton,
  type FlagKey,
} from '../../business/contractApproval';
import {
  fetchAgencyContractById,
  getAgencyFindByAgencySysNo,
  postAgencyAudit,
  postAgencyBrokerAudit,
  postAgencyCancel,
  postAgencyCanCancelWithoutSetFollowStatus,
  postAgencyDelete,
  postAgencyManagerAudit,
  postAgencyRecover,
  postAgencyShopownerAudit,
} from '../../api/agency';
import { ContractDetailState } from '../../business/contractDetail';
import { AgencyContractFormPage } from '../pages';
import { HouseStateEditPage } from '../../owner/pages';
import { showAgencyVoidDialog } from './AgencyVoidDialog';

export interface AgencyContractDetailPageProps {
  /** The agency contract's id. */
  agencyId: number;
  /** The house the contract is for (absent from the expiry list). */
  familyId?: number;
  /**
   * The opener's electronic contract id (a placeholder from the list, absent from the expiry
   * list): kept for the record, the download and 看电子 use the loaded contract's own.
   */
  electronicContractId?: number;
  /** Set only by the expiry list: the contract may be renewed from here. */
  allowRenew?: boolean;
}

/** What the detail needs of dialogs and pages it cannot open in a test; tests hand in fakes. */
export interface AgencyContractDetailServices {
  /** The 作废原因 dialog; 确认 hands the reason to `send`, and the dialog closes once it resolves to true. */
  askVoidReason(send: (reason: string) => Promise<boolean>): Promise<void>;
}

const dialogServices: AgencyContractDetailServices = {
  askVoidReason: (send) => showAgencyVoidDialog(send),
};

export type AgencyAction = '改合同' | '删合同' | '废合同' | '恢复' | '续合同' | '看电子';

const agencyAuditSends: Record<FlagKey, (body: ResponseMap) => Promise<ResponseMap>> = {
  isBroker: postAgencyBrokerAudit,
  isShopowner: postAgencyShopownerAudit,
  isManager: postAgencyManagerAudit,
  isAudit: postAgencyAudit,
};

export class AgencyContractDetailState extends ContractDetailState {
  readonly agencyId: number;
  readonly familyId: number | undefined;
  readonly electronicContractId: number | undefined;
  readonly allowRenew: boolean;

  constructor(
    props: AgencyContractDetailPageProps,
    private readonly services: AgencyContractDetailServices = dialogServices,
  ) {
    super({
      load: () => fetchAgencyContractById(String(props.agencyId)),
      loadNumberLock: (agency) => getAgencyFindByAgencySysNo({ agencySysNo: agency.agencySysNo ?? null }),
      // The owner's handover list of the contract's ledger entry.
      facilityRequest: (agency) => ({ isOwner: true, hasFacility: false, accountNo: agency.accountNo ?? null }),
      billsKey: 'agencyCostDetailVOList',
      untitled: '代理合同',
    });
    this.agencyId = props.agencyId;
    this.familyId = props.familyId;
    this.electronicContractId = props.electronicContractId;
    this.allowRenew = props.allowRenew === true;
  }

  /** The loaded contract; empty until "/agency/findById" answered. */
  get agency(): ResponseMap {
    return this.record;
  }

  get loaded(): boolean {
    return isPresent(this.agency.agencyId);
  }

  /** The six actions shown for the record, in their order. */
  get actions(): AgencyAction[] {
    const agency = this.agency;
    const unapproved = noLevelApproved(agency);
    const shown: [AgencyAction, boolean][] = [
      ['改合同', unapproved],
      ['删合同', unapproved],
      ['废合同', agency.status !== 0],
      ['恢复', agency.status === 0],
      ['续合同', this.allowRenew],
      ['看电子', agency.contractType !== 0],
    ];
    return shown.filter(([, on]) => on).map(([name]) => name);
  }

  // --- actions -------------------------------------------------------------------------------

  /** The record's id; null (after the toast) until it has arrived: nothing is sent without it. */
  private loadedAgencyId(): unknown {
    if (this.loaded) return this.agency.agencyId;
    showToast(CONTRACT_NOT_LOADED);
    return null;
  }

  tapApproval(button: ApprovalButton): Promise<void> {
    const agency = this.agency;
    const { level, mode } = button;
    return submitApprovalStep(this, agency, {
      level,
      mode,
      id: agency.agencyId,
      send: () => agencyAuditSends[level.flag]({ ...auditFlags(agency, level, mode), agencyIds: [agency.agencyId] }),
    });
  }

  runAction(action: AgencyAction): Promise<void> {
    switch (action) {
      case '改合同':
        return this.openAgencyContractForm(false);
      case '续合同':
        return this.openAgencyContractForm(true);
      case '删合同':
        return this.deleteAgencyContract();
      case '废合同':
        return this.voidAgencyContract();
      case '恢复':
        return this.restoreAgencyContract();
      case '看电子':
        return this.viewElectronicContract();
    }
  }

  /** 改合同 and 续合同: the form on this contract, not waited for. */
  async openAgencyContractForm(renew: boolean): Promise<void> {
    const id = this.loadedAgencyId();
    if (id === null) return;
    void pushPage(createElement(AgencyContractFormPage, { agencyId: textOf(id), ...(renew ? { renew: true } : {}) }));
  }

  async deleteAgencyContract(): Promise<void> {
    const agencyId = this.loadedAgencyId();
    if (agencyId === null) return;
    if (!(await showConfirmDialog('是否要删除此代理合同？', undefined, { title: '删除' }))) return;
    const answer = await postAgencyDelete({ agencyId });
    if (this.disposed || !isOk(answer)) return;
    showToast('删除成功');
    await popPage();
  }

  async restoreAgencyContract(): Promise<void> {
    const agencyId = this.loadedAgencyId();
    if (agencyId === null) return;
    if (!(await showConfirmDialog('是否要恢复此代理合同？'))) return;
    const answer = await postAgencyRecover({ agencyId });
    if (this.disposed || !isOk(answer)) return;
    showToast('恢复成功');
    this.agency.status = 1;
    this.rebuild();
  }

  /**
   * 废合同: a house whose state is set lets the reason dialog void the contract; otherwise (a
   * failed answer too) the house state page sets the state and voids it.
   */
  async voidAgencyContract(): Promise<void> {
    const agencyId = this.loadedAgencyId();
    if (agencyId === null) return;
    logPrint('代理合同作废 familyId', textOf(this.agency.familyId));
    const answer = await postAgencyCanCancelWithoutSetFollowStatus({ agencyId });
    if (this.disposed) return;
    if (answer.body !== true) {
      // The expiry list gives no house: the record names it.
      const familyId = this.familyId ?? this.agency.familyId;
      void pushPage(createElement(HouseStateEditPage, { familyId, agency: this.agency }));
      return;
    }
    await this.services.askVoidReason(async (reason) => {
      const cancel = await postAgencyCancel({
        agencyId,
        reason,
        agencySysNo: this.agency.agencySysNo ?? null,
        status: 0,
      });
      if (this.disposed || !isOk(cancel)) return false;
      showToast('作废成功');
      this.agency.status = 0;
      this.rebuild();
      return true;
    });
  }

  /** The loaded contract's own electronic contract; none, and nothing is sent. */
  private ownElectronicContractId(): number | null {
    return electronicContractIdOf(this.agency, this.loaded);
  }

  async viewElectronicContract(): Promise<void> {
    const id = this.ownElectronicContractId();
    if (id !== null) await openContractView(id);
  }

  /** The signed contract's PDF: saved, then the page closes and the file opens. */
  async downloadContractPdf(): Promise<void> {
    const id = this.ownElectronicContractId();
    if (id === null) return;
    await requestContractDownload(id, {
      androidFolder: CONTRACT_PDF_FOLDER_ANDROID,
      announce: true,
      onProgress: () => this.rebuild(),
      afterSaved: async (savePath) => {
        if (!this.disposed) await popPage();
        await openSavedPdf(savePath);
      },
    });
  }
}

// --- texts --------------------------------------------------------------------------------

/** A value as the detail writes it: absent as "null", a text as it is, a number in digits. */
export function plainText(value: unknown): string {
  return isPresent(value) || value === '' ? textOf(value) : 'null';
}

/** The same, with an absent value as the empty text. */
export const plainTextOrEmpty = textOf;

/** The seven rows of 基本信息. */
export function basicRows(agency: ResponseMap): [string, string][] {
  const sign = agency.signStatus;
  return [
    ['合同编号', plainText(agency.contractagencyType === 0 ? agency.agencySysNo : agency.agencyNo)],
    ['台账编号', plainText(agency.accountNo)],
    ['合同类型', agency.contractType === 0 ? '纸质合同' : '电子合同'],
    ['签约状态', sign === 1 ? '已签约' : isPresent(sign) ? '未完成' : '纸质合同'],
    ['经纪人', plainText(agency.masterBroker)],
    ['创建人', plainText(agency.createUserName)],
    ['创建时间', plainText(agency.createTime)],
  ];
}

/** 合同总支出: "totalBranch" and "firstPric" added, an absent one as 0. */
export function totalExpenditure(agency: ResponseMap): string {
  const part = (v: unknown) => (typeof v === 'number' ? v : 0);
  return String(part(agency.totalBranch) + part(agency.firstPric));
}

/** The three rows of 客户账单 above the first fees. */
export function billingRows(agency: ResponseMap): [string, string][] {
  return [
    ['代理总时间', `${plainTextOrEmpty(agency.startTime)} ~ ${plainTextOrEmpty(agency.endTime)}`],
    ['合同总支出', totalExpenditure(agency)],
    ['业主押金', plainText(agency.rentBranch)],
  ];
}

export const agreementCells: [string, string][] = [
  ['月租金：', 'rent'],
  ['租金合计：', 'rentTotal'],
  ['付款方式：', 'paymentWay'],
  ['提前付款天数：', 'advancePaymentDays'],
  ['免租在第几次：', 'rentFreeNumber'],
  ['租金免费天数：', 'rentFreeDays'],
];

export const prepaidHeadings = ['预付日期', '预付金额', '类别', '状态', '实付金额', '实付日期', '预付状态'];

/** One row of the 预付账单 table. */
export function prepaidCells(bill: ResponseMap): string[] {
  return [
    textOf(bill.prepaidDate),
    plainTextOrEmpty(bill.prepaidAmount),
    plainTextOrEmpty(bill.classification),
    bill.status === 1 ? '已付款' : '未付款',
    plainTextOrEmpty(bill.acturalAmount),
    isPresent(bill.acturalDate) ? textOf(bill.acturalDate) : '-',
    bill.isAbolition === 1 ? '有效' : '作废',
  ];
}
