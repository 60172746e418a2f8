/*
 * Asks the user to choose between two follow-ups to a payment and hands the choice back to whoever
 * opened the dialog. Either button removes this dialog's own navigator entry with 'later' or 'now'
 * as its result.
 */
import { navigator, useBackHandler, useNavEntry } from '../services/navigator';
import { MaterialIcon } from '../views/MaterialIcon';
import './money.css';

export type PaymentSuccessChoice = 'later' | 'now';

/** "付款成功": answered only by its two buttons; neither a tap outside nor the back key closes it. */
export function PaymentSuccessDialog() {
  const entry = useNavEntry();
  // Returning true reports the back key as handled, so the dialog stays up.
  useBackHandler(() => true);
  const close = (choice: PaymentSuccessChoice) => {
    // Removal goes by entry id, not by whatever is on top; without an entry the tap does nothing.
    if (entry) navigator.remove(entry.id, choice);
  };
  return (
    <div className="money-dialog-mask" role="dialog" aria-modal="true" aria-label="付款成功">
      <div className="money-dialog-box">
        <span className="money-success-icon">
          <MaterialIcon codePoint={0xe156} size={40} color="#FFFFFF" />
        </span>
        <div className="money-dialog-title">付款成功</div>
        <div className="money-actions">
          <button type="button" className="money-button money-button-grey" onClick={() => close('later')}>
            稍后完善
          </button>
          <button type="button" className="money-button" onClick={() => close('now')}>
            立即完善
          </button>
        </div>
      </div>
    </div>
  );
}
