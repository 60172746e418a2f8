/*
 * Asks for the reason for voiding a contract and passes it to the caller's onSend, which does the
 * sending. The typed text lives in the view's own state; confirming checks it first and then runs
 * onSend through closeOnceDone, while cancelling closes without calling onSend.
 */
import { useState } from 'react';
import { Button, CenterPopup } from 'antd-mobile';
import { navigator } from '../../services/navigator';
import { showToast } from '../../services/toast';
import { dh, dr, dsp, dw } from '../../services/scale';
import { InputField } from '../../views/InputField';
import { useDialogClose } from '../../views/dialogClose';
import './agencyDetail.css';

/** Runs on 确认 with a reason typed; the dialog closes when it resolves to true. */
export type VoidReasonSend = (reason: string) => Promise<boolean>;

function AgencyVoidDialogView({ onSend }: { onSend: VoidReasonSend }) {
  const [reason, setReason] = useState('');
  const { close, closeOnceDone } = useDialogClose();
  const confirm = async () => {
    // Trimming serves the check only: three spaces are refused with the toast and the dialog stays
    // open, but " 重复 " is sent with its spaces.
    if (reason.trim() === '') {
      showToast('作废原因不能为空');
      return;
    }
    // The reason sent is the one from the render that was tapped, so typing during the request
    // does not change it. After false the text is still in state, and the user can confirm again
    // without retyping.
    await closeOnceDone(() => onSend(reason));
  };
  // visible is fixed, so the popup goes away only when the pushed view is removed. With a null
  // container it renders in place, inside that view, not under the document body.
  return (
    <CenterPopup
      visible
      getContainer={null}
      style={{ '--min-width': dw(300), '--max-width': dw(300) }}
      bodyStyle={{ width: dw(300), borderRadius: dr(10), padding: dw(10) }}
      maskStyle={{ background: 'rgba(0, 0, 0, 0.05)' }}
    >
      <div className="agency-void-dialog" role="dialog" aria-label="作废原因">
        <div className="agency-void-title" style={{ fontSize: dsp(18), marginBottom: dh(20) }}>
          作废原因
        </div>
        <div className="agency-void-input">
          <InputField
            value={reason}
            maxLines={5}
            hint="请输入作废原因"
            ariaLabel="作废原因"
            decoration={{ border: '1px solid #ff0000', borderRadius: dr(6) }}
            onChanged={setReason}
          />
        </div>
        <div className="agency-void-buttons" style={{ gap: dw(10), marginTop: dh(10), marginBottom: dh(10) }}>
          <Button className="agency-void-cancel" style={{ width: dw(80), height: dh(40) }} onClick={() => close()}>
            取消
          </Button>
          <Button
            className="agency-void-confirm"
            style={{ width: dw(80), height: dh(40) }}
            onClick={() => void confirm()}
          >
            确认
          </Button>
        </div>
      </div>
    </CenterPopup>
  );
}

/** The void reason in a dialog a tap outside does not close, typed afresh each time it opens. */
export async function showAgencyVoidDialog(onSend: VoidReasonSend): Promise<void> {
  // The result of the push is dropped, so a caller learns of a confirmed reason only through
  // onSend; cancelling gives no signal of its own.
  await navigator.push(<AgencyVoidDialogView onSend={onSend} />, { kind: 'dialog' });
}
