import { createElement } from 'react';
import { PageState } from '../../services/pageState';
import { popPage, pushPage } from '../../services/navigator';
import { runAfterFrame } from '../../services/device';
import { showToast } from '../../services/toast';
import { CONTRACT_PDF_FOLDER_ANDROID, downloadContractPdf } from '../../views/contractPdf';
import {
  postAppV1ContractElectronicList,
  postAppV1ContractGetDownloadLinkById,
  postAppV1ContractGetElectronicLink,
} from '../../api/appContract';
import { getAppV1MemberInfoGetInfo, postAppV1MemberInfoUpdateInfo } from '../../api/appMemberInfo';
import { bodyMap, bodyRows, isOk, isPresent, textOf, type ResponseMap } from '../../net/answers';
import { MemberWebPage } from '../../business/pages';
import { settings } from '../../settings';

export const CONTRACT_TAB_TITLES = ['未签合同', '有效合同'] as const;

/** Where the contract's web page goes once it has been signed or read. */
export const certificationPageUrl = () => `${settings.companyWebBase}/contractCertification.html`;

export type UnsignedTap = 'nothing' | 'dialog' | 'open';

/**
 * What a tap on an unsigned contract does: nothing until the emergency phone is known, the
 * dialog while it is empty, else the contract.
 */
export function unsignedTapAction(emergencyPhone: string | null): UnsignedTap {
  if (emergencyPhone === null) return 'nothing';
  return emergencyPhone === '' ? 'dialog' : 'open';
}

export interface MemberContractsServices {
  /** The emergency-phone dialog; it calls `update` with the typed text and closes when that answers true. */
  askEmergencyPhone(update: (text: string) => Promise<boolean>): Promise<void>;
}

const dialogServices: MemberContractsServices = {
  askEmergencyPhone: async (update) => (await import('./EmergencyPhoneDialog')).showEmergencyPhoneDialog(update),
};

/** 我的合同: contracts to sign and contracts in force, signed and read on their web pages. */
export class MemberContractsState extends PageState {
  readonly tabTitles = CONTRACT_TAB_TITLES;
  unsignedContracts: readonly ResponseMap[] = [];
  validContracts: readonly ResponseMap[] = [];
  /** The member record's "telephone"; null until it has been read. */
  emergencyPhone: string | null = null;

  constructor(private readonly services: MemberContractsServices = dialogServices) {
    super();
  }

  protected override setUp(): void {
    void runAfterFrame(() => {
      void this.loadContractLists();
      void this.loadEmergencyPhone();
    });
  }

  async loadContractLists(): Promise<void> {
    const unsigned = await this.loadElectronicContracts(0);
    if (this.disposed) return;
    const valid = await this.loadElectronicContracts(1);
    if (this.disposed) return;
    this.unsignedContracts = unsigned;
    this.validContracts = valid;
    this.rebuild();
  }

  async loadElectronicContracts(status: 0 | 1): Promise<ResponseMap[]> {
    const answer = await postAppV1ContractElectronicList({ status });
    return isOk(answer) ? bodyRows(answer) : [];
  }

  /**
   * The token names the member: no member id is sent. A record without "telephone" counts as
   * having one; only an empty text makes the member give one first.
   */
  async loadEmergencyPhone(): Promise<void> {
    const answer = await getAppV1MemberInfoGetInfo();
    if (this.disposed || !isOk(answer)) return;
    const record = bodyMap(answer);
    if (record === null) return;
    this.emergencyPhone = isPresent(record.telephone) ? textOf(record.telephone) : '1';
  }

  async tapUnsignedContract(contract: ResponseMap): Promise<void> {
    const action = unsignedTapAction(this.emergencyPhone);
    if (action === 'dialog') await this.services.askEmergencyPhone((text) => this.updateEmergencyPhone(text));
    else if (action === 'open') await this.openContractLink(contract.id);
  }

  /** The contract's web page (to sign or to read); the lists are not reloaded on coming back. */
  async openContractLink(id: unknown): Promise<void> {
    const answer = await postAppV1ContractGetElectronicLink({ id, type: 0, backUrl: certificationPageUrl() });
    if (this.disposed || !isOk(answer) || typeof answer.body !== 'string') return;
    void pushPage(createElement(MemberWebPage, { url: answer.body, title: '我的合同' }));
  }

  /** 更新手机号: true once stored (the dialog then closes); the text is not checked here. */
  async updateEmergencyPhone(text: string): Promise<boolean> {
    const answer = await postAppV1MemberInfoUpdateInfo({ telephone: text });
    if (!isOk(answer)) return false;
    showToast('应急手机号更新完成');
    if (!this.disposed) this.emergencyPhone = text;
    return true;
  }

  /** 下载: the PDF into the contracts folder; the page closes as soon as the download runs. */
  async fetchContractDownloadLink(id: unknown): Promise<void> {
    const answer = await postAppV1ContractGetDownloadLinkById({ id, type: 2, backUrl: certificationPageUrl() });
    if (this.disposed || !isOk(answer) || typeof answer.body !== 'string') return;
    await downloadContractPdf(answer.body, {
      androidFolder: CONTRACT_PDF_FOLDER_ANDROID,
      announce: true,
      onStart: () => void popPage(),
    });
  }
}
