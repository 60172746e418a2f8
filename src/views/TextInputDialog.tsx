import { useState } from 'react';
import { Button, CenterPopup } from 'antd-mobile';
import { navigator } from '../services/navigator';
import { dh, dr, dsp, dw, screenHeight, screenWidth } from '../services/scale';
import { InputField } from './InputField';
import { useDialogClose } from './dialogClose';
import './views.css';

/** Runs on 确认 while the dialog stays open; it closes once this resolves to true. */
export type TextSave = (text: string | null | undefined) => Promise<boolean>;

interface TextInputDialogViewProps {
  startText: string | null | undefined;
  onConfirm?: (text: string | null | undefined) => void;
  save?: TextSave;
}

function TextInputDialogView({ startText, onConfirm, save }: TextInputDialogViewProps) {
  const [text, setText] = useState<string | null | undefined>(startText);
  const { close, closeOnceDone } = useDialogClose();
  const confirm = async () => {
    if (!save) {
      close();
      onConfirm?.(text);
      return;
    }
    await closeOnceDone(() => save(text));
  };
  return (
    <CenterPopup
      visible
      getContainer={null}
      onMaskClick={() => close()}
      bodyClassName="text-input-dialog"
      // Shares of the screen, not of the library's wrapper (which has a width of its own).
      style={{ '--min-width': screenWidth(0.8), '--max-width': screenWidth(0.8) }}
      bodyStyle={{ width: screenWidth(0.8), height: screenHeight(0.4), borderRadius: dr(20) }}
      maskStyle={{ background: 'transparent' }}
    >
      <div className="text-input-dialog-content">
        <div className="text-input-dialog-title" style={{ height: dh(60), fontSize: dsp(18) }}>
          提交
        </div>
        <div className="text-input-dialog-input" style={{ padding: `0 ${dw(20)}` }}>
          <InputField value={text ?? ''} maxLines={10} onChanged={setText} ariaLabel="提交内容" />
        </div>
        <div style={{ height: dh(20), flex: 'none' }} />
        <div className="text-input-dialog-buttons">
          <Button className="text-input-dialog-cancel" style={{ height: dh(40) }} onClick={() => close()}>
            取消
          </Button>
          <Button className="text-input-dialog-confirm" style={{ height: dh(40) }} onClick={() => void confirm()}>
            确认
          </Button>
        </div>
      </div>
    </CenterPopup>
  );
}

/**
 * The one dialog for typing a single free text. The confirm action gets the text as it stands:
 * the start text unchanged, "" when everything was deleted, and nothing when there was no start
 * text and nothing was typed. Resolves once the dialog has closed, however it closed.
 */
export async function showTextInputDialog(
  startText: string | null | undefined,
  onConfirm: (text: string | null | undefined) => void,
): Promise<void> {
  await navigator.push(<TextInputDialogView startText={startText} onConfirm={onConfirm} />, { kind: 'dialog' });
}

/**
 * The same dialog for a text the server may refuse: 确认 saves it with the dialog still open, which
 * closes only once the save succeeded, so a refusal leaves the typed text to mend or send again.
 * Resolves once the dialog has closed, however it closed.
 */
export async function showTextSaveDialog(startText: string | null | undefined, save: TextSave): Promise<void> {
  await navigator.push(<TextInputDialogView startText={startText} save={save} />, { kind: 'dialog' });
}
