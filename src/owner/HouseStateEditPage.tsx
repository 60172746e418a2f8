/*
 * Edits the state of a house: chips pick the status, a set of rows takes the details, and a button
 * saves. HouseStateEditState holds the values and decides through shownRows which rows appear, so
 * the page contains no rule about which status needs which field. Edits go into the state as they
 * are made, and saveHouseState takes no arguments because everything it needs is already there.
 */
import { usePageState } from '../services/pageState';
import { dh, dr, dsp, dw } from '../services/scale';
import { PageScaffold } from '../views/PageScaffold';
import { InputField } from '../views/InputField';
import { OptionChip } from '../views/OptionChip';
import { EventIcon } from '../views/icons';
import { houseStateEditChoices } from '../choices/houseStateChoices';
import {
  HouseStateEditState,
  type HouseStateEditPageProps,
  type HouseStateRow,
  type HouseStateTextField,
} from './houseStateEditState';
import './owner.css';

export type { HouseStateEditPageProps };

/**
 * Draws a row in one of two ways by row.input: a date row is a tappable area that calls pickDay,
 * any other row is a text field that writes through setText. A value not yet set is shown as empty
 * text.
 */
function FieldRow({ state, row }: { state: HouseStateEditState; row: HouseStateRow }) {
  const value = state.value(row.field);
  if (row.input === 'date') {
    // The compiler cannot conclude the field from row.input, hence the cast. A new date row must
    // use one of these two fields, or pickDay must learn the new one as well.
    const field = row.field as 'expectedEndDate' | 'reminderDate';
    return (
      <div
        className="house-state-edit-row"
        role="button"
        aria-label={row.label}
        onClick={() => void state.pickDay(field)}
      >
        <span className="house-state-edit-label">{row.label}</span>
        <span className="house-state-edit-date">
          {value ?? ''}
          <EventIcon size={dsp(18)} color="#BBBBBB" />
        </span>
      </div>
    );
  }
  // Text and number rows both end up here. The difference is just the keyboard offered; setText
  // receives text in either case.
  const field = row.field as HouseStateTextField;
  return (
    <div className="house-state-edit-row">
      <span className="house-state-edit-label">{row.label}</span>
      <InputField
        className="house-state-edit-input"
        value={value ?? ''}
        ariaLabel={row.label}
        textAlign="right"
        keyboardType={row.input === 'number' ? 'number' : 'text'}
        decoration={{ border: 'none' }}
        padding={`${dh(6)} 0`}
        onChanged={(text) => state.setText(field, text)}
      />
    </div>
  );
}

/** 编辑房源, or 作废合同 with an agency contract: the state of a house and what goes with it. */
export default function HouseStateEditPage(props: HouseStateEditPageProps) {
  // Each inner array of houseStateEditChoices is one line of chips, and the last chip of a line
  // drops its right margin: three chips get 20, 20 and 0. The 作废原因 box is drawn apart from
  // shownRows and depends on voidMode alone.
  const state = usePageState(() => new HouseStateEditState(props));
  return (
    <PageScaffold title={state.title}>
      <div className="house-state-edit">
        <div className="house-state-edit-box">
          <div className="house-state-edit-heading">房源状态</div>
          {houseStateEditChoices.map((row, i) => (
            <div key={i} className="house-state-edit-chips">
              {row.map((choice) => (
                <OptionChip
                  key={choice.id}
                  label={choice.name}
                  selected={state.status === choice.id}
                  rightMargin={choice === row[row.length - 1] ? 0 : 20}
                  onTap={() => state.chooseStatus(choice.id)}
                />
              ))}
            </div>
          ))}
        </div>
        <div className="house-state-edit-box">
          {state.shownRows.map((row) => (
            <FieldRow key={row.field} state={state} row={row} />
          ))}
        </div>
        {state.voidMode ? (
          <div className="house-state-edit-box">
            <div className="house-state-edit-heading">作废原因</div>
            <InputField
              value={state.value('voidReason') ?? ''}
              ariaLabel="作废原因"
              maxLines={7}
              onChanged={(text) => state.setText('voidReason', text)}
            />
          </div>
        ) : null}
        <button
          type="button"
          className="house-state-edit-save"
          style={{ height: dh(44), borderRadius: dr(22), fontSize: dsp(16), width: `calc(100% - ${dw(60)})` }}
          onClick={() => void state.saveHouseState()}
        >
          保存状态
        </button>
      </div>
    </PageScaffold>
  );
}
