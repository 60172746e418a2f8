import { PageState } from '../../services/pageState';
import { showToast } from '../../services/toast';
import { logPrint } from '../../platform/log';
import { onWeChatResponse, type WeChatResponse } from '../../platform/wechat';
import { getAppV1BillDepositList } from '../../api/appBill';
import { isOk } from '../../net/answers';
import { billGroups, type BillGroup } from './billRows';

export const BILL_TAB_TITLES = ['未付账单', '已付账单'] as const;

export interface MemberBillsServices {
  /** Listens to WeChat's answers; returns the stop. */
  subscribeWeChatResponses(listener: (response: WeChatResponse) => void): () => void;
}

const bridgeServices: MemberBillsServices = { subscribeWeChatResponses: onWeChatResponse };

/** The toast of a payment's answer: its own text, or what its code means. */
export function paymentResponseText(response: WeChatResponse): string {
  if (typeof response.errStr === 'string' && response.errStr.trim() !== '') return response.errStr;
  if (response.errCode === 0) return '支付成功';
  return response.errCode === -2 ? '支付已取消' : '支付失败';
}

/** 我的账单: the member's bills by house, to pay and paid; read-only. */
export class MemberBillsState extends PageState {
  readonly tabTitles = BILL_TAB_TITLES;
  paidGroups: readonly BillGroup[] = [];
  unpaidGroups: readonly BillGroup[] = [];
  private stopListening: (() => void) | null = null;

  constructor(private readonly services: MemberBillsServices = bridgeServices) {
    super();
  }

  protected override setUp(): void {
    void this.loadBills();
    this.stopListening = this.services.subscribeWeChatResponses((response) => {
      if (response.kind !== 'payment') return;
      logPrint('微信支付结果', response.errCode, response.errStr);
      showToast(paymentResponseText(response));
    });
  }

  /** The subscription goes with the page: a payment answer after it closed shows nothing. */
  protected override cleanUp(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Both lists one after the other, then one redraw. */
  async loadBills(): Promise<void> {
    const paid = await this.loadBillsByPayStatus(1);
    if (this.disposed) return;
    const unpaid = await this.loadBillsByPayStatus(0);
    if (this.disposed) return;
    this.paidGroups = paid;
    this.unpaidGroups = unpaid;
    this.rebuild();
  }

  async loadBillsByPayStatus(payStatus: 0 | 1): Promise<BillGroup[]> {
    const answer = await getAppV1BillDepositList({ payStatus });
    return isOk(answer) ? billGroups(answer.body) : [];
  }
}
