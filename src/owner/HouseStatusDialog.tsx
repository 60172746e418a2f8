/*
 * Lets the user pick a house state in a popup and gives the answer back as a promise.
 * chooseHouseStatus pushes the view onto the navigator, and the view closes itself by removing its
 * own entry together with the chosen id.
 */
import { CenterPopup } from 'antd-mobile';
import { navigator, useNavEntry } from '../services/navigator';
import { dh, dr, dsp } from '../services/scale';
import type { HouseStateChoice } from '../choices/houseStateChoices';
import './owner.css';

function HouseStatusDialogView({ options }: { options: readonly HouseStateChoice[] }) {
  const entry = useNavEntry();
  // Called without an argument by 取消 and by a tap on the mask, so the result is then undefined.
  // Without a navigator entry there is nothing to remove and the call does nothing.
  const close = (result?: number) => {
    if (entry) navigator.remove(entry.id, result);
  };
  return (
    <CenterPopup
      visible
      getContainer={null}
      onMaskClick={() => close()}
      bodyClassName="house-status-dialog"
      bodyStyle={{ height: dh(400), borderRadius: dr(12) }}
    >
      <div className="house-status-dialog-title" style={{ fontSize: dsp(17) }}>
        选择
      </div>
      <div className="house-status-dialog-rows" role="listbox" aria-label="选择">
        {options.map((option) => (
          <div
            key={option.id}
            className="house-status-dialog-row"
            role="option"
            aria-selected={false}
            style={{ height: dh(40), fontSize: dsp(15) }}
            onClick={() => close(option.id)}
          >
            {option.name}
          </div>
        ))}
      </div>
      <button type="button" className="house-status-dialog-cancel" style={{ height: dh(44) }} onClick={() => close()}>
        取消
      </button>
    </CenterPopup>
  );
}

/** 选择: one of the house states offered; null on 取消 or a tap beside the box. */
export async function chooseHouseStatus(options: readonly HouseStateChoice[]): Promise<number | null> {
  const result = await navigator.push(<HouseStatusDialogView options={options} />, { kind: 'dialog' });
  // Tests the type and not the truth of the result, so an id of 0 would still count as a choice.
  return typeof result === 'number' ? result : null;
}
