import type { ReactNode } from 'react';
import { InputField } from '../../views/InputField';
import { MaterialIcon } from '../../views/MaterialIcon';
import { StaffPickerPanel } from '../../business/StaffPickerPanel';
import { RegionTreePicker } from '../../business/RegionTreePicker';
import { dr, dsp, dh, dw } from '../../services/scale';
import { businessOptions, leaseStatusOptions, pictureOptions, rentTypeOptions } from '../../choices/roomStatus';
import { TEXT_FILTERS, type RoomStatusTabState, type TextFilterKey } from './roomStatusState';
import './roomStatus.css';

// The five drop-down panels of the room status tab: 公司, 区域, 出租状态, 业务, 更多.

type ButtonKind = 'cancel' | 'reset' | 'confirm';

function PanelButton({ kind, label, onTap }: { kind: ButtonKind; label: string; onTap: () => void }) {
  return (
    <button type="button" className={`room-panel-button room-panel-button-${kind}`} onClick={onTap}>
      {label}
    </button>
  );
}

function PanelButtons({ children }: { children: ReactNode }) {
  return <div className="room-panel-buttons">{children}</div>;
}

/**
 * The pickers are placed the first time their panel has finished opening and stay from then on,
 * so a choice survives closing the panel; they are shown only while the panel content is.
 */
function DeferredContent({
  state,
  index,
  children,
}: {
  state: RoomStatusTabState;
  index: number;
  children: ReactNode;
}) {
  if (!state.panelsOpened.has(index)) return <div className="room-panel-body" />;
  return (
    <div className="room-panel-body" style={{ visibility: state.panelContentShown ? undefined : 'hidden' }}>
      {children}
    </div>
  );
}

export function CompanyPanel({ state }: { state: RoomStatusTabState }) {
  return (
    <div className="room-panel" data-panel="company">
      <DeferredContent state={state} index={0}>
        <StaffPickerPanel ref={state.staffPicker} />
      </DeferredContent>
      <PanelButtons>
        <PanelButton kind="reset" label="重置" onTap={() => state.resetCompany()} />
        <PanelButton kind="confirm" label="确定" onTap={() => state.confirmCompanyFromPicker()} />
      </PanelButtons>
    </div>
  );
}

export function RegionPanel({ state }: { state: RoomStatusTabState }) {
  return (
    <div className="room-panel" data-panel="region">
      <DeferredContent state={state} index={1}>
        <RegionTreePicker ref={state.regionPicker} />
      </DeferredContent>
      <PanelButtons>
        <PanelButton kind="cancel" label="取消" onTap={() => state.cancelPanel()} />
        <PanelButton kind="reset" label="重置" onTap={() => state.resetRegion()} />
        <PanelButton kind="confirm" label="查询" onTap={() => state.confirmRegionFromPicker()} />
      </PanelButtons>
    </div>
  );
}

function CheckRow({
  label,
  checked,
  onToggle,
  onRowTap,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  onRowTap?: () => void;
}) {
  return (
    <div className="room-check-row" onClick={onRowTap}>
      <span className="room-check-label">{label}</span>
      <span
        role="checkbox"
        aria-checked={checked}
        aria-label={label}
        className={`room-check ${checked ? 'room-check-on' : ''}`}
        onClick={(event) => {
          // The box alone toggles; the row beside it has its own meaning.
          event.stopPropagation();
          onToggle();
        }}
      >
        {checked ? <MaterialIcon codePoint={0xe156} size={14} color="#FFFFFF" /> : null}
      </span>
    </div>
  );
}

export function LeaseStatusPanel({ state }: { state: RoomStatusTabState }) {
  return (
    <div className="room-panel room-check-list" data-panel="leaseStatus">
      {leaseStatusOptions.map((option) => (
        <CheckRow
          key={option.id}
          label={option.name}
          checked={state.leaseStatusList.includes(option.id)}
          onToggle={() => state.toggleLeaseStatus(option.id)}
        />
      ))}
    </div>
  );
}

export function BusinessPanel({ state }: { state: RoomStatusTabState }) {
  return (
    <div className="room-panel room-check-list" data-panel="business">
      {businessOptions.map((option) => (
        <CheckRow
          key={option.id}
          label={option.name}
          checked={state.businessFlags[option.id] === true}
          onToggle={() => state.toggleBusinessFlag(option.id)}
          onRowTap={() => state.tapBusinessRow(option.name)}
        />
      ))}
    </div>
  );
}

function TextFilterInput({ state, filter }: { state: RoomStatusTabState; filter: [TextFilterKey, string] }) {
  const [key, label] = filter;
  const input = (
    <InputField
      value={state.texts[key] ?? ''}
      hint=""
      ariaLabel={label}
      readOnly={key === 'buildingName'}
      keyboardType={key === 'memberPhoneNo' ? 'phone' : 'text'}
      onChanged={(text) => state.setTextFilter(key, text)}
      decoration={{ border: 'none', background: 'rgba(204, 204, 204, 0.19)', borderRadius: dr(10) }}
      textStyle={{ fontSize: dsp(13) }}
      padding={`${dh(7)} ${dw(8)}`}
      className="room-more-input"
    />
  );
  return (
    <label className="room-more-field">
      <span className="room-more-label">{label}</span>
      {key === 'buildingName' ? (
        <span className="room-more-picker" onClick={() => void state.chooseBuildingName()}>
          {input}
        </span>
      ) : (
        input
      )}
    </label>
  );
}

function RadioRow<T>({
  name,
  options,
  value,
  onChoose,
}: {
  name: string;
  options: readonly { name: string; id: T }[];
  value: T;
  onChoose: (id: T) => void;
}) {
  return (
    <div className="room-radio-row" role="radiogroup" aria-label={name}>
      {options.map((option) => {
        const on = option.id === value;
        return (
          <span
            key={option.name}
            role="radio"
            aria-checked={on}
            className={`room-radio ${on ? 'room-radio-on' : ''}`}
            onClick={() => onChoose(option.id)}
          >
            <span className="room-radio-dot" />
            {option.name}
          </span>
        );
      })}
    </div>
  );
}

export function MorePanel({ state }: { state: RoomStatusTabState }) {
  return (
    <div className="room-panel" data-panel="more">
      <DeferredContent state={state} index={4}>
        <div className="room-more-form">
          <div className="room-more-grid">
            {TEXT_FILTERS.map((filter) => (
              <TextFilterInput key={filter[0]} state={state} filter={filter} />
            ))}
          </div>
          <div className="room-more-divider" />
          <RadioRow
            name="整租合租"
            options={rentTypeOptions}
            value={state.rentType}
            onChoose={(id) => state.chooseRentType(id)}
          />
          <RadioRow
            name="有图无图"
            options={pictureOptions}
            value={state.hasImage}
            onChoose={(id) => state.chooseHasImage(id)}
          />
        </div>
      </DeferredContent>
      <PanelButtons>
        <PanelButton kind="cancel" label="取消" onTap={() => state.cancelPanel()} />
        <PanelButton kind="reset" label="重置" onTap={() => state.resetMore()} />
        <PanelButton kind="confirm" label="查询" onTap={() => state.confirmMore()} />
      </PanelButtons>
    </div>
  );
}
