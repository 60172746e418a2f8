/*
 * Shows a stacked dialog that hands the typed phone to the caller's update function. A true result
 * removes the dialog; false leaves it open with the text kept. The caller of
 * showEmergencyPhoneDialog gets no value telling which way it closed.
 */
import { useRef, useState } from 'react';
import { navigator, useNavEntry } from '../../services/navigator';
import './memberSelf.css';

function EmergencyPhoneDialog({ update }: { update: (text: string) => Promise<boolean> }) {
  const entry = useNavEntry();
  const [text, setText] = useState('');
  // A ref changes at once, so a second tap before the next render is already stopped.
  const busy = useRef(false);
  const send = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The text goes to update unchecked, even when empty. Removal by id hits this entry whatever
      // lies on top.
      if ((await update(text)) && entry) navigator.remove(entry.id);
    } finally {
      // Released after a refusal or an error too, so the user can try again.
      busy.current = false;
    }
  };
  return (
    <div className="emergency-dialog" role="dialog" aria-label="应急手机号">
      <div className="emergency-message">您的应急电话为空，请填写后再签合同！</div>
      <label className="emergency-row">
        <span className="emergency-label">应急手机号:</span>
        <input
          className="emergency-input"
          type="tel"
          inputMode="tel"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </label>
      <button type="button" className="member-main-button emergency-submit" onClick={() => void send()}>
        更新手机号
      </button>
    </div>
  );
}

/** The full-screen dialog that asks for the emergency phone; the back gesture closes it unchanged. */
export async function showEmergencyPhoneDialog(update: (text: string) => Promise<boolean>): Promise<void> {
  await navigator.push(<EmergencyPhoneDialog update={update} />, { kind: 'dialog' });
}
