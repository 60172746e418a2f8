import { useSyncExternalStore } from 'react';
import { usePageState } from '../services/pageState';
import { popPage } from '../services/navigator';
import { dh, dw } from '../services/scale';
import { PageScaffold } from '../views/PageScaffold';
import { InputField } from '../views/InputField';
import { StaffPickerPanel } from '../business/StaffPickerPanel';
import { showBottomSheet } from '../views/sheets';
import { TodoEditorState } from './todoEditorState';
import { WEEKDAY_NAMES } from './todoRepeatRule';
import './work.css';

/**
 * Days 1 to 31: index 0 becomes 1 and index 30 becomes 31. The grid is the same in whichever month
 * it is opened.
 */
const MONTH_DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

/**
 * Draws one row per weekday name. Only the button beside the name takes the tap, and it carries
 * the name as its label because it has no text of its own.
 */
function openWeekdaySheet(state: TodoEditorState): void {
  void showBottomSheet((close) => (
    <div className="todo-sheet" style={{ height: dh(400) }} aria-label="选择星期">
      {WEEKDAY_NAMES.map((name, i) => (
        <div key={name} className="todo-weekday-row">
          <span className="todo-weekday-name">{name}</span>
          <button
            type="button"
            className="todo-weekday-tap"
            aria-label={name}
            onClick={() => {
              // Weekdays are numbered from 1 in the order of WEEKDAY_NAMES, so the first name
              // gives 1 and the seventh gives 7. Reordering the names would change the number each
              // one stores.
              state.chooseWeekday(i + 1);
              close();
            }}
          />
        </div>
      ))}
    </div>
  ));
}

/** The day grid draws the state's mark, so it follows the state while the sheet is open. */
function MonthDaySheet({ state, close }: { state: TodoEditorState; close: () => void }) {
  // Redraws the sheet whenever getVersion returns a new value after a notification. Both methods
  // are passed unbound, so they must work without a `this` from the call, and getVersion has to
  // return the same value until something changes or React would keep redrawing.
  useSyncExternalStore(state.subscribe, state.getVersion);
  return (
    <div className="todo-sheet" aria-label="选择提醒日期">
      <div className="todo-day-bar">
        <button type="button" className="todo-day-bar-button" onClick={close}>
          取消
        </button>
        <span className="todo-day-bar-title">选择提醒日期</span>
        <button
          type="button"
          className="todo-day-bar-button todo-day-bar-confirm"
          onClick={() => {
            // A false result keeps the sheet open so that a day can still be marked. 取消 only
            // closes the sheet and leaves the state uncalled.
            if (state.confirmMonthDay()) close();
          }}
        >
          确认
        </button>
      </div>
      <div className="todo-day-grid">
        {MONTH_DAYS.map((day) => (
          <button
            key={day}
            type="button"
            className={`todo-day ${state.monthDay === day ? 'todo-day-chosen' : ''}`}
            aria-pressed={state.monthDay === day}
            onClick={() => state.markMonthDay(day)}
          >
            {day}
          </button>
        ))}
      </div>
    </div>
  );
}

function openMonthDaySheet(state: TodoEditorState): void {
  // Runs before the sheet is shown, so the grid's first draw already reads monthDay as this call
  // leaves it.
  state.openMonthDays();
  void showBottomSheet((close) => <MonthDaySheet state={state} close={close} />);
}

/**
 * Pairs each rule label with what a tap on it does. The first two settle the rule directly in the
 * state; 每周 and 每月 open a further sheet, and leaving that one without a choice sets no rule from
 * here.
 */
function openRuleSheet(state: TodoEditorState): void {
  const kinds: [string, () => void][] = [
    ['显示一次', () => void state.chooseOnce()],
    ['每天', () => state.chooseDaily()],
    ['每周', () => openWeekdaySheet(state)],
    ['每月', () => openMonthDaySheet(state)],
  ];
  void showBottomSheet((close) => (
    <div className="todo-sheet" style={{ height: dh(296) }} aria-label="待办周期">
      {kinds.map(([label, choose]) => (
        <button
          key={label}
          type="button"
          className="todo-rule-row"
          onClick={() => {
            // This sheet is closed before the choice runs, because two of the choices open another
            // sheet. In the reverse order the close would come while the new sheet is already up.
            close();
            choose();
          }}
        >
          {label}
        </button>
      ))}
    </div>
  ));
}

export default function TodoEditorPage() {
  const state = usePageState(() => new TodoEditorState());
  // Splits the frame width less dw(200) between two equal buttons. With the dw(60) gap between
  // them, about dw(140) of the frame is left free at the sides.
  const buttonWidth = `calc((var(--frame-w) - ${dw(200)}) / 2)`;
  return (
    <PageScaffold title="创建或修改待办" className="todo-editor">
      <div className="todo-editor-body">
        <div className="todo-heading">
          人员类别
          <span className="todo-heading-bar" />
        </div>
        <div className="todo-picker" style={{ height: dh(300) }}>
          <StaffPickerPanel ref={state.pickerKey} />
        </div>
        <div className="todo-rule-line">
          <span>待办周期：</span>
          <button type="button" className="todo-rule-value" onClick={() => openRuleSheet(state)}>
            {state.cronDes ?? <span className="todo-placeholder">请选择待办周期</span>}
          </button>
        </div>
        <div className="todo-section-title">待办描述</div>
        <InputField
          hint="请输入待办描述"
          maxLines={8}
          value={state.content}
          onChanged={(text) => state.setContent(text)}
          ariaLabel="待办描述"
        />
        <div className="todo-buttons" style={{ gap: dw(60) }}>
          <button
            type="button"
            className="todo-cancel"
            style={{ width: buttonWidth }}
            onClick={() => {
              // Takes the focus off the field being edited before the page goes, which also puts
              // away an on-screen keyboard. activeElement can be null or lack blur, hence the
              // optional calls.
              (document.activeElement as HTMLElement | null)?.blur?.();
              void popPage();
            }}
          >
            取消
          </button>
          <button
            type="button"
            className="todo-confirm"
            style={{ width: buttonWidth }}
            onClick={() => void state.saveTodoItem()}
          >
            确认
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
