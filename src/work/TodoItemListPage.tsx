import { usePageState } from '../services/pageState';
import { dh, dsp } from '../services/scale';
import { PageScaffold } from '../views/PageScaffold';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { FilterHeader, FilterMenu } from '../views/FilterHeader';
import type { ChoiceCell } from '../views/filterSet';
import { StaffPickerPanel } from '../business/StaffPickerPanel';
import { MaterialIcon } from '../views/MaterialIcon';
import { numberOf, textOf, type ResponseMap } from '../net/answers';
import { TodoItemListState } from './todoItemListState';
import './work.css';

/**
 * Marks the title of the active filter; the other titles are grey.
 */
const TEAL = '#50D2B9';

/**
 * Draws any single-choice filter, whatever the type of its values, and serves both date and
 * status. The cell decides what is chosen and what a tap does, so the rows keep no selection
 * themselves. Names act as React keys and must differ within one cell.
 */
function ChoiceRows<T>({ cell }: { cell: ChoiceCell<T> }) {
  return (
    <div className="todo-choices" role="listbox">
      {cell.choices.map((choice) => (
        <div
          key={choice.name}
          role="option"
          aria-selected={cell.isChosen(choice)}
          className="todo-choice"
          style={{ height: dh(45), fontSize: dsp(13) }}
          onClick={() => cell.choose(choice)}
        >
          <span>{choice.name}</span>
          {cell.isChosen(choice) ? <MaterialIcon codePoint={0xe156} size={20} color="#2196F3" /> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * The staff filter, with its own reset and confirm buttons. Unlike the choice rows, where a tap on
 * a row goes straight to the cell, a selection here stays in the picker until 确定 calls
 * person.confirm.
 */
function PersonPanel({ state }: { state: TodoItemListState }) {
  const { person } = state;
  // Hiding by visibility keeps StaffPickerPanel mounted, so its selection and the person.picker
  // ref survive while the content is out of sight. The shown value is inherit, not visible,
  // because visible would make the panel show through even when a parent is hidden.
  return (
    <div className="todo-person-panel" style={{ visibility: person.contentShown ? 'inherit' : 'hidden' }}>
      <div className="todo-person-picker">
        <StaffPickerPanel ref={person.picker} />
      </div>
      <div className="todo-person-buttons">
        <button type="button" className="todo-person-reset" onClick={() => person.reset()}>
          重置
        </button>
        <button type="button" className="todo-person-confirm" onClick={() => person.confirm()}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * One to-do item. Its button names the state a tap leads to, not the present one: a finished card
 * reads 已完成 at the top and offers 未完成 below, an open card reads 未完成 and offers 完成. The toggle
 * receives the whole record, so the state works out the new status from it.
 */
function TodoCard({ state, record }: { state: TodoItemListState; record: ResponseMap }) {
  // Only status 2 counts as finished. For instance, 1 gives an open card, and so does any other
  // value numberOf returns.
  const finished = numberOf(record.finishStatus) === 2;
  return (
    <div className="todo-card">
      <div className="todo-card-head">
        <span className="todo-card-name">{textOf(record.toUserName)}</span>
        {finished ? (
          <span className="todo-card-state">已完成</span>
        ) : (
          <span className="todo-card-state todo-card-open">未完成</span>
        )}
      </div>
      <div className="todo-card-line" />
      <div className="todo-card-row">
        <span className="todo-card-label">事件详情</span>
        <span className="todo-card-value todo-card-content">{textOf(record.content)}</span>
      </div>
      <div className="todo-card-row">
        <span className="todo-card-label">创建时间</span>
        <span className="todo-card-value">{textOf(record.createTime)}</span>
      </div>
      <div className="todo-card-row">
        <span className="todo-card-label">待办周期</span>
        <span className="todo-card-value">{textOf(record.cronDes)}</span>
      </div>
      <div className="todo-card-buttons">
        <button
          type="button"
          className="todo-card-button"
          style={{ background: finished ? '#3378FA' : '#4FD1B8' }}
          onClick={() => void state.toggleTodoFinishStatus(record)}
        >
          {finished ? '未完成' : '完成'}
        </button>
      </div>
    </div>
  );
}

export default function TodoItemListPage() {
  const state = usePageState(() => new TodoItemListState());
  // The same ref goes on the area's div and to FilterHeader as areaRef, so the header can measure
  // or reach the box that holds both it and the menu. The menu's items are matched to the filters
  // by position: person, date, status. With emptyView null, an empty list draws nothing in its
  // place.
  const area = state.areaKey;
  return (
    <PageScaffold
      title="待办事项"
      className="todo-list-page"
      bodyStyle={{ overflow: 'hidden' }}
      right={
        <button type="button" className="todo-add" aria-label="添加待办" onClick={() => void state.addTodo()}>
          <span className="material-icons" aria-hidden="true" data-icon="add_circle_outline" />
        </button>
      }
    >
      <div ref={area} className="todo-list-area">
        <FilterHeader
          filters={state.filters}
          areaRef={area}
          normalTitleStyle={{ color: '#666666', fontSize: dsp(14) }}
          activeTitleStyle={{ color: TEAL, fontSize: dsp(14) }}
          borderColor="transparent"
          dividerColor="transparent"
        />
        <div className="todo-list-box">
          <PagedRefreshList
            list={state.list}
            emptyView={null}
            renderItem={(record, i) => <TodoCard key={`${textOf(record.id)}:${i}`} state={state} record={record} />}
          />
        </div>
        <FilterMenu
          filters={state.filters}
          items={[
            { view: <PersonPanel state={state} />, height: 280 },
            { view: <ChoiceRows cell={state.date} />, height: 280 },
            { view: <ChoiceRows cell={state.status} />, height: 280 },
          ]}
        />
      </div>
    </PageScaffold>
  );
}
