import { Popup } from 'antd-mobile';
import { navigator, useNavEntry } from '../services/navigator';
import { logPrint } from '../platform/log';
import { dh, dr, dsp, dw } from '../services/scale';
import {
  HouseActionSheet,
  type HouseAction,
  type HouseActionKey,
  type HouseActionSheetOptions,
} from './houseActionSheetState';
import './rentalList.css';
import type { ResponseMap } from '../net/answers';

export type { HouseActionKey, HouseActionSheetOptions, HouseActionSheetVariant } from './houseActionSheetState';

function HouseActionSheetView({ title, entries }: { title: string; entries: HouseAction[] }) {
  const entry = useNavEntry();
  const close = (key?: HouseActionKey) => {
    if (entry) navigator.remove(entry.id, key);
  };
  return (
    <Popup
      visible
      getContainer={null}
      onMaskClick={() => close()}
      // A downward swipe lets the sheet go, as on a phone.
      closeOnSwipe
      onClose={() => close()}
      bodyClassName="house-action-sheet"
      bodyStyle={{ borderTopLeftRadius: dr(20), borderTopRightRadius: dr(20) }}
    >
      <div role="dialog" aria-label={title} style={{ padding: `${dh(16)} ${dw(20)} ${dh(20)}` }}>
        <div className="house-action-sheet-title" style={{ fontSize: dsp(16), marginBottom: dh(12) }}>
          {title}
        </div>
        {entries.map((action) => (
          <button
            key={action.key}
            type="button"
            className="house-action-sheet-button"
            style={{ height: dh(42), marginTop: dh(10), borderRadius: dr(6), fontSize: dsp(15) }}
            onClick={() => close(action.key)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </Popup>
  );
}

/**
 * The house action sheet of the room status tab ('roomStatus') and the rental house list
 * ('rentalList'): opens it over the page as a bottom sheet and resolves once it has closed. An
 * entry closes the sheet first and then does its work; `onHouseChanged` tells the page when that
 * work changed the house record (the room status tab's own record; the list's sheet works on a copy).
 */
export async function openHouseActionSheet(house: ResponseMap, options: HouseActionSheetOptions): Promise<void> {
  const sheet = new HouseActionSheet(house, options);
  const chosen = await navigator.push(<HouseActionSheetView title={sheet.title} entries={sheet.entries} />, {
    kind: 'dialog',
  });
  if (typeof chosen !== 'string') return;
  sheet.run(chosen as HouseActionKey).catch((error: unknown) => {
    logPrint('house action failed', error instanceof Error ? error.message : String(error));
  });
}
