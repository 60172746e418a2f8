/*
 * Shows inspections as cards in a filtered list, with three filter panels and an add icon. One
 * state made from the props is handed to the list, the panels and the cards, so filters and rows
 * work on the same object. The cards' buttons and the add icon ask that state to open the other
 * inspection pages. In the last panel, reset calls `resetMoreFilters()` while confirm calls
 * `filters.apply()`.
 */
import { usePageState } from '../../services/pageState';
import { textOf, type ResponseMap } from '../../net/answers';
import { FilteredListPage } from '../../views/FilteredListPage';
import { FilterChoicePanel } from '../../views/FilterOptionRow';
import { MoreFilterPanel } from '../../views/MoreFilterPanel';
import { CardLine } from '../../views/CardLine';
import { OrgFilterPanel } from '../../business/OrgFilterPanel';
import addCircle from '../../assets/add-cir.svg';
import {
  vacantCheckCard,
  VacantCheckListState,
  type VacantCheckDateKey,
  type VacantCheckListPageProps,
} from './vacantCheckListState';
import './inspection.css';

export type { VacantCheckListPageProps } from './vacantCheckListState';

/**
 * The texts come from `vacantCheckCard`, worked out anew at each render, while the buttons pass on
 * the raw `record`, so the state's methods get all its fields and not just the card's texts. The
 * second button's label varies with the record, but its tap goes to `openAuditPage` whatever the
 * label says.
 */
function VacantCheckCard({ state, record }: { state: VacantCheckListState; record: ResponseMap }) {
  const card = vacantCheckCard(record);
  return (
    <div className="check-card" aria-label={`稽查 ${card.createTime}`}>
      <div className="check-card-head">
        <span className="check-card-time">{card.createTime}</span>
        <span className="check-card-account">{card.accountNo}</span>
      </div>
      <CardLine label="公司：" value={card.company} />
      <CardLine label="创建人" value={card.creator} />
      <CardLine label="稽查地址" value={card.checkAddress} />
      <CardLine label="审核人" value={card.auditor} />
      <CardLine label="审核时间" value={card.auditTime} />
      <div className="check-card-buttons">
        <button type="button" className="check-card-button" onClick={() => state.openDetailPage(record)}>
          详情
        </button>
        <button type="button" className="check-card-button" onClick={() => void state.openAuditPage(record)}>
          {card.auditLabel}
        </button>
      </div>
    </div>
  );
}

/** 空置房间检查: the inspections of one ledger entry. */
export default function VacantCheckListPage(props: VacantCheckListPageProps) {
  // Row keys join the record's id and its index, so records with a missing or repeated id still
  // get distinct keys.
  const state = usePageState(() => new VacantCheckListState(props));
  // Takes the key first and returns the handler, so `pickDate('checkStartDate')` in the markup
  // opens nothing during render. `void` drops the promise: the panel does not wait for the pick to
  // end.
  const pickDate = (key: VacantCheckDateKey) => () => void state.pickCheckDate(key);
  return (
    <FilteredListPage
      title="空置房间检查"
      right={
        <img
          className="check-list-add"
          src={addCircle}
          alt="新增稽查"
          role="button"
          onClick={() => void state.openRecordPage()}
        />
      }
      areaClassName="check-list-area"
      filters={state.filters}
      list={state.list}
      rowsClassName="check-list-rows"
      renderItem={(record, i) => <VacantCheckCard key={`${textOf(record.id)}:${i}`} state={state} record={record} />}
      animationMs={150}
      maskColor="rgba(0, 0, 0, 0.5)"
      panels={[
        { view: <OrgFilterPanel org={state.org} name="org" bodyClassName="check-list-org" />, height: 360 },
        { view: <FilterChoicePanel name="audit" cell={state.audit} />, height: 150 },
        {
          view: (
            <MoreFilterPanel
              more={state.more}
              picks={{ checkStartDate: pickDate('checkStartDate'), checkEndDate: pickDate('checkEndDate') }}
              onReset={() => state.resetMoreFilters()}
              onConfirm={() => state.filters.apply()}
            />
          ),
          height: 240,
        },
      ]}
    />
  );
}
