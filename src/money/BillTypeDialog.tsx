/*
 * Shows a list of choices in a centred popup and hands the tapped one back to the caller as a
 * promise. chooseBillType pushes the view onto the navigator as a dialog entry and waits; the view
 * ends that wait by removing its own entry with a result.
 */
import { CenterPopup } from 'antd-mobile';
import { navigator, useNavEntry } from '../services/navigator';
import { dh, dr, dsp, screenHeight, screenWidth } from '../services/scale';
import type { BillType as Choice } from '../choices/billChoices';

function BillTypeDialogView({ choices }: { choices: readonly Choice[] }) {
  const entry = useNavEntry();
  // Every way out of the view passes through here: a row gives its choice, while 取消 and the mask
  // give null. Without a navigator entry there is nothing to remove, and the call does nothing.
  const close = (result: Choice | null) => {
    if (entry) navigator.remove(entry.id, result);
  };
  // The popup is constantly visible, so it goes away when its navigator entry is removed, not
  // through a flag. The null container keeps it rendered in place within that entry. Equal minimum
  // and maximum widths fix its width, and only the list has a height limit, which leaves the title
  // and 取消 outside it.
  return (
    <CenterPopup
      visible
      getContainer={null}
      onMaskClick={() => close(null)}
      role="dialog"
      aria-label="选择"
      style={{ '--min-width': screenWidth(0.8), '--max-width': screenWidth(0.8) }}
      bodyStyle={{ borderRadius: dr(12) }}
    >
      <div className="bill-type-dialog">
        <div className="bill-type-title" style={{ height: dh(48), fontSize: dsp(17) }}>
          选择
        </div>
        <div className="bill-type-list" style={{ maxHeight: screenHeight(0.5) }}>
          {choices.map((c) => (
            <button
              key={c.id}
              type="button"
              className="bill-type-row"
              style={{ height: dh(44), fontSize: dsp(15) }}
              onClick={() => close(c)}
            >
              {c.name}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="bill-type-cancel"
          style={{ height: dh(44), fontSize: dsp(15) }}
          onClick={() => close(null)}
        >
          取消
        </button>
      </div>
    </CenterPopup>
  );
}

/** The dialog of bill kinds; resolves to the kind tapped, or null after 取消 or a tap outside. */
export async function chooseBillType(choices: readonly Choice[]): Promise<Choice | null> {
  const result = await navigator.push(<BillTypeDialogView choices={choices} />, { kind: 'dialog' });
  // The cast is unchecked and relies on close passing only a Choice or null. An undefined result
  // is turned into null, so callers have a single empty case to test.
  return (result as Choice | null | undefined) ?? null;
}
