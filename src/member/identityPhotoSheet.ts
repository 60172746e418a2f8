import { chooseFromSheet } from '../views/sheets';

export type IdentityPhotoAction = 'camera' | 'gallery' | 'view';

/** 拍照, 相册 and, once the slot has a picture, 查看图片; resolves to the choice or null. */
export function chooseIdentityPhotoAction(hasPhoto: boolean): Promise<IdentityPhotoAction | null> {
  const rows: [IdentityPhotoAction, string][] = [
    ['camera', '拍照'],
    ['gallery', '相册'],
  ];
  if (hasPhoto) rows.push(['view', '查看图片']);
  return chooseFromSheet(rows);
}
