import { createElement, type ReactNode } from 'react';
import { popPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { maskPhoneNumber } from '../views/phone';
import { bodyPage, isOk, isPresent, textOf, type ResponseMap } from '../net/answers';
import { postMemberEntry, postMemberFindByPage, postMemberUpdate } from '../api/member';
import { isMissing, MemberRecordState, PHONE_LENGTH, type MemberPhotoServices } from './memberRecordState';
import { MemberEditPage } from './pages';

export interface MemberEditPageProps {
  /** The tenant's member record ("memberInfo" of a lease). */
  member: ResponseMap;
  /**
   * The record is the member's whole record already (a duplicate check found it). Otherwise the
   * page loads it: a lease carries only a few of the member's keys.
   */
  loaded?: boolean;
}

export const RECORD_NOT_LOADED = '未能读取客户资料，不能保存';

/** The inputs' keys, filled once at start and by the recognition. */
export const editInputKeys = [
  'phoneNo',
  'name',
  'gender',
  'identity',
  'telephone',
  'address',
  'nation',
  'bankName',
  'bankUserName',
  'bankCardNo',
  'weChatAccount',
  'aliPayAccount',
] as const;
export type EditInputKey = (typeof editInputKeys)[number];

export const IDENTITY_LENGTH = 18;

/** The gender input's text for a stored or recognised value. */
export const genderText = (value: unknown): string => (value === 1 ? '男' : '女');

/** What the save sends for the free-text gender. */
export const genderValue = (value: unknown): 0 | 1 => (value === '男' || value === 1 ? 1 : 0);

/** The text typed into a masked box: what the edit added, without the mask's characters. */
export function typedIntoMask(masked: string, next: string): string {
  let start = 0;
  while (start < masked.length && start < next.length && masked[start] === next[start]) start++;
  let end = 0;
  while (
    end < masked.length - start &&
    end < next.length - start &&
    masked[masked.length - 1 - end] === next[next.length - 1 - end]
  )
    end++;
  return next.slice(start, next.length - end);
}

/** 用戶: a lease tenant's member record, corrected by staff. */
export class MemberEditState extends MemberRecordState {
  inputTexts: Record<EditInputKey, string> = Object.fromEntries(editInputKeys.map((k) => [k, ''])) as Record<
    EditInputKey,
    string
  >;
  /** The phone input shows the stored number masked; the record keeps it whole. */
  phoneMasked = false;
  /** A save of the switch is under way; the switch waits for it. */
  switchSaving = false;
  /**
   * False while an existing member's whole record is not in hand: a save would send the lease's
   * few keys as the whole member.
   */
  wholeRecord: boolean;
  private fillTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: MemberEditPageProps, photos?: MemberPhotoServices, pageEntryId?: number | null) {
    super(props.member, photos, pageEntryId);
    this.wholeRecord = props.loaded === true || isMissing(props.member.memberId);
  }

  protected override setUp(): void {
    this.memberRecord = this.openedWith;
    this.rebuild();
    if (!this.wholeRecord) {
      void this.loadWholeRecord();
      return;
    }
    this.fillTimer = setTimeout(() => {
      this.fillTimer = null;
      this.fillMemberEditInputs();
    }, 0);
  }

  /**
   * Finds the member by the phone, then by the identity (the lease may name an old phone), under
   * the loading overlay, so nothing is typed before the inputs are filled.
   */
  async loadWholeRecord(): Promise<void> {
    const own = textOf(this.openedWith.memberId);
    const lookups = (['phoneNo', 'identity'] as const)
      .filter((key) => isPresent(this.openedWith[key]) && this.openedWith[key] !== '')
      .map((key) => ({ [key]: this.openedWith[key] }));
    try {
      for (const query of lookups) {
        const answer = await postMemberFindByPage(query, { showLoading: true });
        if (this.disposed) return;
        if (!isOk(answer)) break;
        const found = bodyPage(answer).rows.find((row) => textOf(row.memberId) === own);
        if (found) {
          this.memberRecord = { ...this.memberRecord, ...found };
          this.wholeRecord = true;
          break;
        }
      }
    } catch {
      // A transport failure leaves the record incomplete, as a refusal does.
    }
    if (this.disposed) return;
    if (!this.wholeRecord) showToast(RECORD_NOT_LOADED);
    this.fillMemberEditInputs();
  }

  protected override cleanUp(): void {
    if (this.fillTimer) clearTimeout(this.fillTimer);
  }

  protected override samePageFor(member: ResponseMap): ReactNode {
    return createElement(MemberEditPage, { member, loaded: true });
  }

  protected override recognizesFront(): boolean {
    return true;
  }

  protected override onRecognized(entries: ResponseMap): void {
    for (const key of ['name', 'identity', 'address', 'nation'] as const) {
      if (key in entries) this.inputTexts[key] = textOf(entries[key]);
    }
    if ('gender' in entries) this.inputTexts.gender = genderText(entries.gender);
  }

  /** The start-up fill: the inputs show the record; nothing counts as an edit. */
  fillMemberEditInputs(): void {
    const r = this.memberRecord;
    for (const key of editInputKeys) {
      if (!isPresent(r[key])) continue;
      if (key === 'gender') this.inputTexts.gender = genderText(r.gender);
      else if (key === 'phoneNo') {
        const phone = textOf(r.phoneNo);
        this.phoneMasked = phone.length === PHONE_LENGTH;
        this.inputTexts.phoneNo = maskPhoneNumber(phone) ?? '';
      } else this.inputTexts[key] = textOf(r[key]);
    }
    this.rebuild();
  }

  onInputChanged(key: Exclude<EditInputKey, 'phoneNo' | 'identity'>, text: string): void {
    this.inputTexts[key] = text;
    this.updateMemberRecord({ [key]: text });
  }

  /** The first edit of a masked number starts from an empty box: only typed digits are kept. */
  onPhoneInputChanged(text: string): void {
    let next = text;
    if (this.phoneMasked) {
      this.phoneMasked = false;
      // Without an asterisk the mask was replaced whole (selected and typed over, or pasted).
      if (text.includes('*')) next = typedIntoMask(this.inputTexts.phoneNo, text).replace(/\*/g, '');
    }
    this.inputTexts.phoneNo = next;
    this.onMemberPhoneChanged(next);
  }

  onMemberIdentityChanged(text: string): void {
    if (text.length === IDENTITY_LENGTH) void this.checkDuplicateIdentity(text);
    this.inputTexts.identity = text;
    this.updateMemberRecord({ identity: text });
  }

  /**
   * The switch saves at once. It works on a copy (the opener's record stays as it was) and goes
   * back, with the record, unless the server took it.
   */
  async onAuthenticationSwitched(value: boolean): Promise<void> {
    if (this.switchSaving) return;
    const had = 'isAuthentication' in this.memberRecord;
    const previous = this.memberRecord.isAuthentication;
    this.switchSaving = true;
    this.updateMemberRecord({ isAuthentication: value });
    let saved = false;
    try {
      saved = await this.saveMemberEdit(true);
    } finally {
      this.switchSaving = false;
      if (!saved && !this.disposed) {
        const back: ResponseMap = { ...this.memberRecord };
        if (had) back.isAuthentication = previous;
        else delete back.isAuthentication;
        this.memberRecord = back;
      }
      this.rebuild();
    }
  }

  missingFieldMessage(): string | null {
    const r = this.memberRecord;
    if (isMissing(r.name)) return '名字不能为空';
    if (isMissing(r.gender)) return '性别不能为空';
    if (isMissing(r.identity)) return '身份证号不能为空';
    if (isMissing(r.phoneNo)) return '手机号不能为空';
    if (isMissing(r.telephone)) return '紧急联系人号不能为空';
    return null;
  }

  /** Checks and sends; resolves to true once the server took it. */
  async saveMemberEdit(stayOnPage?: boolean): Promise<boolean> {
    if (!this.wholeRecord) {
      showToast(RECORD_NOT_LOADED);
      return false;
    }
    const missing = this.missingFieldMessage();
    if (missing) {
      showToast(missing);
      return false;
    }
    const body: ResponseMap = { ...this.memberRecord, gender: genderValue(this.memberRecord.gender) };
    const memberId = this.memberRecord.memberId;
    const answer = isMissing(memberId)
      ? await postMemberEntry(body)
      : await postMemberUpdate({ ...body, id: memberId });
    if (this.disposed || !isOk(answer)) return false;
    if (!stayOnPage) void popPage({ ...body, id: memberId ?? null });
    return true;
  }
}
