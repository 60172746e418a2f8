/*
 * Lists pre-received bills as cards under a filter header, with scope boxes when the state allows
 * them. PrereceivedRentState owns the filters, the paged list and the fee switches in progress,
 * and the page reads these again at each render. A card sends its taps back to the state, either
 * to switch the fee flag or to open the split page. The page hands each card its fee values as
 * separate props, which is what lets a memoised card follow them.
 */
import { memo } from 'react';
import { usePageState } from '../services/pageState';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { PlainCheckbox } from '../views/PlainCheckbox';
import { textFilterRows } from '../views/MoreFilterPanel';
import { openTextFilterDrawer } from '../views/TextFilterDrawer';
import type { ResponseMap } from '../net/answers';
import { OrgFilterPanel } from '../business/OrgFilterPanel';
import {
  PrereceivedRentState,
  prereceivedCardTexts,
  transferFeeOn,
  type PrereceivedRentPageProps,
} from './prereceivedRentState';
import { RentCardHead, RentListFrame, RentPair, RentPairRows, RentPhoneRows, RentScopeBoxes } from './RentListParts';
import './prereceived.css';

export type { PrereceivedRentPageProps };

/**
 * Reached from the page's header tap once the state has agreed to open the drawer. The drawer
 * edits the state's own filter texts, and confirming goes back to the state.
 */
function openMoreFiltersDrawer(state: PrereceivedRentState): void {
  const { more } = state;
  void openTextFilterDrawer({
    state,
    // A function rather than a finished array, so the rows can be built again from the current
    // texts.
    rows: () => textFilterRows(more),
    onConfirm: () => state.confirmMoreFilters(),
  });
}

/**
 * The card is memoised, and its props are compared by identity. The state stays the same object
 * for the life of the page, so a change inside it cannot redraw a card; whatever has to do so must
 * arrive as a prop of its own.
 */
interface BillCardProps {
  state: PrereceivedRentState;
  record: ResponseMap;
  /** What the 手续费 box shows and whether its switch is on its way: a card redraws only when they change. */
  transferFee: boolean;
  /**
   * While true the checkbox is disabled, so a second tap cannot start another switch of the same
   * bill before the first has finished.
   */
  feePending: boolean;
}

/** One pre-received bill: where, who, how much and when, and what may be done with it. */
export const PrereceivedBillCard = memo(function PrereceivedBillCard({
  state,
  record,
  transferFee,
  feePending,
}: BillCardProps) {
  // Works out the card's texts from the record, including whether the split button is offered. The
  // checkbox does not read them: it takes its value from the transferFee prop.
  const t = prereceivedCardTexts(record);
  return (
    <div className="prereceived-card rent-card" aria-label={`预收 ${t.address}`}>
      <RentCardHead address={t.address} kind={t.classification} />
      <RentPairRows
        rows={[
          ['台账编号：', t.accountNo, '卧室编号：', t.bedRoomNo],
          ['客户姓名：', t.name, '房管员：', t.masterBroker],
          ['收款状态：', t.received, '预收日期：', t.prepaidDate],
          ['成交人：', t.masterDealer, '预收金额：', t.prepaidAmount],
        ]}
      />
      <RentPhoneRows phoneNo={t.phoneNo} telephone={t.telephone} pageLabel="预收房租" />
      <div className="rent-card-row">
        <RentPair label="房租日期：" value={t.rentDates} />
      </div>
      <div className="rent-card-row rent-card-actions">
        <PlainCheckbox
          checked={transferFee}
          disabled={feePending}
          onChange={(value) => void state.switchTransferFee(record, value)}
        >
          手续费
        </PlainCheckbox>
        {t.splittable ? (
          <button type="button" className="rent-action" onClick={() => void state.openSplit(record)}>
            修改预收
          </button>
        ) : null}
      </div>
    </div>
  );
});

/** 预收房租: the tenants' pre-received bills, filtered and paged. */
export default function PrereceivedRentPage(props: PrereceivedRentPageProps) {
  // The state is built from the props through a factory, then shared by the filter panels, the
  // scope boxes and the cards.
  const state = usePageState(() => new PrereceivedRentState(props));
  return (
    <RentListFrame
      title="预收房租"
      className="prereceived-list-area"
      filters={state.filters}
      onTap={(index) => {
        // The state's answer decides: a true result for the tapped index opens the drawer, and for
        // other cells nothing more is done here.
        if (state.openMoreFilters(index)) openMoreFiltersDrawer(state);
      }}
      list={state.list}
      renderItem={(record, index) => (
        <PrereceivedBillCard
          key={`${String(record.leaseCostDetailId)}:${index}`}
          state={state}
          record={record}
          transferFee={transferFeeOn(record)}
          feePending={state.feePendingFor(record)}
        />
      )}
      panels={[
        {
          view: <OrgFilterPanel org={state.org} filters={state.filters} />,
          height: 'min(calc(var(--hf) * 520px), 100%)',
        },
        {
          view: <FilterChoicePanel name="kind" className="prereceived-kind-panel" cell={state.kind} />,
          height: 400,
        },
        { view: <FilterChoicePanel name="receipt" cell={state.receipt} />, height: 150 },
        { view: <FilterChoicePanel name="validity" cell={state.validity} />, height: 150 },
        // 更多 opens the drawer; its slot stays empty.
        { view: null, height: 0 },
      ]}
    >
      {state.showScopeBoxes ? <RentScopeBoxes scope={state.scope} /> : null}
    </RentListFrame>
  );
}
