/*
 * Takes a deposit in two steps on one page: an amount form first, then a payment code for the
 * customer to scan. FastPaymentQrState decides through codeShown which step is drawn and holds the
 * amount, the channel, and the image or link behind the code. The form's 确认 calls confirm(), and
 * the code view can switch channel or reset the deposit.
 */
import { usePageState } from '../services/pageState';
import { InputField } from '../views/InputField';
import { MaterialIcon } from '../views/MaterialIcon';
import { PageScaffold } from '../views/PageScaffold';
import { dismissKeyboard } from '../views/DropDownFilter';
import { FastPaymentQrState } from './fastPaymentQrState';
import { PayLinkQrCode } from './PayLinkQrCode';
import './money.css';

/** 极速交款 / 二维码收款: a deposit paid by the customer through a WeChat or Alipay code. */
export default function FastPaymentQrPage() {
  // The state is obtained before the early return below, since React needs hooks to run in the
  // same order at every render. Both steps share it, so the amount typed in the form is still held
  // when the code is shown.
  const state = usePageState(() => new FastPaymentQrState());
  // Both steps are branches of a single page, not two navigator entries, so the change between
  // them is a redraw and follows codeShown in either direction.
  if (!state.codeShown) {
    return (
      <PageScaffold title="极速交款" className="money-page">
        <div className="money-body" onClick={(e) => e.target === e.currentTarget && dismissKeyboard()}>
          <div className="money-card">
            <div className="money-row">
              <span className="money-label">客户定金：</span>
              <InputField
                value={state.amountText ?? ''}
                hint="请输入金额"
                keyboardType="decimal"
                textAlign="right"
                ariaLabel="客户定金"
                onChanged={(text) => state.setAmountText(text)}
              />
            </div>
          </div>
          <button type="button" className="money-button money-button-wide" onClick={() => void state.confirm()}>
            确认
          </button>
        </div>
      </PageScaffold>
    );
  }
  // The single test behind the code, its caption and the switch button. Any channel other than
  // wechat is shown as Alipay, so a third channel would need more than this boolean.
  const wechat = state.payChannel === 'wechat';
  // The two codes come from different sources: WeChat shows a ready image from state.codeImage,
  // while Alipay's code is drawn on the page from state.payLink. The switch button names the
  // channel it leads to, not the current one: with wechat it reads 切换支付宝支付 while the caption says
  // 微信.
  return (
    <PageScaffold
      title="二维码收款"
      className="money-page fast-pay-page"
      right={
        <button type="button" className="fast-pay-reset" onClick={() => void state.resetDeposit()}>
          重置定金
        </button>
      }
    >
      <div className="fast-pay-card">
        <div className="fast-pay-head">
          <MaterialIcon codePoint={0xe041} size={22} color="#48D3BB" />
          <span className="fast-pay-head-text">向客户收款</span>
          <button type="button" className="fast-pay-switch" onClick={() => state.switchPayChannel()}>
            {wechat ? '切换支付宝支付' : '切换微信支付'}
          </button>
        </div>
        <div className="fast-pay-code">
          {wechat ? (
            <img src={state.codeImage ?? ''} alt="微信收款码" draggable={false} />
          ) : (
            <PayLinkQrCode link={state.payLink ?? ''} />
          )}
        </div>
        <div className="fast-pay-caption">{wechat ? '微信' : '支付宝'}扫二维码向商家付款</div>
      </div>
    </PageScaffold>
  );
}
