import { createElement } from 'react';
import dayjs from 'dayjs';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { formatDateTime } from '../services/dates';
import { describeError, logPrint } from '../platform/log';
import { pickImageFromSource, type ImageSource } from '../platform/imagePicker';
import type { PickedFile } from '../platform/pickedFile';
import { isOk, type ApiAnswer, type ResponseMap } from '../net/answers';
import { LostAnswerGuard, listHolds, sameNumber, sameText, sendCreateOnce } from '../net/lostAnswer';
import { uploadImageFile } from '../api/file';
import { postRepairFindByPage, postRepairSave } from '../api/repair';
import { dismissKeyboard } from '../views/DropDownFilter';
import { chooseImageSource, pickDate } from '../views/sheets';
import { PhotoViewerPage } from '../views/pages';

// 新增报修: a new repair order for the ledger entry or lease the list's plus menu picked. Nothing
// is checked before sending; the loading overlay keeps a second tap from saving twice.

export const REPAIR_ENTRY_TITLE = '新增报修';
export const UPLOAD_FAILED = '图片上传失败，请重试';

export interface RepairOrderEntryPageProps {
  /** The picked ledger entry or lease row, with "source" = "account" or "lease". */
  record: ResponseMap;
}

export interface RepairOrderEntryServices {
  /** The day picker from 2010 to 2100, starting today; null when cancelled. */
  pickDay(): Promise<Date | null>;
  /** The 拍照 / 相册 sheet; null when it was left. */
  chooseSource(): Promise<ImageSource | null>;
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  uploadImage(file: PickedFile): Promise<ApiAnswer>;
}

const deviceServices: RepairOrderEntryServices = {
  pickDay: () => pickDate({ initial: new Date(), min: new Date(2010, 0, 1), max: new Date(2100, 0, 1) }),
  chooseSource: chooseImageSource,
  pickImage: pickImageFromSource,
  uploadImage: (file) => uploadImageFile(file),
};

export interface RepairOrderFields {
  repairTime: string | null;
  contactName: string | null;
  contactPhone: string | null;
  repairContent: string | null;
  photoList: readonly string[];
}

/** The order "/repair/save" takes, keys in the server's order. */
export function repairOrderBody(record: ResponseMap, fields: RepairOrderFields): ResponseMap {
  return {
    easyRepairTime: fields.repairTime,
    contactName: fields.contactName,
    contactPhoneNo: fields.contactPhone,
    repairContent: fields.repairContent,
    pictureList: [...fields.photoList],
    contactAccountNo: record.accountNo ?? null,
    contractLeaseId: record.source === 'lease' ? (record.leaseId ?? null) : null,
  };
}

/** Whether 房屋报修 lists the order as sent, among the ledger entry's newest waiting ones; null when it cannot tell. */
export async function findRepairOrder(sent: ResponseMap): Promise<boolean | null> {
  const answer = await postRepairFindByPage({ page: 1, rows: 20, accountNo: sent.contactAccountNo, repairStatus: 0 });
  const pictures = (v: unknown) => (Array.isArray(v) ? v.length : 0);
  return listHolds(
    answer,
    (row) =>
      sameText(sent.contactAccountNo, row.accountNo) &&
      sameNumber(sent.contractLeaseId, row.contractLeaseId) &&
      sameText(sent.contactName, row.memberName) &&
      sameText(sent.contactPhoneNo, row.memberPhoneNo) &&
      sameText(sent.repairContent, row.repairContent) &&
      sameText(sent.easyRepairTime, row.easyRepairTime) &&
      pictures(sent.pictureList) === pictures(row.pictureList),
  );
}

export class RepairOrderEntryState extends PageState implements RepairOrderFields {
  repairTime: string | null = null;
  contactName: string | null = null;
  contactPhone: string | null = null;
  repairContent: string | null = null;
  photoList: string[] = [];
  /** An order whose answer was lost may be stored: the next 保存 looks for it first. */
  private readonly creates = new LostAnswerGuard(findRepairOrder);

  constructor(
    readonly props: RepairOrderEntryPageProps,
    private readonly services: RepairOrderEntryServices = deviceServices,
  ) {
    super();
  }

  // Typing keeps its text in the box; the state only stores it.
  setContactName(text: string): void {
    this.contactName = text;
  }

  setContactPhone(text: string): void {
    this.contactPhone = text;
  }

  setRepairContent(text: string): void {
    this.repairContent = text;
  }

  /** A day only: the time of day is always 00:00:00. */
  async chooseRepairTime(): Promise<void> {
    dismissKeyboard();
    const day = await this.services.pickDay();
    if (day === null || this.disposed) return;
    this.repairTime = formatDateTime(dayjs(day).startOf('day'));
    this.rebuild();
  }

  /** 点击选择图片: the sheet, then one picture from the chosen source. */
  async choosePhoto(): Promise<void> {
    dismissKeyboard();
    const source = await this.services.chooseSource();
    if (source === null || this.disposed) return;
    await this.addRepairPhoto(source);
  }

  /** One picture uploaded and added; a failure adds nothing and keeps what is there. */
  async addRepairPhoto(source: ImageSource): Promise<void> {
    let file: PickedFile | null;
    try {
      file = await this.services.pickImage(source);
    } catch (error) {
      logPrint('新增报修: picture not picked', describeError(error));
      if (!this.disposed) showToast('无法打开相机或相册');
      return;
    }
    if (file === null || this.disposed) return;
    let answer: ApiAnswer | null = null;
    try {
      answer = await this.services.uploadImage(file);
    } catch (error) {
      // No answer (or a picture that could not be read): the request routine said nothing.
      logPrint('新增报修: upload failed', describeError(error));
    }
    if (this.disposed) return;
    if (answer === null) {
      showToast(UPLOAD_FAILED);
    } else if (isOk(answer)) {
      if (typeof answer.body === 'string' && answer.body !== '') this.photoList = [...this.photoList, answer.body];
      else showToast(UPLOAD_FAILED);
    }
    // A refusal's message was the request routine's toast.
    this.rebuild();
  }

  openPhoto(url: string): void {
    void pushPage(createElement(PhotoViewerPage, { pictureUrl: url }));
  }

  back(): void {
    dismissKeyboard();
    void popPage();
  }

  /**
   * 保存: closes with true once the server took the order; a refusal or a lost answer keeps
   * everything entered.
   */
  async saveRepairOrder(): Promise<void> {
    dismissKeyboard();
    const answer = await sendCreateOnce(
      this.creates,
      '房屋报修',
      repairOrderBody(this.props.record, this),
      postRepairSave,
    );
    if (this.disposed || answer === null || !isOk(answer)) return;
    showToast('创建成功');
    void popPage(true);
  }
}
