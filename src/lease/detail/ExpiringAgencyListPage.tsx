/*
 * Shows expiring agency contracts in the shared filtered list page, with ExpiringAgencyListState
 * supplying the filters, the records and the actions. The company and status filters are passed as
 * panels with a height, while the further filters go through openMoreFilters on a header tap. Each
 * record becomes an item with two tap targets: the item itself and its remark button.
 */
import { usePageState } from '../../services/pageState';
import { dsp, dw } from '../../services/scale';
import { FilteredListPage } from '../../views/FilteredListPage';
import { OrgFilterPanel } from '../../business/OrgFilterPanel';
import type { ResponseMap } from '../../net/answers';
import { expiryCardTexts } from './expiringListState';
import { ExpiringAgencyListState, type ExpiringAgencyListPageProps } from './expiringAgencyListState';
import { ExpiryStatusPanel, ORG_PANEL_HEIGHT, STATUS_PANEL_HEIGHT } from './ExpiryPanels';
import './expiring.css';

export type { ExpiringAgencyListPageProps };

/** One expiring agency contract in two lines; 修改备注 edits the remark, the rest opens the contract. */
export function ExpiringAgencyItem({ state, record }: { state: ExpiringAgencyListState; record: ResponseMap }) {
  // Both lines and the accessible label draw on this one set of texts, so the label names the same
  // address that is shown.
  const t = expiryCardTexts(record);
  return (
    <div
      className="expiry-item"
      role="button"
      aria-label={`到期代理 ${t.address}`}
      style={{ fontSize: dsp(12) }}
      onClick={() => void state.openAgencyContract(record)}
    >
      <div className="expiry-item-line">
        <span className="expiry-item-cell expiry-item-number" style={{ minWidth: dw(50) }}>
          {t.accountNo}
        </span>
        <span className="expiry-item-cell" style={{ width: dw(70) }}>
          {t.memberName}
        </span>
        <span className="expiry-item-cell" style={{ width: dw(40) }}>
          {t.room}
        </span>
        <span className="expiry-item-address">{t.address}</span>
      </div>
      <div className="expiry-item-line">
        <span className="expiry-item-remark">到期备注：{t.description}</span>
        <span className="expiry-item-divider" />
        <button
          type="button"
          className="expiry-item-button"
          style={{ width: dw(90), fontSize: dsp(14) }}
          onClick={(event) => {
            // The button sits inside the clickable item. Without this the click would bubble to
            // the outer onClick and open the contract as well as the remark editor.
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

/** 到期代理合同: the agency contracts that end within the days asked. */
export default function ExpiringAgencyListPage(_props: ExpiringAgencyListPageProps) {
  // The header callback passes its index on without filtering it, so openMoreFilters itself has to
  // tell which header was tapped.
  const state = usePageState(() => new ExpiringAgencyListState());
  return (
    <FilteredListPage
      title="到期代理合同"
      areaClassName="expiry-list-area"
      filters={state.filters}
      onHeaderTap={(index) => void state.openMoreFilters(index)}
      panels={[
        { view: <OrgFilterPanel org={state.org} filters={state.filters} />, height: ORG_PANEL_HEIGHT },
        { view: <ExpiryStatusPanel state={state} />, height: STATUS_PANEL_HEIGHT },
        // 更多筛选 opens the drawer; its slot stays empty.
        { view: null, height: 0 },
      ]}
      list={state.list}
      rowsClassName="expiry-list-rows expiry-agency-rows"
      emptyView={null}
      renderItem={(record, index) => <ExpiringAgencyItem key={index} state={state} record={record} />}
    />
  );
}
