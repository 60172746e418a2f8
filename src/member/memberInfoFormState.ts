import { createElement, type ReactNode } from 'react';
import { popPage } from '../services/navigator';
import { showConfirmDialog } from '../services/confirmDialog';
import { showToast } from '../services/toast';
import { bodyMap, isOk, isPresent, type ResponseMap } from '../net/answers';
import { postMemberEntry, postMemberIdenAuthenticate, postMemberUpdate } from '../api/member';
import { isMissing, MemberRecordState, type MemberPhotoServices } from './memberRecordState';
import { MemberInfoFormPage } from './pages';

export interface MemberInfoFormPageProps {
  /** The member as the list holds it, or {classification, password} for a new one. */
  member: ResponseMap;
}

export const memberKindTitles: Readonly<Record<string, string>> = { '1': '中国', '2': '公司', '3': '外国' };

/** The texts that follow the member's kind; an absent kind is a Chinese citizen. */
export interface MemberKindTexts {
  title: string;
  frontCaption: string;
  showsBackSlot: boolean;
  identityWord: string;
}

export function memberKindTexts(classification: unknown): MemberKindTexts {
  const kind = isPresent(classification) ? String(classification as number) : '1';
  const word = memberKindTitles[kind] ?? '';
  const texts = { title: `${word}用戶`, frontCaption: '身份证正面', showsBackSlot: false, identityWord: '身份证号' };
  if (kind === '2') return { ...texts, frontCaption: '上传公司营业执照', identityWord: '统一信用编码' };
  if (kind === '3') return { ...texts, frontCaption: '上传护照', identityWord: '护照号' };
  return { ...texts, showsBackSlot: kind === '1' };
}

export const IDENTITY_MISMATCH = '经公安系统排查，你输入的身份证号和姓名不一致,是否强制填写？';

/** The member information form: one member's every field, for staff. */
export class MemberInfoFormState extends MemberRecordState {
  constructor(props: MemberInfoFormPageProps, photos?: MemberPhotoServices, pageEntryId?: number | null) {
    super(props.member, photos, pageEntryId);
    // A copy: edits that are not saved never reach the opener's record.
    this.memberRecord = { ...props.member };
  }

  get kindTexts(): MemberKindTexts {
    return memberKindTexts(this.memberRecord.classification);
  }

  /** An existing member has an id; a new one shows the password row instead of the chips. */
  get isExisting(): boolean {
    return isPresent(this.memberRecord.memberId);
  }

  /** Kind 1 exactly (an absent kind is not): its gender and status come from the ID card. */
  private get isCitizen(): boolean {
    return this.memberRecord.classification === 1;
  }

  protected override samePageFor(member: ResponseMap): ReactNode {
    return createElement(MemberInfoFormPage, { member });
  }

  /** Companies and foreigners have no ID card to read. */
  protected override recognizesFront(): boolean {
    const kind = this.memberRecord.classification;
    return !isPresent(kind) || kind === 1;
  }

  chooseGender(gender: 0 | 1): void {
    if (this.isCitizen) {
      showToast('个人用户不支持修改性别');
      return;
    }
    this.updateMemberRecord({ gender });
  }

  chooseAuthentication(isAuthentication: boolean): void {
    if (this.isCitizen) {
      showToast('个人用户不支持修改认证状态');
      return;
    }
    this.updateMemberRecord({ isAuthentication });
  }

  /** The first missing required field's message, or null. */
  missingFieldMessage(): string | null {
    const r = this.memberRecord;
    if (isMissing(r.name)) return '名字不能为空';
    if (isMissing(r.identity)) return `${this.kindTexts.identityWord}不能为空`;
    if (isMissing(r.phoneNo)) return '手机号不能为空';
    if (isMissing(r.telephone)) return '紧急联系人号不能为空';
    return null;
  }

  /** 保存信息: required fields, the identity check for citizens, then the save. */
  async saveMemberWithIdentityCheck(): Promise<void> {
    const missing = this.missingFieldMessage();
    if (missing) {
      showToast(missing);
      return;
    }
    if (!this.recognizesFront()) {
      await this.submitMemberForm();
      return;
    }
    const answer = await postMemberIdenAuthenticate({
      name: this.memberRecord.name,
      identity: this.memberRecord.identity,
    });
    if (this.disposed) return;
    if (isOk(answer) && bodyMap(answer)?.match === true) {
      await this.submitMemberForm();
      return;
    }
    // Also when the check itself failed: a save stays possible while the check service is down.
    await showConfirmDialog(IDENTITY_MISMATCH, () => void this.submitMemberForm());
  }

  /** Sends the record; success closes the form with the saved record. */
  async submitMemberForm(): Promise<boolean> {
    const body: ResponseMap = { ...this.memberRecord };
    const memberId = this.memberRecord.memberId;
    let answer: ResponseMap;
    if (isMissing(memberId)) answer = await postMemberEntry(body);
    else answer = await postMemberUpdate({ ...body, id: memberId });
    if (this.disposed || !isOk(answer)) return false;
    void popPage({ ...body, id: memberId ?? null });
    return true;
  }
}
