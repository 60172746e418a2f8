import { useSyncExternalStore, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { navigator, useNavEntry } from '../services/navigator';
import { dw } from '../services/scale';
import './views.css';

export interface FilterDrawerOptions {
  /** The page's state, which the content reads: the drawer redraws with it. */
  state: { subscribe: (listener: () => void) => () => void; getVersion: () => number };
  /** The class of the drawer's body and its width in design units. */
  bodyClassName: string;
  width: number;
  /** The class of the frame inside it. */
  frameClassName: string;
  /** What the drawer shows, drawn afresh at each redraw; `close` closes it. */
  content: (close: () => void) => ReactNode;
}

/** A 更多筛选 drawer at the right edge; a tap on the mask closes it. */
function FilterDrawer({ state, bodyClassName, width, frameClassName, content }: FilterDrawerOptions) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const entry = useNavEntry();
  const close = () => {
    if (entry) navigator.remove(entry.id);
  };
  return (
    <Popup
      visible
      position="right"
      getContainer={null}
      onMaskClick={close}
      bodyClassName={bodyClassName}
      bodyStyle={{ width: dw(width) }}
    >
      <div className={frameClassName} role="dialog" aria-label="更多筛选">
        {content(close)}
      </div>
    </Popup>
  );
}

/** Opens a drawer of the page's own content at the right edge; resolves once it has closed. */
export async function openFilterDrawer(options: FilterDrawerOptions): Promise<void> {
  await navigator.push(<FilterDrawer {...options} />, { kind: 'dialog' });
}

export interface TextFilterDrawerOptions {
  state: FilterDrawerOptions['state'];
  /** The rows (`textFilterRows`), drawn afresh at each redraw. */
  rows: () => ReactNode;
  /** 确认: the page applies what was typed; the drawer then closes. 取消 only closes it. */
  onConfirm: () => void;
}

/** 更多筛选 of a list: text rows whose typing holds for the next load, 取消 and 确认, no reset. Resolves once closed. */
export function openTextFilterDrawer({ state, rows, onConfirm }: TextFilterDrawerOptions): Promise<void> {
  return openFilterDrawer({
    state,
    bodyClassName: 'filter-drawer',
    width: 300,
    frameClassName: 'filter-drawer-frame',
    content: (close) => (
      <>
        <div className="filter-drawer-title">更多筛选</div>
        <div className="filter-drawer-rows">{rows()}</div>
        <div className="filter-panel-buttons">
          <button type="button" className="filter-panel-button filter-panel-reset" onClick={close}>
            取消
          </button>
          <button
            type="button"
            className="filter-panel-button filter-panel-confirm"
            onClick={() => {
              onConfirm();
              close();
            }}
          >
            确认
          </button>
        </div>
      </>
    ),
  });
}
