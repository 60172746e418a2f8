/*
 * Draws the form for a single customer deposit: the room, how it is paid, the amount, the dealer,
 * the customer and a remark. DepositEntryState holds all the values and also decides the title and
 * whether the amount may be edited. Room, dealer and customer are picked through methods of the
 * state, while amount and remark are sent to it as they are typed. 确认 hands over to saveDeposit,
 * and 取消 leaves without calling the state.
 */
import { OptionChip } from '../views/OptionChip';
import { IconButton } from '../views/MaterialIcon';
import { InputField, amountDigits } from '../views/InputField';
import { PageScaffold } from '../views/PageScaffold';
import { usePageState } from '../services/pageState';
import { popPage } from '../services/navigator';
import { dismissKeyboard } from '../views/DropDownFilter';
import { textOf } from '../net/answers';
import { DepositEntryState, FAST_PAY_WAY, type DepositEntryPageProps } from './depositEntryState';
import './money.css';

export type { DepositEntryPageProps } from './depositEntryState';

// Yuan with at most two decimals, as the server keeps them.
const amountBox = [amountDigits(2)];

/** 普通交款 / 极速交款: one customer deposit on a room, new or edited. */
export default function DepositEntryPage(props: DepositEntryPageProps) {
  const state = usePageState(() => new DepositEntryState(props));
  // Customer details are display only: the boxes are read-only, have no change handler, and are
  // filled from state.customer under the given key. They change through chooseCustomer, which the
  // button above them starts.
  const customerField = (label: string, key: string) => (
    <div className="money-row">
      <span className="money-label">{label}</span>
      <InputField value={textOf(state.customer[key])} readOnly hint="请点击选择客户展示" ariaLabel={label} />
    </div>
  );
  // A tap closes the keyboard only if it lands on the body itself; the target check ignores taps
  // that bubble up from boxes and buttons, which would otherwise lose focus. The room is tested
  // against null, so a planId of 0 still counts as chosen, and both branches call chooseRoom. The
  // payment choice is hidden for FAST_PAY_WAY; otherwise 2 means 线下交款 and 1 means App交款. The
  // dealer chip is permanently drawn as selected because it works as a button showing the current
  // name, not as an option.
  return (
    <PageScaffold title={state.title} className="money-page">
      <div className="money-body" onClick={(e) => e.target === e.currentTarget && dismissKeyboard()}>
        {state.planId !== null ? (
          <div className="money-room">
            <span className="money-room-text">{state.houseName ?? ''}</span>
            <IconButton
              className="money-icon-button"
              label="修改房间"
              codePoint={0xe21a}
              size={20}
              color="#50D2B9"
              onTap={() => void state.chooseRoom()}
            />
          </div>
        ) : (
          <button type="button" className="money-button money-button-wide" onClick={() => void state.chooseRoom()}>
            选择房间
          </button>
        )}
        <div className="money-card">
          {state.payWay !== FAST_PAY_WAY ? (
            <div className="money-row">
              <span className="money-label">交款方式：</span>
              <OptionChip label="线下交款" selected={state.payWay === 2} onTap={() => state.setPayWay(2)} />
              <OptionChip label="App交款" selected={state.payWay === 1} onTap={() => state.setPayWay(1)} />
            </div>
          ) : null}
          <div className="money-row">
            <span className="money-label">用户定金：</span>
            <InputField
              value={state.amountFieldText}
              hint="请输入用户定金"
              keyboardType="decimal"
              inputFormatters={amountBox}
              selectOnFocus
              readOnly={!state.amountEditable}
              textAlign="right"
              ariaLabel="用户定金"
              onChanged={(text) => state.setAmountText(text)}
            />
          </div>
          <div className="money-row">
            <span className="money-label">主成交人：</span>
            <OptionChip label={state.dealerName} selected onTap={() => void state.chooseDealer()} />
          </div>
        </div>
        <div className="money-card">
          <div className="money-row">
            <span className="money-label">选择客户</span>
            <button type="button" className="money-button" onClick={() => void state.chooseCustomer()}>
              选择客户
            </button>
          </div>
          {customerField('姓名：', 'name')}
          {customerField('手机号：', 'phoneNo')}
          {customerField('身份证号：', 'identity')}
        </div>
        <div className="money-card">
          <div className="money-card-title">备注</div>
          <InputField
            value={state.remark ?? ''}
            hint="请输入定金备注"
            maxLines={8}
            ariaLabel="备注"
            onChanged={(text) => state.setRemark(text)}
          />
        </div>
        <div className="money-actions">
          <button
            type="button"
            className="money-button money-button-grey"
            onClick={() => {
              // The keyboard is dismissed before the page is popped, while the focused box is
              // still on screen. Nothing is saved on this path, and popPage() is given no result.
              dismissKeyboard();
              void popPage();
            }}
          >
            取消
          </button>
          <button type="button" className="money-button" onClick={() => void state.saveDeposit()}>
            确认
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
