import { PageState } from '../../services/pageState';
import { showToast } from '../../services/toast';
import { pickImageFromSource, type ImageSource } from '../../platform/imagePicker';
import { pickImagesFromLibrary } from '../../platform/multiImagePicker';
import type { PickedFile } from '../../platform/pickedFile';
import { showConfirmDialog } from '../../services/confirmDialog';
import { chooseImageSource } from '../../views/sheets';
import { postFileDelete } from '../../api/file';
import { uploadLedgerPicture } from '../../api/ledger';
import { uploadOwnerHousePicture } from '../../api/house';
import { bodyMap, isOk, isPresent, isRecord, type ResponseMap } from '../../net/answers';

export interface PictureEditPageProps {
  /** The opener's record; its own picture list is changed in place. */
  record: ResponseMap;
  /** Given by the owner house card; its presence sends uploads to the owner house. */
  wholeRentAccountNo?: number | null;
}

export interface PictureEditServices {
  chooseSource(): Promise<ImageSource | null>;
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  pickImages(limit: number): Promise<PickedFile[]>;
  askConfirm(title: string, message: string): Promise<boolean>;
}

const deviceServices: PictureEditServices = {
  chooseSource: chooseImageSource,
  pickImage: pickImageFromSource,
  pickImages: pickImagesFromLibrary,
  askConfirm: (title, message) => showConfirmDialog(message, undefined, { title }),
};

/** The library picker hands back at most this many pictures at once. */
export const LIBRARY_PICK_LIMIT = 9;

export class PictureEditState extends PageState {
  record: ResponseMap = {};
  pictures: unknown[] = [];
  familyId: unknown = undefined;
  accountNo: unknown = undefined;

  constructor(
    private readonly props: PictureEditPageProps,
    private readonly services: PictureEditServices = deviceServices,
  ) {
    super();
  }

  protected override setUp(): void {
    this.record = this.props.record;
    const own = Array.isArray(this.record.ossVOS)
      ? this.record.ossVOS
      : Array.isArray(this.record.houseChart)
        ? this.record.houseChart
        : [];
    this.pictures = own;
    this.familyId = this.record.familyId;
    this.accountNo = this.record.accountNo;
    this.rebuild();
  }

  get canUpload(): boolean {
    return isPresent(this.familyId);
  }

  get pictureRecords(): ResponseMap[] {
    return this.pictures.filter(isRecord);
  }

  async uploadPicture(file: PickedFile): Promise<void> {
    const owner = isPresent(this.props.wholeRentAccountNo);
    const answer = owner
      ? await uploadOwnerHousePicture({ name: 'APP业主房源图片', relateId: this.familyId }, file)
      : await uploadLedgerPicture({ name: 'APP图片', accountNo: this.accountNo }, file);
    if (!isOk(answer)) return;
    // The list is the opener's record's own: the picture belongs there even if this page closed.
    const picture = bodyMap(answer);
    if (picture) this.pictures.push(picture);
    this.rebuild();
  }

  /** 图片上传: the camera or up to nine library pictures, each sent as soon as it is there. */
  async addPictures(): Promise<void> {
    const source = await this.services.chooseSource();
    if (source === 'camera') {
      const file = await this.services.pickImage('camera');
      if (file) await this.uploadPicture(file);
    } else if (source === 'gallery') {
      const files = await this.services.pickImages(LIBRARY_PICK_LIMIT);
      await Promise.all(files.map((f) => this.uploadPicture(f)));
    }
  }

  async deletePicture(picture: ResponseMap): Promise<void> {
    if (!(await this.services.askConfirm('删除', '是否要删除此图片？'))) return;
    const answer = await postFileDelete({ ossId: picture.id });
    if (!isOk(answer)) return;
    showToast('删除成功');
    const at = this.pictures.indexOf(picture);
    if (at >= 0) this.pictures.splice(at, 1);
    this.rebuild();
  }
}
