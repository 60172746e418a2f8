import { PageState } from '../../services/pageState';
import { getPreferences } from '../../services/device';
import { popPage } from '../../services/navigator';
import { showToast } from '../../services/toast';
import { chooseImageSource } from '../../views/sheets';
import { pickImageFromSource } from '../../platform/imagePicker';
import type { PickedFile } from '../../platform/pickedFile';
import { uploadAppV1FileUpload } from '../../api/appFile';
import {
  postAppV1IdentityAuthenticateOcrIdentity,
  postAppV1IdentityAuthenticateUpdateAuthentication,
} from '../../api/appIdentityAuthenticate';
import { bodyMap, isOk, textOf, type ResponseMap } from '../../net/answers';

export interface IdentityVerificationServices {
  /** The 拍照 / 相册 sheet, then the picker; null when the member cancelled either. */
  pickPhoto(): Promise<PickedFile | null>;
}

const pickerServices: IdentityVerificationServices = {
  pickPhoto: async () => {
    const source = await chooseImageSource();
    return source === null ? null : pickImageFromSource(source);
  },
};

export type IdentitySide = 'front' | 'back';
export type IdentityField = 'name' | 'idNo' | 'address';

/** 实名认证: the two ID photos, the front's recognition into three fields, and the submission. */
export class IdentityVerificationState extends PageState {
  storedPhone: string | null = null;
  frontPhotoUrl: string | null = null;
  backPhotoUrl: string | null = null;
  /** Replaced whole by a recognition; every edit of a field writes into it. */
  identityRecord: ResponseMap = {};
  /** The three fields' texts. */
  texts: Record<IdentityField, string> = { name: '', idNo: '', address: '' };
  /**
   * The photo each side shows or waits for: a new pick of that side makes every answer about an
   * earlier one stale, whichever arrives last.
   */
  private readonly currentPick: Record<IdentitySide, number> = { front: 0, back: 0 };

  constructor(private readonly services: IdentityVerificationServices = pickerServices) {
    super();
  }

  protected override setUp(): void {
    void this.loadStoredPhone();
  }

  async loadStoredPhone(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    this.storedPhone = prefs.getString('phoneNo');
    this.rebuild();
  }

  async choosePhotoSource(side: IdentitySide): Promise<void> {
    const file = await this.services.pickPhoto();
    if (this.disposed || file === null) return;
    await this.uploadPhoto(side, file);
  }

  uploadFrontPhoto(file: PickedFile): Promise<void> {
    return this.uploadPhoto('front', file);
  }

  uploadBackPhoto(file: PickedFile): Promise<void> {
    return this.uploadPhoto('back', file);
  }

  private async uploadPhoto(side: IdentitySide, file: PickedFile): Promise<void> {
    const pick = ++this.currentPick[side];
    const answer = await uploadAppV1FileUpload(file);
    if (this.disposed || pick !== this.currentPick[side] || !isOk(answer) || typeof answer.body !== 'string') return;
    if (side === 'back') {
      this.backPhotoUrl = answer.body;
      this.rebuild();
      return;
    }
    this.frontPhotoUrl = answer.body;
    this.rebuild();
    void this.recognizeFrontPhoto(pick);
  }

  /** Fills the fields from the front photo, unless another front photo was picked meanwhile. */
  async recognizeFrontPhoto(pick = this.currentPick.front): Promise<void> {
    const url = this.frontPhotoUrl;
    if (url === null) return;
    const answer = await postAppV1IdentityAuthenticateOcrIdentity({ imgHttpUrl: url, isCompress: 0 });
    if (this.disposed || pick !== this.currentPick.front || !isOk(answer)) return;
    const record = bodyMap(answer);
    if (record === null) return;
    this.identityRecord = record;
    this.texts = { name: textOf(record.name), idNo: textOf(record.idNo), address: textOf(record.address) };
    this.rebuild();
  }

  setField(field: IdentityField, text: string): void {
    this.texts = { ...this.texts, [field]: text };
    this.identityRecord[field] = text;
    this.rebuild();
  }

  /** The map sent, as things stand: the server judges it; nothing is checked here. */
  submissionMap(): ResponseMap {
    return {
      startFrom: 1,
      replacePhoneNo: false,
      ...this.identityRecord,
      identityBackPhoto: this.backPhotoUrl,
      identityFrontPhoto: this.frontPhotoUrl,
    };
  }

  async submitIdentityVerification(): Promise<void> {
    const answer = await postAppV1IdentityAuthenticateUpdateAuthentication(this.submissionMap());
    if (this.disposed || !isOk(answer)) return;
    showToast('实名认证成功');
    await popPage(true);
  }
}
