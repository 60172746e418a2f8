import axios from 'axios';
import dayjs from 'dayjs';
import { PageState } from '../../services/pageState';
import { ensureStoragePermission } from '../../services/device';
import { showToast } from '../../services/toast';
import { showConfirmDialog } from '../../services/confirmDialog';
import { logPrint } from '../../platform/log';
import { saveImageToGallery, type SavedImage, type SaveImageOptions } from '../../platform/gallery';
import { postFamilyFileDelete } from '../../api/house';
import { isOk, type ResponseMap, textOf } from '../../net/answers';

export interface PictureCardServices {
  ensureStoragePermission(): Promise<boolean>;
  /** The picture's bytes by a plain GET, without the session headers. */
  fetchBytes(url: string): Promise<Uint8Array>;
  saveImage(bytes: Uint8Array, opts: SaveImageOptions): Promise<SavedImage | null>;
  askConfirm(title: string, message: string): Promise<boolean>;
}

const deviceServices: PictureCardServices = {
  ensureStoragePermission,
  fetchBytes: async (url) => new Uint8Array((await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer' })).data),
  saveImage: saveImageToGallery,
  askConfirm: (title, message) => showConfirmDialog(message, undefined, { title }),
};

/** The local time as yyyy-MM-ddTHH:mm:ss.SSS, the name a downloaded picture gets. */
export function downloadName(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DDTHH:mm:ss.SSS');
}

export class PictureCardState extends PageState {
  shown = true;

  constructor(
    readonly picture: ResponseMap,
    private readonly services: PictureCardServices = deviceServices,
  ) {
    super();
  }

  async downloadPictureToGallery(): Promise<void> {
    if (!(await this.services.ensureStoragePermission())) {
      showToast('请开启存储权限');
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = await this.services.fetchBytes(textOf(this.picture.url));
    } catch (error) {
      logPrint(`picture download failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    let saved: SavedImage | null = null;
    try {
      saved = await this.services.saveImage(bytes, { name: downloadName(), quality: 60, returnPath: false });
    } catch (error) {
      logPrint(`picture save failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Only a save that went through is reported as one.
    if (saved) showToast('下载成功');
  }

  async confirmDeleteHousePicture(): Promise<void> {
    if (await this.services.askConfirm('删除', '是否要删除本图片？')) void this.deleteHousePicture();
  }

  async deleteHousePicture(): Promise<void> {
    const answer = await postFamilyFileDelete({ ossId: this.picture.id });
    if (!isOk(answer)) return;
    this.shown = false;
    this.rebuild();
  }
}
