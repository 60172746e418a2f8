/*
 * Draws the deposit list with its filter panels, its cards and the menu for adding a deposit. One
 * CustomerDepositListState is shared by them all: panels edit its filter parts, the list draws its
 * records, and card buttons pass their record back to it. The organisation and more panels have a
 * button bar for cancelling, resetting and querying, while the status panels hand their cell
 * straight to a choice list. What a card shows and allows is worked out from the record by the
 * depositCard helpers.
 */
import { Popover } from 'antd-mobile';
import { usePageState } from '../services/pageState';
import { dsp } from '../services/scale';
import { FilteredListPage } from '../views/FilteredListPage';
import type { ChoiceCell } from '../views/filterSet';
import { InputField } from '../views/InputField';
import { StaffPickerPanel } from '../business/StaffPickerPanel';
import { MaterialIcon } from '../views/MaterialIcon';
import type { ResponseMap } from '../net/answers';
import { CustomerDepositListState, STATUS_PANELS } from './customerDepositListState';
import { depositCardActions, depositCardTexts } from './depositCard';
import { TickedChoiceList } from '../views/FilterOptionRow';
import { ChoiceRadios } from '../views/ChoiceRadios';
import './money.css';

/**
 * The button bar shared by the two larger panels. Cancelling is the same for both and goes to
 * state.filters, so it is built in; resetting and querying differ by panel and are passed in.
 */
function PanelButtons({
  state,
  onReset,
  onQuery,
}: {
  state: CustomerDepositListState;
  onReset: () => void;
  onQuery: () => void;
}) {
  return (
    <div className="deposit-panel-buttons">
      <button type="button" className="deposit-panel-button deposit-cancel" onClick={() => state.filters.cancel()}>
        取消
      </button>
      <button type="button" className="deposit-panel-button deposit-reset" onClick={onReset}>
        重置
      </button>
      <button type="button" className="deposit-panel-button deposit-query" onClick={onQuery}>
        查询
      </button>
    </div>
  );
}

function Cell({ label, value }: { label: string; value: string }) {
  return (
    <div className="deposit-cell">
      <span className="deposit-cell-label">{label}</span>
      <span className="deposit-cell-value">{value}</span>
    </div>
  );
}

/** One deposit: the house, its statuses, amount and customer, and what may be done with it. */
export function DepositCard({ state, record }: { state: CustomerDepositListState; record: ResponseMap }) {
  // The texts and the permissions are derived from the record at each render and not stored, so a
  // card drawn again follows its record.
  const t = depositCardTexts(record);
  const can = depositCardActions(record);
  // A forbidden action is still drawn, greyed and disabled, so the four buttons keep their places
  // from card to card. With can.edit false, 修改 gets the extra class deposit-action-off and its
  // click handler cannot run.
  const action = (label: string, enabled: boolean, run: () => void) => (
    <button
      type="button"
      className={`deposit-action${enabled ? '' : ' deposit-action-off'}`}
      disabled={!enabled}
      onClick={run}
    >
      {label}
    </button>
  );
  // Just the address block and the call button disappear when their text is empty; the other cells
  // stay with whatever text they have. The lone empty cell beside 客户姓名 fills the second half of
  // that line. 违约 and 恢复 use the same method and differ in the flag, 1 to set the breach and 0 to
  // lift it. The handlers pass the whole record, not the texts shown.
  return (
    <div className="deposit-card" aria-label={`定金 ${t.address}`}>
      {t.address !== '' ? (
        <>
          <div className="deposit-card-address">{t.address}</div>
          <div className="deposit-card-line" />
        </>
      ) : null}
      <div className="deposit-cells">
        <Cell label="抵扣状态" value={t.deduct} />
        <Cell label="违约状态" value={t.breach} />
      </div>
      <div className="deposit-cells">
        <Cell label="交款状态" value={t.pay} />
        <Cell label="交款来源" value={t.payWay} />
      </div>
      <div className="deposit-cells">
        <Cell label="定金" value={t.amount} />
      </div>
      <div className="deposit-cells">
        <Cell label="客户姓名" value={t.memberName} />
        <div className="deposit-cell" />
      </div>
      <div className="deposit-phone">
        <span className="deposit-cell-label">手机号</span>
        <span className="deposit-cell-value deposit-phone-number">{t.phone}</span>
        {t.phone !== '' ? (
          <button
            type="button"
            className="deposit-phone-button"
            aria-label="拨打电话"
            onClick={() => state.callCustomer(record)}
          >
            <MaterialIcon codePoint={0xe4a2} size={22} color="#48D3BB" />
          </button>
        ) : null}
      </div>
      <div className="deposit-actions">
        {action('违约', can.breach, () => void state.confirmToggleBreakContract(record, 1))}
        {action('恢复', can.restore, () => void state.confirmToggleBreakContract(record, 0))}
        {action('修改', can.edit, () => void state.editDeposit(record))}
        {action('删除', can.remove, () => void state.confirmDeleteDeposit(record))}
      </div>
    </div>
  );
}

/**
 * Reset and query go to state.org here, not to state.filters as the query in the more panel does.
 */
