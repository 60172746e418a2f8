import { createElement, type ReactNode } from 'react';
import { PageState } from '../services/pageState';
import { navigator, popPage, popPageOf, pushPage, replacePage, replacePageOf } from '../services/navigator';
import { showConfirmDialog } from '../services/confirmDialog';
import { postMemberFindByPage, postMemberOcrIdentity } from '../api/member';
import { PhotoViewerPage } from '../views/pages';
import { pickImageFromSource, type ImageSource, type PickedFile } from '../net/upload';
import { uploadImageFile } from '../api/file';
import { bodyMap, bodyPage, isOk, isPresent, textOf, type ResponseMap } from '../net/answers';
import { chooseIdentityPhotoAction, type IdentityPhotoAction } from './identityPhotoSheet';

// What the member information form and the member edit page share around their working record:
// the phone handler, the two duplicate checks, the identity photos and their recognition.

export type PhotoSlot = 'front' | 'back';

export const photoKeys: Record<PhotoSlot, 'identityFrontPhoto' | 'identityBackPhoto'> = {
  front: 'identityFrontPhoto',
  back: 'identityBackPhoto',
};

/** The device side of the photos, apart so tests can stand in for the picker and the sheet. */
export interface MemberPhotoServices {
  chooseAction(hasPhoto: boolean): Promise<IdentityPhotoAction | null>;
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  uploadImage(file: PickedFile): Promise<ResponseMap>;
}

export const devicePhotoServices: MemberPhotoServices = {
  chooseAction: chooseIdentityPhotoAction,
  pickImage: pickImageFromSource,
  uploadImage: (file) => uploadImageFile(file),
};

/** Recognition answer key → working record key. */
const recognizedKeys: readonly [string, string][] = [
  ['name', 'name'],
  ['idNo', 'identity'],
  ['address', 'address'],
  ['nation', 'nation'],
  ['gender', 'gender'],
];

/** A required field counts as missing only when absent or null: an emptied input passes. */
export const isMissing = (value: unknown): boolean => value === undefined || value === null;

export const PHONE_LENGTH = 11;

export abstract class MemberRecordState extends PageState {
  memberRecord: ResponseMap = {};
  /** The page's own entry on the stack: a duplicate dialog acts on it, whatever lies on top. */
  private pageEntryId: number | null;
  /** The phone last looked up: the same number is not looked up twice. */
  private checkedPhone: string | null = null;
  /** A duplicate dialog is open: a second finding waits for it instead of stacking another. */
  private duplicateAsked = false;

  constructor(
    protected readonly openedWith: ResponseMap,
    protected readonly photos: MemberPhotoServices = devicePhotoServices,
    pageEntryId: number | null = null,
  ) {
    super();
    this.pageEntryId = pageEntryId;
  }

  override start(): void {
    // Shown on top of the stack: without an entry handed in, the page is the top one.
    this.pageEntryId ??= navigator.top?.id ?? null;
    super.start();
  }

  /** The same kind of page, opened on a member found by a duplicate check. */
  protected abstract samePageFor(member: ResponseMap): ReactNode;

  /** Whether a recognised front picture fills the record (else it is only stored). */
  protected abstract recognizesFront(): boolean;

  /** Told the recognised entries before they are stored (the edit page fills its inputs). */
  protected onRecognized(_entries: ResponseMap): void {}

  updateMemberRecord(entries: ResponseMap): void {
    this.memberRecord = { ...this.memberRecord, ...entries };
    this.rebuild();
  }

  photoOf(slot: PhotoSlot): string | null {
    const url = this.memberRecord[photoKeys[slot]];
    return isPresent(url) && url !== '' ? textOf(url) : null;
  }

  // --- phone and duplicates --------------------------------------------------------------------

  /**
   * The phone input: 11 characters start the check, once per number (a 12th digit the box refuses
   * hands the same 11 back); more than 11 are never stored.
   */
  onMemberPhoneChanged(text: string): void {
    if (text.length === PHONE_LENGTH && text !== this.checkedPhone) {
      this.checkedPhone = text;
      void this.checkDuplicatePhone(text);
    }
    if (text.length <= PHONE_LENGTH) this.updateMemberRecord({ phoneNo: text });
  }

