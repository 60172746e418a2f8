import { PageState } from '../services/pageState';
import { popPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { isOk, isPresent, textOf, type ResponseMap } from '../net/answers';
import { postFamilyMemberPhoneReplacePhone, postFamilyMemberPhoneSavePhone } from '../api/ownerPhone';
import { dismissKeyboard } from '../views/DropDownFilter';

export interface OwnerInfoPageProps {
  /** The house, as the opener has it; sent back as it is. */
  familyId: unknown;
  /** A phone record of the house: with an "id" its number is replaced. */
  record?: ResponseMap | null;
}

export type OwnerInfoField = 'name' | 'phone' | 'weChat';

/** 业主信息: a new phone of a house's owner, or a new number for a phone record. */
export class OwnerInfoState extends PageState {
  /** Every entry of the record given, sent back with the new values over it. */
  readonly record: ResponseMap;
  name: string;
  phone: string;
  weChat: string;

  constructor(readonly props: OwnerInfoPageProps) {
    super();
    this.record = { ...(props.record ?? {}) };
    this.name = textOf(this.record.memberName);
    this.phone = textOf(this.record.phoneNo);
    this.weChat = textOf(this.record.weChatAccount);
  }

  /** Replace a record's number (its name and WeChat stay); else add a phone. */
  get replaceMode(): boolean {
    return isPresent(this.record.id);
  }

  setText(field: OwnerInfoField, text: string): void {
    this[field] = text;
  }

  body(): ResponseMap {
    return {
      ...this.record,
      memberName: this.name,
      phoneNo: this.phone,
      newPhoneNo: this.replaceMode ? this.phone : null,
      weChatAccount: this.weChat,
      familyId: this.props.familyId,
      sourceType: 3,
    };
  }

  /** 保存业主信息: closes with true once saved; a refusal keeps everything typed. */
  async saveOwnerPhone(): Promise<void> {
    dismissKeyboard();
    const send = this.replaceMode ? postFamilyMemberPhoneReplacePhone : postFamilyMemberPhoneSavePhone;
    const answer = await send(this.body());
    if (this.disposed || !isOk(answer)) return;
    showToast('保存业主信息成功');
    await popPage(true);
  }
}
