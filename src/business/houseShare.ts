import { showToast } from '../services/toast';
import { logPrint } from '../platform/log';
import { shareWeChatMiniProgram, type WeChatThumbnail } from '../platform/wechat';
import { isRecord, textOf, type ResponseMap } from '../net/answers';
import { settings } from '../settings';

// A house plan shared to WeChat: the staff's house action sheet and the member house detail send
// the same mini-program card.

export const SHARE_DESCRIPTION = '找好房，选青禾';
export const PLACEHOLDER_THUMBNAIL = 'assets/placeholder.png';
export const MINI_PROGRAM_PAGE = '/pages/housedetail/index?planId=';

/** "合租-…" for type 1, "整租-…" otherwise, as the plan records read "type". */
export function memberHouseTitle(house: ResponseMap): string {
  return `${house.type === 1 ? '合租' : '整租'}-${textOf(house.appBuildingName)}`;
}

/** The first picture, or the app's placeholder when the house has none. */
export function shareThumbnail(house: ResponseMap): WeChatThumbnail {
  const first: unknown = Array.isArray(house.ossVOS) ? house.ossVOS[0] : undefined;
  if (first === undefined) return { kind: 'asset', path: PLACEHOLDER_THUMBNAIL };
  return { kind: 'network', url: textOf(isRecord(first) ? first.url : undefined) };
}

/** Sends a share; the user learns when it did not happen (no WeChat, or the bridge refused). */
export async function sendHouseShare(send: () => Promise<boolean>): Promise<void> {
  let shared: boolean;
  try {
    shared = await send();
  } catch (error) {
    const message = error instanceof Error ? error.message.trim() : '';
    logPrint('WeChat share failed', message);
    showToast(message !== '' ? message : '分享失败');
    return;
  }
  if (!shared) showToast('请安装微信');
}

/** The house's page of the mini-program, to a chat. */
export function shareHouseToMiniProgram(house: ResponseMap): Promise<void> {
  return sendHouseShare(() =>
    shareWeChatMiniProgram({
      userName: settings.wechatMiniProgramId,
      miniProgramType: settings.wechatMiniProgramType,
      path: MINI_PROGRAM_PAGE + encodeURIComponent(textOf(house.planId)),
      webPageUrl: settings.wechatMiniProgramFallbackUrl,
      title: memberHouseTitle(house),
      description: SHARE_DESCRIPTION,
      thumbnail: shareThumbnail(house),
      withShareTicket: false,
      compressThumbnail: true,
    }),
  );
}
