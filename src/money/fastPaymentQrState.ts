import { createElement } from 'react';
import { getPreferences } from '../services/device';
import { navigator, popPage, replacePage } from '../services/navigator';
import { PageState } from '../services/pageState';
import { showToast } from '../services/toast';
import { imageDataUrl } from '../platform/bytes';
import { bodyRows, isOk, isRecord, numberOf, textOf, type ResponseMap } from '../net/answers';
import { dismissKeyboard } from '../views/DropDownFilter';
import { getWxUtilGetWXACodeUnlimit } from '../api/wxUtil';
import { postDepositDelete, postDepositFindByPage, postDepositSave } from '../api/deposit';
import { postDepositCreatePay } from './payService';
import { DepositEntryPage } from './pages';
import { PaymentSuccessDialog, type PaymentSuccessChoice } from './PaymentSuccessDialog';

export type PayChannel = 'wechat' | 'alipay';

export const FAST_PAY_REMARK = '用户急速交款';
/** The mini-program page the customer's WeChat opens; its scene is the deposit id. */
export const DEPOSIT_CODE_PAGE = 'pages/userDeposit/index';
/** The pause between two passes of the payment poll. */
export const POLL_PAUSE_MS = 1000;

/** A deposit amount: above 0, at most two decimals, nothing else in the text. */
export function isDepositAmount(text: string | null): text is string {
  return text !== null && /^\d+(\.\d{1,2})?$/.test(text) && Number(text) > 0;
}

/** The pay link in the pay service's answer ("unionPayResponse"."appPayRequest"."qrCode"), or null. */
export function payLinkOf(answer: unknown): string | null {
  if (!isRecord(answer) || !isOk(answer) || !isRecord(answer.body)) return null;
  const response = answer.body.unionPayResponse;
  const request = isRecord(response) ? response.appPayRequest : null;
  const link = isRecord(request) ? request.qrCode : null;
  return typeof link === 'string' && link !== '' ? link : null;
}

export const WITHDRAW_FAILED = '收款码未能撤回，请重试';
export const WITHDRAW_FAILED_ON_LEAVING = '收款码未能撤回，该定金仍可付款';
export const PAID_ON_LEAVING = '客户已付款，请到客户定金中完善';

/**
 * Withdraws an unpaid code deposit, so that neither its pay link nor its code pays it any more:
 * 'withdrawn' (also when it is gone already), 'paid' when the customer paid it meanwhile, 'failed'
 * when the server could not be asked or kept it for another reason.
 */
export async function withdrawCodeDeposit(
  depositId: unknown,
  showLoading: boolean,
): Promise<'withdrawn' | 'paid' | 'failed'> {
  try {
    const answer = await postDepositDelete({ id: depositId }, { showLoading, showErrorToast: false });
    if (isOk(answer)) return 'withdrawn';
    const found = await postDepositFindByPage({ idList: [depositId] });
    if (!isOk(found)) return 'failed';
    const row = bodyRows(found)[0];
    if (!row) return 'withdrawn';
    return numberOf(row.payStatus) === 1 ? 'paid' : 'failed';
  } catch {
    return 'failed';
  }
}

/** Withdraws the code deposit of a page that is gone, telling the user what could not be withdrawn. */
async function withdrawOnLeaving(depositId: unknown): Promise<void> {
  const outcome = await withdrawCodeDeposit(depositId, false);
  if (outcome === 'paid') showToast(PAID_ON_LEAVING);
  else if (outcome === 'failed') showToast(WITHDRAW_FAILED_ON_LEAVING);
}

/**
 * 极速交款: the customer pays a deposit through a code before a room or a customer is recorded. No
 * code stays payable without this page watching it: 重置定金, a new amount and leaving withdraw the
 * unpaid deposit.
 */
export class FastPaymentQrState extends PageState {
  /** false: the entry form; true: the code view. */
  codeShown = false;
  payChannel: PayChannel = 'wechat';
  amountText: string | null = null;
  /** The saved deposit ("body" of the save), and the amount it was saved with. */
  depositId: unknown = null;
  private depositAmountText: string | null = null;
  payLink: string | null = null;
  /** The WeChat code as an image address (made from the bytes the server sent). */
  codeImage: string | null = null;
  private busy = false;
  /** The customer has paid the deposit: it is theirs, never withdrawn. */
  private settled = false;
  /** A poll runs while its number is the current one; 重置定金, leaving and the dialog move it on. */
  private pollRun = 0;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;

  protected override cleanUp(): void {
    this.stopPoll();
    if (this.depositId !== null && !this.settled) void withdrawOnLeaving(this.depositId);
  }

  setAmountText(text: string): void {
    this.amountText = text;
  }

  /** "确认" on the entry form. */
  async confirm(): Promise<void> {
    const text = this.amountText?.trim() ?? null;
    if (!isDepositAmount(text)) {
      showToast('请输入定金金额');
      return;
    }
    await this.createFastPayment(text);
  }

