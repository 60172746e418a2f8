/*
 * Shows expiring leases as cards in the shared filtered list page, with ExpiringLeaseListState
 * behind the filters, the list and the card actions. All three filters are drawn as panels, the
 * third with its own reset and confirm. A card has two tap targets: the card opens the lease and
 * the button inside it edits the remark.
 */
import { usePageState } from '../../services/pageState';
import { dsp } from '../../services/scale';
import { MoreFilterPanel } from '../../views/MoreFilterPanel';
import { FilteredListPage } from '../../views/FilteredListPage';
import { OrgFilterPanel } from '../../business/OrgFilterPanel';
import type { ResponseMap } from '../../net/answers';
import { expiryCardTexts } from './expiringListState';
import { ExpiringLeaseListState, type ExpiringLeaseListPageProps } from './expiringLeaseListState';
import { ExpiryStatusPanel, ORG_PANEL_HEIGHT, STATUS_PANEL_HEIGHT } from './ExpiryPanels';
import './expiring.css';

export type { ExpiringLeaseListPageProps };

/**
 * Takes a string that is ready to show, so the wording of a value belongs in expiryCardTexts and
 * not here.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="expiry-card-line">
      <span className="expiry-card-label">{label}</span>
      <span className="expiry-card-value">{value}</span>
    </div>
  );
}

/** One expiring lease; 修改备注 edits the remark, the rest of the card opens the lease. */
export function ExpiringLeaseCard({ state, record }: { state: ExpiringLeaseListState; record: ResponseMap }) {
  // Derived again on each render and kept nowhere, so the card shows what its record holds at the
  // latest redraw.
  const t = expiryCardTexts(record);
  return (
    <div
      className="expiry-card"
      role="button"
      aria-label={`到期租赁 ${t.address}`}
      onClick={() => void state.openLease(record)}
    >
      <div className="expiry-card-head">
        <span className="expiry-card-address" style={{ fontSize: dsp(16) }}>
          {t.address}
        </span>
        <span className="expiry-card-room">{t.room}</span>
      </div>
      <div className="expiry-card-divider" />
      <Line label="客户姓名" value={t.memberName} />
      <Line label="台账编号" value={t.accountNo} />
      <Line label="到期备注" value={t.description} />
      <div className="expiry-card-foot">
        <button
          type="button"
          className="expiry-remark-button"
          onClick={(event) => {
            // The remark button lies within the card's click area, so the event is stopped here;
            // otherwise one tap would also run openLease.
            event.stopPropagation();
            void state.editExpiryRemark(record);
          }}
        >
          修改备注
        </button>
      </div>
    </div>
  );
}

/** 到期租赁合同: the leases that end within the days asked. */
export default function ExpiringLeaseListPage(_props: ExpiringLeaseListPageProps) {
  // Reset and confirm take different paths: reset calls the state's own resetMoreFilters, while
  // confirm goes straight to filters.apply(). The building name is the one field given a pick
  // handler.
  const state = usePageState(() => new ExpiringLeaseListState());
  return (
    <FilteredListPage
      title="到期租赁合同"
      areaClassName="expiry-list-area"
      filters={state.filters}
      panels={[
        { view: <OrgFilterPanel org={state.org} />, height: ORG_PANEL_HEIGHT },
        { view: <ExpiryStatusPanel state={state} />, height: STATUS_PANEL_HEIGHT },
        {
          view: (
            <MoreFilterPanel
              more={state.more}
              picks={{ buildingName: () => void state.chooseBuildingName() }}
              onReset={() => state.resetMoreFilters()}
              onConfirm={() => state.filters.apply()}
            />
          ),
          height: 'min(calc(var(--hf) * 460px), 100%)',
        },
      ]}
      list={state.list}
      rowsClassName="expiry-list-rows"
      renderItem={(record, index) => <ExpiringLeaseCard key={index} state={state} record={record} />}
    />
  );
}
