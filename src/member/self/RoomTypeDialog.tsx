/*
 * Asks for a room type in a dialog and hands the answer back as a promise. showRoomTypeDialog
 * pushes the dialog on the navigator and waits; a tap inside removes that same entry with a
 * result, which ends the wait.
 */
import { navigator, useNavEntry } from '../../services/navigator';
import type { RoomTypeChoice } from '../../choices/memberSelfChoices';
import './memberSelf.css';

function RoomTypeDialog({ choices }: { choices: readonly RoomTypeChoice[] }) {
  const entry = useNavEntry();
  // Removes this dialog by its own id, not whatever entry is on top. Without an entry it does
  // nothing.
  const close = (choice: RoomTypeChoice | null) => {
    if (entry) navigator.remove(entry.id, choice);
  };
  // A tap on the veil does nothing: only a choice or 取消 closes the dialog.
  return (
    <div className="room-type-veil">
      <div className="room-type-panel" role="dialog" aria-label="选择">
        <div className="room-type-title">选择</div>
        <div className="room-type-rows">
          {choices.map((choice) => (
            <button key={choice.id} type="button" className="room-type-row" onClick={() => close(choice)}>
              {choice.name}
            </button>
          ))}
        </div>
        <div className="room-type-foot">
          <button type="button" className="room-type-cancel" onClick={() => close(null)}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
}

/** The 居室 dialog; resolves to the choice tapped, or null. */
export async function showRoomTypeDialog(choices: readonly RoomTypeChoice[]): Promise<RoomTypeChoice | null> {
  // A result of undefined becomes null, so callers have one value to test for "nothing chosen".
  const result = await navigator.push(<RoomTypeDialog choices={choices} />, { kind: 'dialog' });
  return (result as RoomTypeChoice | undefined) ?? null;
}
