import axios from 'axios';
import { v1 as uuidv1 } from 'uuid';
import { platform } from '../platform/platform';
import { saveImageToGallery } from '../platform/gallery';
import { documentsFolderPath, ensureFolder } from '../platform/files';
import { ensureStoragePermission } from '../services/device';
import { showConfirmDialog } from '../services/confirmDialog';
import { showToast } from '../services/toast';

export const ANDROID_DOWNLOAD_FOLDER = '/storage/emulated/0/qhaj';

export async function pictureDownloadFolder(): Promise<string> {
  return platform() === 'android' ? ANDROID_DOWNLOAD_FOLDER : documentsFolderPath();
}

/** Asks "确定要下载图片到本地吗？" and saves the picture on 确认. */
export async function confirmPictureDownload(url: string): Promise<void> {
  await showConfirmDialog('确定要下载图片到本地吗？', () => {
    void downloadPictureToGallery(url);
  });
}

/** Downloads the picture and puts it in the phone's gallery under a new time-based name. */
export async function downloadPictureToGallery(url: string): Promise<void> {
  if (!(await ensureStoragePermission())) {
    showToast('请开启存储权限');
    return;
  }
  await ensureFolder(await pictureDownloadFolder());
  // A plain client: picture addresses need no session headers.
  const response = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  const saved = await saveImageToGallery(new Uint8Array(response.data), {
    name: uuidv1(),
    quality: 60,
    returnPath: platform() !== 'ios',
  });
  if (saved) showToast('下载成功');
}
