/*
 * Draws one prepaid bill as two rows of audit buttons over a panel of labelled values. The state
 * object, built once from the props, decides which buttons are enabled and opens the confirm
 * dialog for a tapped one. The captions, roles and actions come from a flat table, and the panel's
 * lines are worked out from the state's record at each render.
 */
import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import {
  AUDIT_BUTTONS,
  PrepaidDetailState,
  prepaidDetailLines,
  type PrepaidDetailPageProps,
} from './prepaidDetailState';
import './rentList.css';

export type { PrepaidDetailPageProps } from './prepaidDetailState';

/** 预付详情: one bill owed to an owner, with its four approvals and their withdrawals. */
export default function PrepaidDetailPage(props: PrepaidDetailPageProps) {
  const state = usePageState(() => new PrepaidDetailState(props));
  // Cuts the flat button table into rows of four: row 0 takes entries 0 to 3, row 1 takes 4 to 7.
  // An entry past index 7 would not be drawn.
  const buttons = (row: number) => (
    <div className="prepaid-audit-row">
      {AUDIT_BUTTONS.slice(row * 4, row * 4 + 4).map(([caption, role, action]) => (
        <button
          key={caption}
          type="button"
          className="prepaid-audit-button"
          disabled={!state.enabled(caption)}
          onClick={() => void state.showAuditConfirmDialog(role, action)}
        >
          {caption}
        </button>
      ))}
    </div>
  );
  return (
    <PageScaffold title="预付详情" bodyStyle={{ display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      {buttons(0)}
      {buttons(1)}
      <div className="prepaid-detail-panel">
        {prepaidDetailLines(state.record).map((line) => (
          <div key={line[0]![0]} className="prepaid-detail-line">
            {line.map(([label, value]) => (
              <span key={label} className="prepaid-detail-cell">
                <span className="prepaid-detail-label">{label}</span>
                {value}
              </span>
            ))}
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}
