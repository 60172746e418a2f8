/*
 * Lists prepaid bills as cards under a filter header, a pair of date boxes and, when the state
 * allows them, the scope boxes. PrepaidRentState owns the filters, the list and the date window;
 * the components here read from it and pass taps back to it. Tapping a header cell goes through
 * the state first, which decides whether the text filter drawer is to open. Each card opens its
 * bill either in detail or for splitting.
 */
import { memo } from 'react';
import { usePageState } from '../services/pageState';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { TextFilterRow } from '../views/TextFilterRow';
import { textFilterRows } from '../views/MoreFilterPanel';
import { openTextFilterDrawer } from '../views/TextFilterDrawer';
import type { ResponseMap } from '../net/answers';
import { OrgFilterPanel } from '../business/OrgFilterPanel';
import { PrepaidRentState, prepaidCardTexts, type PrepaidRentPageProps } from './prepaidRentState';
import { RentCardHead, RentListFrame, RentPair, RentPairRows, RentPhoneRows, RentScopeBoxes } from './RentListParts';
import './rentList.css';

export type { PrepaidRentPageProps };

/** 更多筛选: six boxes, and 楼盘名称 once more as a plain box over the same text. */
function openMoreFiltersDrawer(state: PrepaidRentState): void {
  // Both building name rows work on this one object, so a name picked through the chooser and a
  // name typed by hand end up in the same text.
  const { more } = state;
  void openTextFilterDrawer({
    state,
    // Passed as a function, so each call builds the rows from the texts held at that moment. The
    // typed row needs its own key, as it stands in the same array as the rows spread before it.
    rows: () => [
      ...textFilterRows(more, { buildingName: () => void state.chooseBuildingName() }),
      <TextFilterRow
        key="buildingNameTyped"
        label="楼盘名称"
        value={more.text('buildingName')}
        numeric={false}
        onChanged={(text) => more.setText('buildingName', text)}
      />,
    ],
    onConfirm: () => state.confirmMoreFilters(),
  });
}

function DateRow({ state }: { state: PrepaidRentState }) {
  // One builder serves both ends of the window; the key picks the day to show and is also what the
  // picker is told to change.
  const box = (which: 'start' | 'end', hint: string) => {
    // An unset day becomes an empty string, which shows the hint in place of a date and adds the
    // empty style. A set day such as 2024-05-01 is shown as it is, while the hint stays on as the
    // accessible label.
    const day = state.window[which] ?? '';
    return (
      <button
        type="button"
        className={`prepaid-date${day === '' ? ' prepaid-date-empty' : ''}`}
        aria-label={hint}
        onClick={() => void state.pickWindowDay(which)}
      >
        {day === '' ? hint : day}
      </button>
    );
  };
  return (
    <div className="prepaid-date-row">
      {box('start', '开始日期')}
      {box('end', '结束日期')}
    </div>
  );
}

interface BillCardProps {
  state: PrepaidRentState;
  record: ResponseMap;
}

/** One bill owed to an owner: where, who, how much and when, its detail and its split. */
export const PrepaidBillCard = memo(function PrepaidBillCard({ state, record }: BillCardProps) {
  // The texts are worked out from the record when the card renders. Being memoised, the card skips
  // a parent's redraw while state and record are the same objects, so changing a field inside the
  // same record does not by itself redraw it.
  const t = prepaidCardTexts(record);
  return (
    <div className="prepaid-card rent-card" aria-label={`预付 ${t.address}`}>
      <RentCardHead address={t.address} kind={t.classification} />
      <RentPairRows
        rows={[
          ['台账编号：', t.accountNo, '预付金额：', t.prepaidAmount],
          ['客户姓名：', t.name, '房管员：', t.masterBroker],
          ['付款状态：', t.paid, '预付日期：', t.prepaidDate],
        ]}
      />
      <RentPhoneRows phoneNo={t.phoneNo} telephone={t.telephone} pageLabel="预付房租" />
      <div className="rent-card-row">
        <RentPair label="房租日期：" value={t.rentDates} />
      </div>
      <div className="rent-card-row prepaid-card-actions">
        {t.splittable ? (
          <button type="button" className="rent-action" onClick={() => void state.openBill(record, 'split')}>
            修改预付
          </button>
        ) : null}
        <button type="button" className="rent-action" onClick={() => void state.openBill(record, 'detail')}>
          更多操作
        </button>
      </div>
    </div>
  );
});

/** 预付房租: the rent prepaid to owners, filtered and paged. */
export default function PrepaidRentPage(props: PrepaidRentPageProps) {
  const state = usePageState(() => new PrepaidRentState(props));
  return (
    <RentListFrame
      title="预付房租"
      className="prepaid-list-area"
      filters={state.filters}
      onTap={(index) => {
        // The state is asked at each tap reported here, and the drawer opens just when it answers
        // true for that index. The drawer's panel entry is null with height 0, so it has nothing
        // to drop down.
        if (state.openMoreFilters(index)) openMoreFiltersDrawer(state);
      }}
      list={state.list}
      renderItem={(record, index) => (
        <PrepaidBillCard key={`${String(record.agencyCostDetailId)}:${index}`} state={state} record={record} />
      )}
      panels={[
        {
          view: <OrgFilterPanel org={state.org} filters={state.filters} />,
          height: 'min(calc(var(--hf) * 560px), 100%)',
        },
        { view: <FilterChoicePanel name="payment" cell={state.payment} />, height: 150 },
        { view: <FilterChoicePanel name="validity" cell={state.validity} />, height: 150 },
        // 更多筛选 opens the drawer; its slot stays empty.
        { view: null, height: 0 },
      ]}
    >
      <DateRow state={state} />
      {state.showScopeBoxes ? <RentScopeBoxes scope={state.scope} /> : null}
    </RentListFrame>
  );
}
