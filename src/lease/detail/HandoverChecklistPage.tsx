/*
 * Draws the handover checklist and feeds edits back to HandoverChecklistState. HandoverRows
 * reports a count step or a typed meter reading together with the facility it belongs to, the
 * state takes the change, and the button at the bottom asks the state to save.
 */
import { Button } from 'antd-mobile';
import { usePageState } from '../../services/pageState';
import { dh, dr, dsp, dw } from '../../services/scale';
import { colors } from '../../services/theme';
import { PageScaffold } from '../../views/PageScaffold';
import { HandoverRows } from '../../business/HandoverRows';
import { HandoverChecklistState, type HandoverChecklistPageProps } from './handoverChecklistState';
import './handoverChecklist.css';

export type { HandoverChecklistPageProps };

/** 交割清单 of the owner's whole ledger or of one room: counts and meter readings, saved in one go. */
export default function HandoverChecklistPage(props: HandoverChecklistPageProps) {
  // The save button stays disabled until state.loaded is true, so a checklist that has not arrived
  // yet cannot be saved from here.
  const state = usePageState(() => new HandoverChecklistState(props));
  return (
    <PageScaffold title={state.title} className="handover-page">
      <div className="handover-page-body" style={{ padding: `${dh(10)} ${dw(12)} ${dh(20)}` }}>
        <HandoverRows
          facilities={state.facilities}
          look="page"
          onCount={(f, step) => state.changeCount(f, step)}
          onReading={(f, key, text) => state.setReading(f, key, text)}
        />
        <Button
          block
          disabled={!state.loaded}
          style={{
            marginTop: dh(20),
            height: dh(44),
            fontSize: dsp(16),
            borderRadius: dr(8),
            background: colors.accent,
            color: colors.white,
          }}
          onClick={() => void state.saveHandoverChecklist()}
        >
          保存交割清单
        </Button>
      </div>
    </PageScaffold>
  );
}
