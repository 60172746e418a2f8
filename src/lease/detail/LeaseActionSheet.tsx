/*
 * Shows a lease's approval buttons, contract actions and renewal button in a bottom sheet. Labels
 * and enabled flags are copied into component state when the sheet is first drawn, and taps go to
 * LeaseDetailState. An approval tap also hands over a redraw callback, with which the state can
 * have the flags read again.
 */
import { useState } from 'react';
import { dh, dsp } from '../../services/scale';
import { showBottomSheet } from '../../views/sheets';
import type { ApprovalButton } from '../../business/contractApproval';
import { sheetContractActions, type SheetContractAction } from './leaseActions';
import type { LeaseDetailState } from './leaseDetailState';
import './leaseDetail.css';

interface SheetButtons {
  approvals: ApprovalButton[];
  /**
   * Pairs of action and enabled flag. An action absent from the list gets no button, while one
   * with a false flag is shown in the off style.
   */
  contract: [SheetContractAction, boolean][];
}

// The rules are read when the sheet is drawn; only an approval's redraw draws it again.
const readButtons = (state: LeaseDetailState): SheetButtons => ({
  approvals: state.approvalButtons,
  contract: sheetContractActions(state.lease),
});

function SheetButton({
  label,
  enabled,
  fontSize,
  onTap,
}: {
  label: string;
  enabled: boolean;
  fontSize: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`lease-sheet-button${enabled ? '' : ' lease-sheet-button-off'}`}
      aria-disabled={!enabled}
      style={{ fontSize: dsp(fontSize) }}
      onClick={() => {
        // aria-disabled only announces the state and does not block clicks as the disabled
        // attribute would, so the flag is checked here.
        if (enabled) onTap();
      }}
    >
      {label}
    </button>
  );
}

function LeaseActionSheetView({ state }: { state: LeaseDetailState }) {
  const [buttons, setButtons] = useState(() => readButtons(state));
  const redraw = () => setButtons(readButtons(state));
  const run = (action: SheetContractAction) => {
    switch (action) {
      case '改合同':
        void state.editLease();
        break;
      case '删合同':
        void state.deleteLease(state.lease.leaseId);
        break;
      case '废合同':
        void state.voidLease();
        break;
      case '恢复':
        void state.restoreLease();
        break;
    }
  };
  // Approvals fill two rows: eight buttons put indexes 0 to 3 above and 4 to 7 below. More than
  // eight would crowd the second row, and with four or fewer it is drawn empty.
  return (
    <div className="lease-sheet" role="group" aria-label="租约操作" style={{ height: dh(260) }}>
      {[buttons.approvals.slice(0, 4), buttons.approvals.slice(4)].map((row, i) => (
        <div key={i} className="lease-sheet-row">
          {row.map((button) => (
            <SheetButton
              key={button.label}
              label={button.label}
              enabled={button.enabled}
              fontSize={13}
              onTap={() => state.tapApproval(button, redraw)}
            />
          ))}
        </div>
      ))}
      <div className="lease-sheet-row">
        {buttons.contract.map(([action, enabled]) => (
          <SheetButton key={action} label={action} enabled={enabled} fontSize={12} onTap={() => run(action)} />
        ))}
      </div>
      <div className="lease-sheet-row">
        <SheetButton label="续约合同" enabled fontSize={13} onTap={() => state.renewLease()} />
      </div>
    </div>
  );
}

/** 更多: the lease's approvals and contract actions; resolves once the sheet has closed. */
export function showLeaseActionSheet(state: LeaseDetailState): Promise<void> {
  return showBottomSheet(() => <LeaseActionSheetView state={state} />);
}
