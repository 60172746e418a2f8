import { useSyncExternalStore } from 'react';
import { Popup } from 'antd-mobile';
import { navigator, useNavEntry } from '../../services/navigator';
import { dw } from '../../services/scale';
import { TextFilterRow } from '../../views/TextFilterRow';
import { AGENCY_EXPIRY_DRAWER_FIELDS, type ExpiringAgencyListState } from './expiringAgencyListState';
import './expiring.css';

/** 更多筛选 of the agency expiry list: typing filters the next load; no reset. */
function ExpiringAgencyDrawer({ state }: { state: ExpiringAgencyListState }) {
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
      bodyClassName="expiry-drawer"
      bodyStyle={{ width: dw(300) }}
    >
      <div className="expiry-drawer-frame" role="dialog" aria-label="更多筛选">
        <div className="expiry-drawer-title">更多筛选</div>
        <div className="expiry-drawer-rows">
          {AGENCY_EXPIRY_DRAWER_FIELDS.map(([key, label]) => (
            <TextFilterRow
              key={key}
              label={label}
              value={(key === 'days' ? state.days : state[key]) ?? ''}
              numeric={false}
              onChanged={(text) => (key === 'days' ? state.setDays(text) : state.setTextFilter(key, text))}
              onPick={key === 'buildingName' ? () => void state.chooseBuildingName() : undefined}
            />
          ))}
        </div>
        <div className="expiry-drawer-buttons">
          <button type="button" className="expiry-drawer-cancel" onClick={close}>
            取消
          </button>
          <button
            type="button"
            className="expiry-drawer-confirm"
            onClick={() => {
              state.confirmMoreFilters();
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
export async function openAgencyExpiryDrawer(state: ExpiringAgencyListState): Promise<void> {
  await navigator.push(<ExpiringAgencyDrawer state={state} />, { kind: 'dialog' });
}