  /**
   * The first member found that is not the one on this page: a member's own phone or number
   * finds itself, and that is no duplicate.
   */
  private async findOtherMember(query: ResponseMap): Promise<ResponseMap | null> {
    const answer = await postMemberFindByPage(query);
    if (this.disposed || !isOk(answer)) return null;
    const { rows, total } = bodyPage(answer);
    if (!(total !== null && total > 0)) return null;
    const own = this.memberRecord.memberId;
    return rows.find((row) => !isPresent(own) || textOf(row.memberId) !== textOf(own)) ?? null;
  }

  async checkDuplicatePhone(phone: string): Promise<void> {
    const found = await this.findOtherMember({ phoneNo: phone });
    if (!found) return;
    await this.askAboutDuplicate('该手机号已注册，是否对本客户进行修改？', () => found);
  }

  async checkDuplicateIdentity(identity: string): Promise<void> {
    const found = await this.findOtherMember({ identity });
    if (!found) return;
    const message = `该身份信息已被${textOf(found.phoneNo)}注册，是否对手机号进行修改？`;
    await this.askAboutDuplicate(message, () => ({ ...found, phoneNo: this.memberRecord.phoneNo ?? null }));
  }

  /** One duplicate dialog at a time; its buttons act on this page, not on whatever is on top. */
  private async askAboutDuplicate(message: string, member: () => ResponseMap): Promise<void> {
    if (this.duplicateAsked || this.disposed) return;
    this.duplicateAsked = true;
    try {
      await showConfirmDialog(message, () => this.openFoundMember(member()), {
        onCancel: () => this.leaveFormForDuplicate(),
      });
    } finally {
      this.duplicateAsked = false;
    }
  }

  /** 确认 of a duplicate dialog: the found member's page takes this page's place. */
  private openFoundMember(member: ResponseMap): void {
    const page = this.samePageFor(member);
    void (this.pageEntryId === null ? replacePage(page) : replacePageOf(this.pageEntryId, page));
  }

  /** 取消 of a duplicate dialog: the page closes without a result. */
  leaveFormForDuplicate(): void {
    void (this.pageEntryId === null ? popPage() : popPageOf(this.pageEntryId));
  }

  // --- identity photos -------------------------------------------------------------------------

  async showIdentityPhotoSheet(slot: PhotoSlot): Promise<void> {
    const action = await this.photos.chooseAction(this.photoOf(slot) !== null);
    if (action === null || this.disposed) return;
    if (action === 'view') this.viewIdentityPhoto(slot);
    else if (slot === 'front') await this.recognizeIdentityFront(action);
    else await this.replaceIdentityBackPhoto(action);
  }

  viewIdentityPhoto(slot: PhotoSlot): void {
    const url = this.photoOf(slot);
    if (url === null) return;
    void pushPage(createElement(PhotoViewerPage, { pictureUrl: url }));
  }

  /** Picks and uploads; the stored picture's address, or null when cancelled or refused. */
  private async pickAndUpload(source: ImageSource): Promise<string | null> {
    const file = await this.photos.pickImage(source);
    if (!file || this.disposed) return null;
    const answer = await this.photos.uploadImage(file);
    if (this.disposed || !isOk(answer)) return null;
    return textOf(answer.body);
  }

  async replaceIdentityBackPhoto(source: ImageSource): Promise<void> {
    const url = await this.pickAndUpload(source);
    if (url !== null) this.updateMemberRecord({ identityBackPhoto: url });
  }

  async recognizeIdentityFront(source: ImageSource): Promise<void> {
    const url = await this.pickAndUpload(source);
    if (url === null) return;
    if (!this.recognizesFront()) {
      this.updateMemberRecord({ identityFrontPhoto: url });
      return;
    }
    const answer = await postMemberOcrIdentity({ imgHttpUrl: url });
    // A picture that cannot be recognised is not kept.
    if (this.disposed || !isOk(answer)) return;
    const card = bodyMap(answer) ?? {};
    // Only what the card gave: a value it lacks leaves what was typed.
    const entries: ResponseMap = {};
    for (const [from, to] of recognizedKeys) if (isPresent(card[from])) entries[to] = card[from];
    this.onRecognized(entries);
    this.updateMemberRecord({ ...entries, identityFrontPhoto: url });
    if (isPresent(card.idNo)) void this.checkDuplicateIdentity(textOf(card.idNo));
  }
}
