/*
 * Shows a list of choices as a dialog entry on the navigator stack and hands the tapped one to the
 * caller as a promise. The view closes itself by removing its own entry with a result, and that
 * result settles the push awaited in chooseInDialog.
 */
import { CenterPopup } from 'antd-mobile';
import { navigator, useNavEntry } from '../services/navigator';
import { dh, dr, dsp } from '../services/scale';
import './views.css';

export interface DialogChoice<T> {
  readonly name: string;
  readonly id: T;
}

function ChoiceDialogView<T>({ options }: { options: readonly DialogChoice<T>[] }) {
  const entry = useNavEntry();
  // Called without an argument by the cancel button and the mask, which ends as null for the
  // caller. Removal goes by this entry's id, not by stack position.
  const close = (result?: { chosen: DialogChoice<T> }) => {
    if (entry) navigator.remove(entry.id, result);
  };
  return (
    <CenterPopup
      visible
      getContainer={null}
      onMaskClick={() => close()}
      bodyClassName="choice-dialog"
      bodyStyle={{ height: dh(400), borderRadius: dr(12) }}
    >
      <div className="choice-dialog-title" style={{ fontSize: dsp(17) }}>
        选择
      </div>
      <div className="choice-dialog-rows" role="listbox" aria-label="选择">
        {options.map((option, i) => (
          <div
            key={i}
            className="choice-dialog-row"
            role="option"
            aria-selected={false}
            style={{ height: dh(40), fontSize: dsp(15) }}
            onClick={() => close({ chosen: option })}
          >
            {option.name}
          </div>
        ))}
      </div>
      <button type="button" className="choice-dialog-cancel" style={{ height: dh(44) }} onClick={() => close()}>
        取消
      </button>
    </CenterPopup>
  );
}

/** 选择: one of the choices in a centred dialog with 取消 at its foot; null on 取消 or a tap beside the box. */
export async function chooseInDialog<T>(options: readonly DialogChoice<T>[]): Promise<DialogChoice<T> | null> {
  const result = await navigator.push(<ChoiceDialogView options={options} />, { kind: 'dialog' });
  // The null test is needed because typeof null is 'object', and `in` throws on a primitive.
  // Tapping { name: 'A', id: 0 } arrives as { chosen: { name: 'A', id: 0 } }, so a falsy id still
  // counts as a choice.
  return typeof result === 'object' && result !== null && 'chosen' in result
    ? (result as { chosen: DialogChoice<T> }).chosen
    : null;
}
