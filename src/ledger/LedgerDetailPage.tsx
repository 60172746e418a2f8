/*
 * Shows a ledger entry as lines of label and value pairs under a row of action buttons.
 * LedgerDetailState supplies the title, the record and the list of actions, and carries out the
 * action that is tapped.
 */
import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import { LedgerDetailState, ledgerDetailLines, type LedgerDetailPageProps } from './ledgerDetailState';
import './ledger.css';

export type { LedgerDetailPageProps };

/** One ledger entry, read-only, and what can be started from it. */
export default function LedgerDetailPage(props: LedgerDetailPageProps) {
  const state = usePageState(() => new LedgerDetailState(props));
  // The buttons stay disabled until the state reports the entry as loaded. An action string is
  // key, argument and button text at once, except 'handover', whose text comes from the state
  // while act() still receives 'handover'.
  return (
    <PageScaffold title={state.title}>
      <div className="ledger-detail">
        <div className="ledger-detail-actions">
          {state.actions.map((action) => (
            <button
              key={action}
              type="button"
              className="ledger-detail-action"
              disabled={!state.loaded}
              onClick={() => void state.act(action)}
            >
              {action === 'handover' ? state.handoverLabel : action}
            </button>
          ))}
        </div>
        <div className="ledger-detail-box">
          {ledgerDetailLines(state.record).map((cells, line) => (
            <div key={line} className="ledger-detail-line">
              {cells.map(([label, value]) => (
                <span key={label} className="ledger-detail-cell">
                  {label}
                  {value}
                </span>
              ))}
            </div>
          ))}
        </div>
      </div>
    </PageScaffold>
  );
}
