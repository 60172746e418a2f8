/*
 * Draws one read-only line per address level, and a button that looks up the ledger entry for the
 * chosen address. Choosing and looking up both happen in LedgerAddressFormState; the page passes
 * it only the position of the tapped level.
 */
import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import { ADDRESS_LEVELS, LedgerAddressFormState } from './ledgerAddressFormState';
import './ledgerEdit.css';

/** 新增台账: the house by its address, estate down to house number; its entry opens in 修改台账. */
export default function LedgerAddressFormPage() {
  const state = usePageState(() => new LedgerAddressFormState());
  return (
    <PageScaffold title="修改台账">
      <div className="ledger-edit">
        <div className="ledger-edit-box">
          {ADDRESS_LEVELS.map((level, i) => {
            // The label without its full-width colon serves as both placeholder and accessible
            // name. The input is read-only and out of the tab order, because the surrounding line
            // takes the tap.
            const hint = level.label.replace('：', '');
            return (
              <div
                key={level.label}
                className="ledger-edit-line"
                role="button"
                aria-label={hint}
                onClick={() => void state.pickLevel(i)}
              >
                <span className="ledger-edit-label">{level.label}</span>
                <input
                  className="ledger-address-shown"
                  readOnly
                  tabIndex={-1}
                  value={state.levelName(i)}
                  placeholder={hint}
                />
              </div>
            );
          })}
        </div>
        <button type="button" className="ledger-address-save" onClick={() => void state.lookUpLedgerEntry()}>
          新增台账
        </button>
      </div>
    </PageScaffold>
  );
}
