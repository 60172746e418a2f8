/*
 * Shows repair orders as a filterable list of cards, with a menu for starting a new order.
 * RepairOrderListState holds the filters, the list and the operations; the components here turn a
 * record into text through repairCard and send taps back to the state along with the raw record. A
 * tap on a card opens its detail, while the phone line and the action buttons sit inside that tap
 * area and have to stop their clicks from reaching it.
 */
import { Popover, Switch } from 'antd-mobile';
import { usePageState } from '../services/pageState';
import { textOf, type ResponseMap } from '../net/answers';
import { FilteredListPage } from '../views/FilteredListPage';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { MoreFilterPanel } from '../views/MoreFilterPanel';
import { OrgFilterPanel } from '../business/OrgFilterPanel';
import { MaterialIcon } from '../views/MaterialIcon';
import {
  repairCard,
  REPAIR_NEW_ORDER_MENU,
  RepairOrderListState,
  type RepairNewOrderChoice,
} from './repairOrderListState';
import './repair.css';

/**
 * The buttons at the foot of a card, in drawing order. The text is also the React key, so two
 * actions must not share one. The status buttons pass the target status as a number, 2 for 已完成 and
 * 1 for 处理中. 删除 gets only the record's id, the other actions the whole record. The same buttons
 * are drawn whatever status the order has now.
 */
const ACTIONS: { text: string; color: string; run: (state: RepairOrderListState, record: ResponseMap) => void }[] = [
  { text: '分配', color: '#409EFF', run: (s, r) => s.openDispatch(r) },
  { text: '修改', color: '#409EFF', run: (s, r) => void s.openEdit(r) },
  { text: '已完成', color: '#67C23A', run: (s, r) => void s.updateRepairStatus(2, r) },
  { text: '处理中', color: '#E6A23C', run: (s, r) => void s.updateRepairStatus(1, r) },
  { text: '删除', color: '#F56C6C', run: (s, r) => void s.deleteRepairOrder(r.id) },
];

/**
 * Keeps both forms of an order: card holds the display values taken from the record, and record
 * itself goes to the state's methods, which therefore don't depend on how the card words things.
 */
function RepairCard({ state, record }: { state: RepairOrderListState; record: ResponseMap }) {
  const card = repairCard(record);
  return (
    <div className="repair-card" aria-label={`维修编号 ${card.id}`} onClick={() => state.openDetail(record)}>
      <div
        className="repair-card-line"
        onClick={(event) => {
          // The phone line lies inside the card's own click area. Without this the click would
          // bubble up and open the detail page as well as dial.
          event.stopPropagation();
          state.dial(record);
        }}
      >
        <span className="repair-card-label">联系电话：</span>
        <span className="repair-card-value">{card.phone}</span>
        <span className="repair-card-phone" aria-hidden>
          ☎
        </span>
      </div>
      <Line label="客户名称：" value={card.memberName} />
      <Line label="地址：" value={card.address} oneLine />
      <div className="repair-card-line">
        <span className="repair-card-label">维修状态：</span>
        <span className="repair-card-value" style={{ color: card.status.color ?? undefined }}>
          {card.status.name}
        </span>
      </div>
      <Line label="维修内容：" value={card.content} />
      <Line label="卧室编号：" value={card.bedRoomNo} />
      <Line label="创建时间：" value={card.createTime} />
      <Line label="方便维修时间：" value={card.easyRepairTime} />
      <Line label="维修编号：" value={card.id} />
      <div className="repair-card-actions">
        {ACTIONS.map((action) => (
          <button
            key={action.text}
            type="button"
            className="repair-card-button"
            style={{ background: action.color }}
            onClick={(event) => {
              // Stops the card's onClick from also running, which would open the detail page on
              // top of the chosen action.
              event.stopPropagation();
              action.run(state, record);
            }}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * One label and value pair of a card. oneLine adds a second class to the value and is used for the
 * address; leaving it out gives the plain value style.
 */
function Line({ label, value, oneLine }: { label: string; value: string; oneLine?: boolean }) {
  return (
    <div className="repair-card-line">
      <span className="repair-card-label">{label}</span>
      <span className={oneLine ? 'repair-card-value repair-card-one-line' : 'repair-card-value'}>{value}</span>
    </div>
  );
}

/** 房屋报修: the company's repair orders. */
export default function RepairOrderListPage() {
  const state = usePageState(() => new RepairOrderListState());
  // Each menu entry uses its text as its key, so action.key hands back the very string from
  // REPAIR_NEW_ORDER_MENU. The cast to RepairNewOrderChoice rests on that: giving the entries
  // other keys would still compile but pass the flow a value it doesn't know.
  const addButton = (
    <Popover.Menu
      placement="bottom-end"
      trigger="click"
      actions={REPAIR_NEW_ORDER_MENU.map((text) => ({ key: text, text }))}
      onAction={(action) => void state.openRepairNewOrderFlow(action.key as RepairNewOrderChoice)}
    >
      <button type="button" className="repair-add-button" aria-label="新增报修">
        <MaterialIcon codePoint={0xe047} size={33} color="#333333" />
      </button>
    </Popover.Menu>
  );
  // An extra row for the "more" panel, placed there through slot and slotAfter. The switch is
  // controlled: it shows state.mine.value, so a tap moves it only once setMine has changed that
  // value and the page has been drawn again.
  const mineRow = (
    <div className="filter-row">
      <span className="filter-row-label">只看自己</span>
      <Switch
        checked={state.mine.value}
        aria-label="只看自己"
        style={{ '--checked-color': '#50D2B8' }}
        onChange={(on) => state.setMine(on)}
      />
    </div>
  );
  // The panels are matched by position, not by name, so their order has to stay in step with the
  // filters in the state. The third is an empty panel of height 10 that holds its place in the
  // row; removing it would shift sort and "more" one position forward. Card keys join the record
  // id and the index, which keeps them distinct when an id is repeated or blank.
  return (
    <FilteredListPage
      title="房屋报修"
      right={addButton}
      areaClassName="repair-list-area"
      filters={state.filters}
      onHeaderTap={state.onHeaderTap}
      list={state.list}
      rowsClassName="repair-list-rows"
      renderItem={(record, i) => <RepairCard key={`${textOf(record.id)}:${i}`} state={state} record={record} />}
      animationMs={150}
      maskColor="rgba(0, 0, 0, 0.5)"
      panels={[
        { view: <OrgFilterPanel filters={state.filters} org={state.org} />, height: 280 },
        { view: <FilterChoicePanel name="status" cell={state.status} />, height: 280 },
        { view: <div className="filter-panel" />, height: 10 },
        { view: <FilterChoicePanel name="sort" cell={state.sort} />, height: 280 },
        {
          view: (
            <MoreFilterPanel
              more={state.more}
              slot={mineRow}
              slotAfter="accountNo"
              onCancel={() => state.filters.cancel()}
              onReset={() => state.resetMoreFilters()}
              onConfirm={() => state.filters.apply()}
              confirmLabel="查询"
            />
          ),
          height: 280,
        },
      ]}
    />
  );
}