  async createFastPayment(amount: string): Promise<void> {
    dismissKeyboard();
    if (this.busy) return;
    this.busy = true;
    try {
      // A deposit saved for this amount whose code could not be made is paid through again.
      if (this.depositId === null || this.depositAmountText !== amount) {
        // One for another amount goes first.
        if (this.depositId !== null && !(await this.withdrawShownDeposit())) return;
        const prefs = await getPreferences();
        const answer = await postDepositSave({
          amount,
          clientType: 2,
          masterDealerId: prefs.getInt('userId'),
          budgetWay: 3,
          payType: 1,
          remark: FAST_PAY_REMARK,
        });
        if (!isOk(answer)) return;
        if (this.disposed) {
          // Saved for a page that is gone: nobody watches it.
          void withdrawOnLeaving(answer.body);
          return;
        }
        this.depositId = answer.body;
        this.depositAmountText = amount;
        this.payLink = null;
      }
      const depositId = this.depositId;
      void this.requestPayLink(depositId);
      await this.requestCodeImage(depositId);
    } finally {
      this.busy = false;
    }
  }

  private async requestPayLink(depositId: unknown): Promise<void> {
    let answer: unknown;
    try {
      answer = await postDepositCreatePay({
        clientTypeEnum: 'ANDROID',
        payType: 3,
        unionPaySubType: 4,
        houseDepositIdList: [depositId],
      });
    } catch {
      return;
    }
    const link = payLinkOf(answer);
    // A link for a deposit the page no longer holds (after 重置定金) is not kept.
    if (this.disposed || link === null || this.depositId !== depositId) return;
    this.payLink = link;
  }

  private async requestCodeImage(depositId: unknown): Promise<void> {
    let answer: Uint8Array | ResponseMap;
    try {
      answer = await getWxUtilGetWXACodeUnlimit({ page: DEPOSIT_CODE_PAGE, scene: textOf(depositId) });
    } catch {
      if (!this.disposed) showToast('二维码生成失败');
      return;
    }
    if (this.disposed) return;
    // Only a picture is a code: an error answer arrives as bytes too.
    const image = answer instanceof Uint8Array ? imageDataUrl(answer) : null;
    if (image === null) {
      const msg = answer instanceof Uint8Array ? '' : textOf(answer.msg);
      showToast(msg !== '' ? msg : '二维码生成失败');
      return;
    }
    this.codeImage = image;
    this.codeShown = true;
    showToast('二维码生成成功');
    this.rebuild();
    this.startPoll();
  }

  switchPayChannel(): void {
    if (this.payLink === null) {
      showToast('支付宝二维码还未生成');
      return;
    }
    this.payChannel = this.payChannel === 'wechat' ? 'alipay' : 'wechat';
    this.rebuild();
  }

  /**
   * Withdraws the page's deposit; true once it is gone. A deposit paid meanwhile raises "付款成功"
   * instead, and one that could not be withdrawn stays with its poll.
   */
  private async withdrawShownDeposit(): Promise<boolean> {
    this.stopPoll();
    const outcome = await withdrawCodeDeposit(this.depositId, true);
    if (this.disposed) return false;
    if (outcome === 'withdrawn') {
      this.depositId = null;
      this.depositAmountText = null;
      this.payLink = null;
      return true;
    }
    if (outcome === 'paid') {
      this.settled = true;
      void this.showPaymentSuccessDialog();
    } else {
      showToast(WITHDRAW_FAILED);
      if (this.codeShown) this.startPoll();
    }
    return false;
  }

  /** "重置定金": back to the form with the amount kept, once the deposit is withdrawn. */
  async resetDeposit(): Promise<void> {
    if (this.busy || this.settled) return;
    this.busy = true;
    try {
      if (this.depositId !== null && !(await this.withdrawShownDeposit())) return;
    } finally {
      this.busy = false;
    }
    this.stopPoll();
    this.codeShown = false;
    this.depositId = null;
    this.depositAmountText = null;
    this.payLink = null;
    this.codeImage = null;
    this.payChannel = 'wechat';
    this.rebuild();
  }

  private startPoll(): void {
    this.stopPoll();
    const run = this.pollRun;
    this.pollTimer = setTimeout(() => void this.pollDepositPayStatus(run), POLL_PAUSE_MS);
  }

  private stopPoll(): void {
    this.pollRun++;
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  /** One pass; the next follows a pause later, until the deposit is paid or the poll is stopped. */
  async pollDepositPayStatus(run: number): Promise<void> {
    this.pollTimer = null;
    if (this.disposed || run !== this.pollRun) return;
    let answer: ResponseMap;
    try {
      answer = await postDepositFindByPage({ idList: [this.depositId] });
    } catch {
      return;
    }
    if (this.disposed || run !== this.pollRun) return;
    const first = isOk(answer) ? bodyRows(answer)[0] : undefined;
    if (first && numberOf(first.payStatus) === 1) {
      this.stopPoll();
      this.settled = true;
      void this.showPaymentSuccessDialog();
      return;
    }
    this.pollTimer = setTimeout(() => void this.pollDepositPayStatus(run), POLL_PAUSE_MS);
  }

  async showPaymentSuccessDialog(): Promise<void> {
    const choice = (await navigator.push(createElement(PaymentSuccessDialog), { kind: 'dialog' })) as
      PaymentSuccessChoice | undefined;
    if (choice === 'later') {
      void popPage();
    } else if (choice === 'now') {
      const prefs = await getPreferences();
      const record: ResponseMap = {
        amount: Number(this.depositAmountText),
        clientType: 2,
        masterDealerId: prefs.getInt('userId'),
        masterDealerName: prefs.getString('name'),
        budgetWay: 3,
        payType: 1,
        remark: FAST_PAY_REMARK,
        id: this.depositId,
      };
      void replacePage(createElement(DepositEntryPage, { record }));
    }
  }
}
