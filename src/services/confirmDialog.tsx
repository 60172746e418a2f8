import { Dialog } from 'antd-mobile';
import { navigator, popPage, useNavEntry } from './navigator';

interface ConfirmDialogViewProps {
  message: string;
  onConfirm: () => void;
  onCancel?: () => void;
}

function ConfirmDialogView({ message, onConfirm, onCancel }: ConfirmDialogViewProps) {
  const entry = useNavEntry();
  return (
    <Dialog
      visible
      title="提示"
      content={message}
      closeOnMaskClick={false}
      closeOnAction={false}
      getContainer={null}
      actions={[
        [
          { key: 'cancel', text: '取消', className: 'dialog-cancel' },
          { key: 'confirm', text: '确认', className: 'dialog-confirm' },
        ],
      ]}
      onAction={(action) => {
        if (action.key === 'cancel') {
          // Closes its own entry, wherever it stands.
          if (entry) navigator.remove(entry.id);
          onCancel?.();
        } else {
          // Pops the top entry (this dialog) first, so a confirm action that itself pops also
          // closes the page under the dialog.
          void popPage();
          onConfirm();
        }
      }}
    />
  );
}

/** Asks for a confirmation; resolves, with no value, once the dialog has closed. */
export async function showConfirmDialog(
  message: string,
  onConfirm: () => void,
  opts?: { onCancel?: () => void },
): Promise<void> {
  await navigator.push(<ConfirmDialogView message={message} onConfirm={onConfirm} onCancel={opts?.onCancel} />, {
    kind: 'dialog',
  });
}