function OrganisationPanel({ state }: { state: CustomerDepositListState }) {
  const { org } = state;
  // The staff picker is mounted only while org.contentShown holds. Its ref is stored in
  // org.picker, which gives the state a handle on the mounted picker; React clears an object ref
  // when the picker is unmounted, so code using it has to expect null.
  return (
    <div className="deposit-panel">
      <div className="deposit-panel-body">{org.contentShown ? <StaffPickerPanel ref={org.picker} /> : null}</div>
      <PanelButtons state={state} onReset={() => org.reset()} onQuery={() => org.confirm()} />
    </div>
  );
}

/**
 * No button bar is drawn here: the cell goes directly to the list of choices. Its value may be
 * null as well as a number, so a test for a chosen status must not treat 0 and null alike.
 */
function StatusPanel({ cell }: { cell: ChoiceCell<number | null> }) {
  return (
    <TickedChoiceList
      cell={cell}
      className="deposit-panel deposit-status-panel"
      rowClassName="deposit-status-row"
      tickColor="#1E88E5"
    />
  );
}

function MorePanel({ state }: { state: CustomerDepositListState }) {
  // The text boxes belong to more, but the payment source is a separate cell of the state. Reset
  // therefore goes through state.resetMore() and query through state.filters.apply(), not through
  // more alone.
  const { more, payWay } = state;
  return (
    <div className="deposit-panel">
      <div className="deposit-panel-body deposit-more">
        {more.contentShown ? (
          <>
            <div className="deposit-more-grid">
              {more.boxes.map(({ key, label }) => {
                // The building name is picked on a search page instead of typed, so this one box
                // is read-only and its label gets a click handler. The other labels have no
                // handler, and a tap on them focuses their box as the browser does by default.
                const building = key === 'buildingName';
                return (
                  <label
                    key={key}
                    className="deposit-more-field"
                    onClick={
                      building
                        ? (event) => {
                            // The label would click its box too: one tap, one search page.
                            event.preventDefault();
                            void state.chooseBuildingName();
                          }
                        : undefined
                    }
                  >
                    <span className="deposit-more-label" style={{ fontSize: dsp(13) }}>
                      {label}
                    </span>
                    <InputField
                      value={more.text(key)}
                      hint=""
                      ariaLabel={label}
                      readOnly={building}
                      onChanged={(text) => more.setText(key, text)}
                      textStyle={{ fontSize: dsp(13) }}
                      decoration={{ background: '#F4F4F4', border: 'none' }}
                      padding="6px 8px"
                    />
                  </label>
                );
              })}
            </div>
            <ChoiceRadios
              cell={payWay}
              name="deposit-pay-way"
              label="交款来源"
              className="deposit-radio-row"
              choiceClassName="deposit-radio"
            />
          </>
        ) : null}
      </div>
      <PanelButtons state={state} onReset={() => state.resetMore()} onQuery={() => state.filters.apply()} />
    </div>
  );
}

/** 客户定金: the customers' deposits, filtered and paged, and the two ways of taking a new one. */
export default function CustomerDepositListPage() {
  const state = usePageState(() => new CustomerDepositListState());
  // The menu tells its entries apart by key: normal starts addNormalDeposit, and any other key
  // falls through to addFastDeposit. A third entry would need its own branch here.
  const addButton = (
    <Popover.Menu
      mode="dark"
      placement="bottom-end"
      trigger="click"
      actions={[
        { key: 'normal', text: '正常交款', icon: <MaterialIcon codePoint={0xe195} size={18} color="#FFFFFF" /> },
        { key: 'fast', text: '极速交款', icon: <MaterialIcon codePoint={0xe041} size={18} color="#FFFFFF" /> },
      ]}
      onAction={(a) => (a.key === 'normal' ? void state.addNormalDeposit() : state.addFastDeposit())}
    >
      <button type="button" className="deposit-add-button" aria-label="新增定金">
        <MaterialIcon codePoint={0xe147} size={26} color="#48D3BB" />
      </button>
    </Popover.Menu>
  );
  // Panels are listed as organisation, then one for each entry of STATUS_PANELS, then more; each
  // status panel finds its cell by panel.key. The tall panels are 560px times --hf, limited to the
  // full height available: with --hf at 0.9 that is 504px, or less if the area is shorter. The
  // card key adds the index to the id, so records with equal or absent ids still get distinct
  // keys.
  return (
    <FilteredListPage
      title="客户定金"
      right={addButton}
      areaClassName="deposit-list-area"
      filters={state.filters}
      fitTitles
      beforeRows={<div className="deposit-gap" />}
      list={state.list}
      rowsClassName="deposit-list-rows"
      // An empty list shows an empty area.
      emptyView={null}
      renderItem={(record, index) => (
        <DepositCard key={`${String(record.id)}:${index}`} state={state} record={record} />
      )}
      panels={[
        { view: <OrganisationPanel state={state} />, height: 'min(calc(var(--hf) * 560px), 100%)' },
        ...STATUS_PANELS.map((panel) => ({ view: <StatusPanel cell={state.statuses[panel.key]} />, height: 135 })),
        { view: <MorePanel state={state} />, height: 'min(calc(var(--hf) * 560px), 100%)' },
      ]}
    />
  );
}
