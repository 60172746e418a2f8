import { useRef, useState, type ReactNode } from 'react';
import { DatePicker, Popup } from 'antd-mobile';
import { navigator, useNavEntry } from '../services/navigator';
import { dh, dsp } from '../services/scale';
import './sheets.css';

// Bottom sheets and the date picker as entries of the page stack, so the back gesture and popPage
// close them like any other entry.

function useCloseEntry(): (result?: unknown) => void {
  const entry = useNavEntry();
  return (result) => {
    if (entry) navigator.remove(entry.id, result);
  };
}

function BottomSheetView({ render }: { render: (close: () => void) => ReactNode }) {
  const close = useCloseEntry();
  return (
    <Popup
      visible
      getContainer={null}
      onMaskClick={() => close()}
      bodyClassName="bottom-sheet"
      bodyStyle={{ borderTopLeftRadius: 0, borderTopRightRadius: 0 }}
    >
      {render(() => close())}
    </Popup>
  );
}

/** Shows a bottom sheet; resolves once it has closed, however it closed. */
export async function showBottomSheet(render: (close: () => void) => ReactNode): Promise<void> {
  await navigator.push(<BottomSheetView render={render} />, { kind: 'dialog' });
}

/** A sheet of rows, one below the other; resolves to the key of the row tapped, or null. */
export async function chooseFromSheet<T extends string>(rows: readonly (readonly [T, string])[]): Promise<T | null> {
  let chosen: T | null = null;
  await showBottomSheet((close) => (
    <div className="choice-sheet" style={{ height: dh(80 * rows.length) }}>
      {rows.map(([key, label], i) => (
        <div
          key={key}
          role="button"
          className="choice-sheet-row"
          style={{ fontSize: dsp(16), borderTop: i > 0 ? '1px solid #EEEEEE' : undefined }}
          onClick={() => {
            chosen = key;
            close();
          }}
        >
          {label}
        </div>
      ))}
    </div>
  ));
  return chosen;
}

/** The sheet of "拍照" and "相册"; resolves to the source chosen, or null. */
export function chooseImageSource(): Promise<'camera' | 'gallery' | null> {
  return chooseFromSheet([
    ['camera', '拍照'],
    ['gallery', '相册'],
  ] as const);
}

export interface PickDateOptions {
  initial: Date;
  min: Date;
  max: Date;
  /** 'second' picks a moment down to the second; a day when absent. */
  precision?: 'day' | 'second';
  /** A confirm with no wheel turned gives the start moment itself, its time of day included. */
  keepUntouched?: boolean;
}

function DatePickerView({ initial, min, max, precision = 'day', keepUntouched = false }: PickDateOptions) {
  const close = useCloseEntry();
  const turned = useRef(false);
  // A start outside the range shows the nearest selectable day.
  const [value] = useState(() => new Date(Math.min(Math.max(initial.getTime(), min.getTime()), max.getTime())));
  return (
    <DatePicker
      visible
      getContainer={null}
      defaultValue={value}
      min={min}
      max={max}
      precision={precision}
      confirmText="确定"
      cancelText="取消"
      onSelect={() => {
        turned.current = true;
      }}
      onConfirm={(date) => close(keepUntouched && !turned.current ? value : date)}
      onCancel={() => close(null)}
      onClose={() => close(null)}
    />
  );
}

/** The day (or date-time) picker; resolves to the chosen moment, or null when it was cancelled. */
export async function pickDate(opts: PickDateOptions): Promise<Date | null> {
  const result = await navigator.push(<DatePickerView {...opts} />, { kind: 'dialog' });
  return result instanceof Date ? result : null;
}
