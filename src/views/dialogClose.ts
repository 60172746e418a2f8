import { useRef } from 'react';
import { navigator, useNavEntry } from '../services/navigator';

/**
 * Closing a pushed dialog, and closing it only once an action succeeded: a second tap while the
 * action is out starts nothing more, and a refusal leaves the dialog open as it stands.
 */
export function useDialogClose() {
  const entry = useNavEntry();
  const busy = useRef(false);
  const close = (result?: unknown) => {
    if (entry) navigator.remove(entry.id, result);
  };
  const closeOnceDone = async (action: () => Promise<boolean>, result?: unknown) => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (await action()) close(result);
    } finally {
      busy.current = false;
    }
  };
  return { close, closeOnceDone };
}
