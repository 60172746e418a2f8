/*
 * Draws the contents of the filter drop-downs, all working on one shared RoomStatusTabState.
 * Panels with pickers or text boxes have buttons at the foot to reset or confirm, while the two
 * checkbox panels pass each tap to the state at once. The company and region pickers hold their
 * own selection and are reached by the state through refs, so they must stay mounted between
 * openings. The other inputs read their values from the state on each render.
 */
import type { ReactNode } from 'react';
import { InputField } from '../../views/InputField';
import { MaterialIcon } from '../../views/MaterialIcon';
import { StaffPickerPanel } from '../../business/StaffPickerPanel';
import { RegionTreePicker } from '../../business/RegionTreePicker';
import { dr, dsp, dh, dw } from '../../services/scale';
import { businessOptions } from '../../choices/roomStatus';
import type { ChoiceCell, TextBox } from '../../views/filterSet';
import type { RoomStatusTabState } from './roomStatusState';
import './roomStatus.css';

// The five drop-down panels of the room status tab: 公司, 区域, 出租状态, 业务, 更多.

type ButtonKind = 'cancel' | 'reset' | 'confirm';

/**
 * The kind selects only the styling; what the button does comes entirely from onTap, so the same
 * kind can lead to different actions in different panels.
 */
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
  /**
   * The panel's number in filters.panelsOpened: 0 for company, 1 for region and 4 for more. It has
   * to agree with the number the filter state records on opening, or the content never appears.
   */
  index: number;
  children: ReactNode;
}) {
  const { filters } = state;
  // Until the first opening an empty body holds the place, so the pickers inside are not created
  // and their refs are not attached yet.
  if (!filters.panelsOpened.has(index)) return <div className="room-panel-body" />;
  // Hiding by visibility keeps the children mounted and their space reserved. Removing them
  // instead would discard the selection inside a picker and detach its ref.
  return (
    <div className="room-panel-body" style={{ visibility: filters.panelContentShown ? undefined : 'hidden' }}>
      {children}
    </div>
  );
}

/**
 * Both buttons go to state.org, which owns the picker's ref. This panel offers no cancel button,
 * unlike the region and more panels.
 */
export function CompanyPanel({ state }: { state: RoomStatusTabState }) {
  return (
    <div className="room-panel" data-panel="company">
      <DeferredContent state={state} index={0}>
        <StaffPickerPanel ref={state.org.picker} />
      </DeferredContent>
      <PanelButtons>
        <PanelButton kind="reset" label="重置" onTap={() => state.org.reset()} />
        <PanelButton kind="confirm" label="确定" onTap={() => state.org.confirm()} />
      </PanelButtons>
    </div>
  );
}

/**
 * Cancel goes to the shared filters, since it is not specific to regions, while reset and confirm
 * go to state.region, which holds the ref to the tree.
 */
export function RegionPanel({ state }: { state: RoomStatusTabState }) {
  return (
    <div className="room-panel" data-panel="region">
      <DeferredContent state={state} index={1}>
        <RegionTreePicker ref={state.region.picker} />
      </DeferredContent>
      <PanelButtons>
        <PanelButton kind="cancel" label="取消" onTap={() => state.filters.cancel()} />
        <PanelButton kind="reset" label="重置" onTap={() => state.region.reset()} />
        <PanelButton kind="confirm" label="查询" onTap={() => state.region.confirm()} />
      </PanelButtons>
    </div>
  );
}

/**
 * A labelled row with two separate tap targets, the box and the row around it. It holds no state:
 * the tick is whatever the caller passes as checked.
 */
function CheckRow({
  label,
  checked,
  onToggle,
  onRowTap,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  /**
   * Optional; when it is left out, a tap on the label does nothing and only the box reacts.
   */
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
          // Runs after the event has been stopped, so a tap on the box never triggers the row's
          // action as well.
          onToggle();
        }}
      >
        {checked ? <MaterialIcon codePoint={0xe156} size={14} color="#FFFFFF" /> : null}
      </span>
    </div>
  );
}

/**
 * Several choices can be ticked side by side, as each row asks the state about its own option. No
 * row action is given, so only the boxes respond.
 */
