/*
 * Asks for the reason a lease is voided and hands the chosen id back as a promise. The view keeps
 * the selection and closes itself through useDialogClose; the function at the end pushes it on the
 * navigator and turns the close value into a number or undefined. A caller may pass a callback
 * that has to succeed before the dialog goes away.
 */
import { useState } from 'react';
import { Button, CenterPopup } from 'antd-mobile';
import { navigator } from '../../services/navigator';
import { showToast } from '../../services/toast';
import { dh, dr, dsp, dw, screenWidth } from '../../services/scale';
import { leaseVoidReasons } from '../../choices/leaseChoices';
import { OptionChip } from '../../views/OptionChip';
import { useDialogClose } from '../../views/dialogClose';
import './leaseDetail.css';

/** Runs on 确认 while the dialog stays open; the dialog closes when it resolves to true. */
export type VoidReasonConfirm = (reason: number) => Promise<boolean>;

function LeaseVoidDialogView({ onConfirm }: { onConfirm?: VoidReasonConfirm }) {
  // Null means nothing is chosen yet. Tapping another option replaces the choice, so at most one
  // is selected.
  const [reason, setReason] = useState<number | null>(null);
  const { close, closeOnceDone } = useDialogClose();
  const confirm = async (chosen: number) => {
    // Both branches close with the chosen id, so the caller receives the same result with or
    // without a callback.
    if (!onConfirm) close(chosen);
    else await closeOnceDone(() => onConfirm(chosen), chosen);
  };
  return (
    <CenterPopup
      visible
      getContainer={null}
      style={{ '--min-width': screenWidth(0.8), '--max-width': screenWidth(0.8) }}
      bodyStyle={{ width: screenWidth(0.8), borderRadius: dr(20) }}
    >
      <div className="lease-void-dialog" role="dialog" aria-label="作废原因">
        <div className="lease-void-title" style={{ fontSize: dsp(18), padding: `${dh(20)} 0` }}>
          作废原因
        </div>
        <div style={{ padding: `0 ${dw(30)}` }}>
          {leaseVoidReasons.map((option) => (
            <OptionChip
              key={option.id}
              label={option.name}
              selected={reason === option.id}
              rightMargin={0}
              onTap={() => setReason(option.id)}
            />
          ))}
        </div>
        <div className="lease-void-buttons" style={{ paddingBottom: dh(20) }}>
          <Button className="lease-void-cancel" style={{ width: dw(80), height: dh(40) }} onClick={() => close()}>
            取消
          </Button>
          <Button
            className="lease-void-confirm"
            style={{ width: dw(80), height: dh(40) }}
            onClick={() => {
              // The comparison is with null, so a reason with id 0 would still be accepted.
              // Without a choice only the toast shows and the dialog stays.
              if (reason === null) showToast('作废原因不能为空');
              else void confirm(reason);
            }}
          >
            确认
          </Button>
        </div>
      </div>
    </CenterPopup>
  );
}

/**
 * The void reasons in a dialog a tap outside does not close: the chosen reason, or nothing. With
 * `onConfirm` the dialog stays open until that resolves to true.
 */
export async function showLeaseVoidDialog(onConfirm?: VoidReasonConfirm): Promise<number | undefined> {
  const result = await navigator.push(<LeaseVoidDialogView onConfirm={onConfirm} />, { kind: 'dialog' });
  // 取消 closes without a value, which comes back as undefined. Callers should compare with
  // undefined, not test for a falsy result.
  return typeof result === 'number' ? result : undefined;
}
