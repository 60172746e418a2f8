import { useSyncExternalStore, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { navigator, useNavEntry } from '../services/navigator';
import { dw } from '../services/scale';
import './views.css';

export interface TextFilterDrawerOptions {
  /** The page's state, which the rows read: the drawer redraws with it. */
  state: { subscribe: (listener: () => void) => () => void; getVersion: () => number };
  /** The rows (TextFilterRow), drawn afresh at each redraw. */
  rows: () => ReactNode;
  /** 确认: the page applies what was typed; the drawer then closes. 取消 only closes it. */
  onConfirm: () => void;
}

/** 更多筛选 of a list: text rows whose typing holds for the next load, 取消 and 确认, no reset. */
function TextFilterDrawer({ state, rows, onConfirm }: TextFilterDrawerOptions) {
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
      bodyClassName="filter-drawer"
      bodyStyle={{ width: dw(300) }}
    >
      <div className="filter-drawer-frame" role="dialog" aria-label="更多筛选">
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
      </div>
    </Popup>
  );
}

/** Opens the drawer at the right edge; resolves once it has closed. */
export async function openTextFilterDrawer(options: TextFilterDrawerOptions): Promise<void> {
  await navigator.push(<TextFilterDrawer {...options} />, { kind: 'dialog' });
}