export function LeaseStatusPanel({ state }: { state: RoomStatusTabState }) {
  return (
    <div className="room-panel room-check-list" data-panel="leaseStatus">
      {state.leaseStatus.choices.map((option) => (
        <CheckRow
          key={option.id}
          label={option.name}
          checked={state.leaseStatus.isChosen(option)}
          onToggle={() => state.leaseStatus.toggle(option)}
        />
      ))}
    </div>
  );
}

/**
 * The two tap targets differ here: the box toggles the flag stored under the option's id, while
 * the row passes the option's name to tapRow. An id without a flag yet counts as unticked, because
 * only true itself ticks the box.
 */
export function BusinessPanel({ state }: { state: RoomStatusTabState }) {
  return (
    <div className="room-panel room-check-list" data-panel="business">
      {businessOptions.map((option) => (
        <CheckRow
          key={option.id}
          label={option.name}
          checked={state.business.flags[option.id] === true}
          onToggle={() => state.business.toggle(option.id)}
          onRowTap={() => state.business.tapRow(option.name)}
        />
      ))}
    </div>
  );
}

/**
 * One labelled text box of the more panel, bound by its key to the text kept in state.more. The
 * key also decides the special cases: buildingName is picked and not typed, and memberPhoneNo asks
 * for a phone keyboard.
 */
function TextFilterInput({ state, box }: { state: RoomStatusTabState; box: TextBox }) {
  const { key, label } = box;
  // Built once and placed in either layout below, so the picked field and the typed ones look the
  // same.
  const input = (
    <InputField
      value={state.more.text(key)}
      hint=""
      ariaLabel={label}
      readOnly={key === 'buildingName'}
      keyboardType={key === 'memberPhoneNo' ? 'phone' : 'text'}
      onChanged={(text) => state.more.setText(key, text)}
      decoration={{ border: 'none', background: 'rgba(204, 204, 204, 0.19)', borderRadius: dr(10) }}
      textStyle={{ fontSize: dsp(13) }}
      padding={`${dh(7)} ${dw(8)}`}
      className="room-more-input"
    />
  );
  // The building name is read-only, so the wrapper around it catches the tap and opens the chooser
  // instead. The other boxes need no wrapper.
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

/**
 * A row of options for a single-choice cell. It is generic in the value type because it uses only
 * the cell's choices, isChosen and choose, which lets the rent type and the picture filter share
 * it.
 */
function RadioRow<T>({ name, cell }: { name: string; cell: ChoiceCell<T> }) {
  return (
    <div className="room-radio-row" role="radiogroup" aria-label={name}>
      {cell.choices.map((option) => {
        // The cell is asked about each option on each render, so the highlight moves when the
        // cell's choice changes and nothing is remembered here. Option names serve as keys and
        // must differ within one cell.
        const on = cell.isChosen(option);
        return (
          <span
            key={option.name}
            role="radio"
            aria-checked={on}
            className={`room-radio ${on ? 'room-radio-on' : ''}`}
            onClick={() => cell.choose(option)}
          >
            <span className="room-radio-dot" />
            {option.name}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Gathers text boxes and radio rows that belong to separate parts of the state. Reset therefore
 * goes to a method on the tab state itself, and confirm calls filters.apply directly, as there is
 * no picker to read first.
 */
export function MorePanel({ state }: { state: RoomStatusTabState }) {
  return (
    <div className="room-panel" data-panel="more">
      <DeferredContent state={state} index={4}>
        <div className="room-more-form">
          <div className="room-more-grid">
            {state.more.boxes.map((box) => (
              <TextFilterInput key={box.key} state={state} box={box} />
            ))}
          </div>
          <div className="room-more-divider" />
          <RadioRow name="整租合租" cell={state.rentType} />
          <RadioRow name="有图无图" cell={state.hasImage} />
        </div>
      </DeferredContent>
      <PanelButtons>
        <PanelButton kind="cancel" label="取消" onTap={() => state.filters.cancel()} />
        <PanelButton kind="reset" label="重置" onTap={() => state.resetMore()} />
        <PanelButton kind="confirm" label="查询" onTap={() => state.filters.apply()} />
      </PanelButtons>
    </div>
  );
}
