import { useRef, type ReactNode } from 'react';
import { Dialog } from 'antd-mobile';
import { navigator, popPage, useNavEntry } from './navigator';

export interface ConfirmDialogOptions {
  /** The dialog's title; "提示" when absent. */
  title?: string;
  /** The confirming button's text; "确认" when absent. */
  confirmText?: string;
  onCancel?: () => void;
  /**
   * Runs on 确认 with the dialog still open; the dialog closes (confirmed) once it resolves to
   * true, and stays for another try or 取消 when it resolves to false or fails.
   */
  confirmWhileOpen?: () => Promise<boolean>;
}

interface ConfirmDialogViewProps extends ConfirmDialogOptions {
  /** A text, or lines of their own. */
  message: ReactNode;
  onConfirm?: () => void;
}

function ConfirmDialogView({
  message,
  onConfirm,
  onCancel,
  confirmWhileOpen,
  title = '提示',
  confirmText = '确认',
}: ConfirmDialogViewProps) {
  const entry = useNavEntry();
  const running = useRef(false);
  return (
    <Dialog
      visible
      title={title}
      content={message}
      closeOnMaskClick={false}
      closeOnAction={false}
      getContainer={null}
      actions={[
        [
          { key: 'cancel', text: '取消', className: 'dialog-cancel' },
          { key: 'confirm', text: confirmText, className: 'dialog-confirm' },
        ],
      ]}
      onAction={(action) => {
        if (action.key === 'cancel') {
          // Closes its own entry, wherever it stands.
          if (entry) navigator.remove(entry.id, false);
          onCancel?.();
        } else if (confirmWhileOpen) {
          if (running.current) return;
          running.current = true;
          void confirmWhileOpen()
            .catch(() => false)
            .then((done) => {
              running.current = false;
              if (done && entry) navigator.remove(entry.id, true);
            });
        } else {
          // Closes this dialog first (its own entry, which need not be the top one), so a confirm
          // action that itself pops also closes the page under the dialog.
          if (entry) navigator.remove(entry.id, true);
          else void popPage(true);
          onConfirm?.();
        }
      }}
    />
  );
}

/**
 * The app's one confirmation: 取消 and 确认 under a title. Resolves once the dialog has closed, to
 * true after 确认 (false after 取消 or a back gesture); `onConfirm` runs as it closes.
 */
export async function showConfirmDialog(
  message: ReactNode,
  onConfirm?: () => void,
  opts: ConfirmDialogOptions = {},
): Promise<boolean> {
  const result = await navigator.push(<ConfirmDialogView {...opts} message={message} onConfirm={onConfirm} />, {
    kind: 'dialog',
  });
  return result === true;
}

function NoticeDialogView({ message }: { message: string }) {
  const entry = useNavEntry();
  return (
    <Dialog
      visible
      title="提示"
      content={message}
      closeOnMaskClick={false}
      getContainer={null}
      actions={[{ key: 'ok', text: '确认' }]}
      onAction={() => {
        if (entry) navigator.remove(entry.id);
      }}
    />
  );
}

/** 提示 with the one button 确认, modal like the confirmation; resolves once it has closed. */
export function showNoticeDialog(message: string): Promise<unknown> {
  return navigator.push(<NoticeDialogView message={message} />, { kind: 'dialog' });
}
