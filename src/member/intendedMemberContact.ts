import { callPhoneNumber, getPreferences } from '../services/device';
import { showToast } from '../services/toast';
import { writeClipboardText } from '../platform/clipboard';
import { logPrint } from '../platform/log';
import { isOk, isPresent, textOf, type ResponseMap } from '../net/answers';
import { postIntendedMemberEntryFollow, postIntendedMemberSavePhoneViewHistory } from '../api/intendedMember';
import { askViewReason, type ReasonSave } from '../business/PhoneCallWithReason';
import { settings } from '../settings';
import { ContactKind, NOT_ENTERED } from './intendedMemberRules';

// Dialling and copying an intended customer's contacts, and the reveal of a masked one: only the
// privileged staff, after a reason the server has logged.

export const NOT_OWN_CUSTOMER = '只能查看自己录入的信息';

/** The logged-in user is on the privileged list; false when no user id is stored. */
export async function isPrivilegedViewer(): Promise<boolean> {
  const userId = (await getPreferences()).getInt('userId');
  return userId !== null && settings.privilegedUserIds.includes(userId);
}

/** Dials the phone, or copies the WeChat account and says so. */
export async function reachContact(record: ResponseMap, kind: ContactKind): Promise<void> {
  if (kind === ContactKind.phone) {
    void callPhoneNumber(isPresent(record.phoneNo) ? textOf(record.phoneNo) : null);
    return;
  }
  await writeClipboardText(textOf(record.weChatAccount));
  showToast('复制成功');
}

export interface ContactRevealServices {
  /** The reason dialog, open until `save` took the reason; undefined when it was cancelled. */
  askReason(save: ReasonSave): Promise<string | undefined>;
}

const reasonDialog: ContactRevealServices = {
  askReason: (save) =>
    askViewReason({ title: '查看原因', placeholder: '输入查看原因', passesClearedReason: true }, save),
};

/** The reveal of one page (a card or the detail page), on that page's record and mode. */
export class ContactReveal {
  constructor(
    private readonly page: () => { record: ResponseMap; queryMode: boolean },
    private readonly services: ContactRevealServices = reasonDialog,
  ) {}

  async checkContactViewRight(kind: ContactKind): Promise<void> {
    if (await isPrivilegedViewer()) await this.revealContactWithReason(kind);
    else showToast(NOT_OWN_CUSTOMER);
  }

  /** Outside query mode at once; in query mode after a reason that the server has taken. */
  async revealContactWithReason(kind: ContactKind): Promise<void> {
    const { record, queryMode } = this.page();
    // The log is the only record of who saw the contact: without it nothing is shown.
    if (queryMode && (await this.services.askReason((reason) => logContactView(record, kind, reason))) === undefined) {
      return;
    }
    await reachContact(record, kind);
  }

  /**
   * A tap on a phone icon or on 复制: nothing for a contact never entered, the reveal where the
   * page asks for it, else dialled or copied at once.
   */
  async tapContact(kind: ContactKind, needsReveal: (shown: unknown) => boolean): Promise<void> {
    const { record } = this.page();
    const shown = kind === ContactKind.phone ? record.hidePhoneNo : record.hideWeChatAccount;
    if (shown === NOT_ENTERED) return;
    if (needsReveal(shown)) await this.checkContactViewRight(kind);
    else await reachContact(record, kind);
  }
}

/** Logs the reveal of a contact with its reason; true once the server has it. */
async function logContactView(record: ResponseMap, kind: ContactKind, reason: string): Promise<boolean> {
  try {
    const answer = await postIntendedMemberSavePhoneViewHistory({
      viewType: kind,
      remark: reason,
      intendedMemberId: record.id,
      page: '手机意向客户',
    });
    return isOk(answer);
  } catch (error) {
    logPrint('intended customer: view log not sent', error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** Stores a follow-up note; true once the server has taken it. */
export async function addIntendedMemberFollow(text: string, intendedMemberId: unknown): Promise<boolean> {
  try {
    return isOk(await postIntendedMemberEntryFollow({ intendedMemberId, remark: text }));
  } catch (error) {
    logPrint('intended customer: follow-up not sent', error instanceof Error ? error.message : String(error));
    return false;
  }
}
