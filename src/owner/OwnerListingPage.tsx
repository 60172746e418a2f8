/*
 * Shows the owner sources of one kind as a filtered list of cards, with an add button in the
 * header and three filter panels. One OwnerListingState drives it all: the list, the filters and
 * the panels' values come from it, and each card gets it along with its own record. Taps go
 * straight back to its methods with that record and are not awaited. Cancel and confirm in the
 * last panel act on the shared filters object, not on that panel alone.
 */
import { usePageState } from '../services/pageState';
import { FilteredListPage } from '../views/FilteredListPage';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { MaterialIcon } from '../views/MaterialIcon';
import { MoreFilterPanel } from '../views/MoreFilterPanel';
import { OrgFilterPanel } from '../business/OrgFilterPanel';
import type { ResponseMap } from '../net/answers';
import { OwnerListingState, ownerSourceCard, type OwnerListingPageProps } from './ownerListingState';
import './owner.css';

export type { OwnerListingPageProps };

/**
 * Ties each button label to the state method it runs. The Pick narrows the names to five methods
 * that can be called with a record, so a new button needs its method added to the union as well as
 * a row here. Labels serve as React keys and must stay distinct. Calling through
 * state[action](record) keeps "this" bound to the state.
 */
const ACTIONS: [
  string,
  keyof Pick<
    OwnerListingState,
    'openOwnerInfo' | 'addFollowLook' | 'openPictures' | 'openFollowLooks' | 'openHouseState'
  >,
][] = [
  ['查看业主信息', 'openOwnerInfo'],
  ['新增跟进', 'addFollowLook'],
  ['图片管理', 'openPictures'],
  ['查看跟进', 'openFollowLooks'],
  ['删除', 'openHouseState'],
];

function OwnerSourceCard({ state, record }: { state: OwnerListingState; record: ResponseMap }) {
  // The record is turned into display texts on every render, while the handlers below pass on the
  // raw record, not these texts.
  const card = ownerSourceCard(record, state.props.kind);
  return (
    <div className="owner-source-card">
      <div className="owner-source-address">{card.address}</div>
      <div className="owner-source-line">
        <span>{card.price}</span>
        <span>{card.kind}</span>
      </div>
      <div className="owner-source-line">
        <span>{card.store}</span>
        <span>{card.enteredBy}</span>
      </div>
      <div className="owner-source-line owner-source-phone" role="button" onClick={() => state.callEnteredBy(record)}>
        <span>
          {card.phone}
          <MaterialIcon codePoint={0xe126} size={19} color="#50D2B9" />
        </span>
      </div>
      <div className="owner-source-line">{card.created}</div>
      <div className="owner-source-line">{card.status}</div>
      <div className="owner-source-actions">
        {ACTIONS.map(([label, action]) => (
          <button key={label} type="button" className="owner-source-action" onClick={() => void state[action](record)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** 业主出售房源 / 业主出租房源: the owner house sources of one kind, with their card actions. */
export default function OwnerListingPage(props: OwnerListingPageProps) {
  // Cards are keyed by their position in the list. That works while OwnerSourceCard keeps no state
  // of its own; with local state, a reload could hand one record's state to another.
  const state = usePageState(() => new OwnerListingState(props));
  return (
    <FilteredListPage
      title={state.title}
      right={
        <button
          type="button"
          className="owner-source-add"
          aria-label="新增业主房源"
          onClick={() => void state.addOwnerSource()}
        >
          <MaterialIcon codePoint={0xe047} size={28} color="#50D2B9" />
        </button>
      }
      filters={state.filters}
      barClassName="owner-source-filter-bar"
      list={state.list}
      rowsClassName="owner-source-rows"
      renderItem={(record, index) => <OwnerSourceCard key={index} state={state} record={record} />}
      panels={[
        {
          view: <OrgFilterPanel filters={state.filters} org={state.org} />,
          height: 'min(calc(var(--hf) * 520px), 100%)',
        },
        { view: <FilterChoicePanel name="status" cell={state.status} />, height: 135 },
        {
          view: (
            <MoreFilterPanel
              more={state.more}
              picks={{ buildingName: () => void state.chooseBuilding() }}
              onCancel={() => state.filters.cancel()}
              onConfirm={() => state.filters.apply()}
              confirmLabel="查询"
            />
          ),
          height: 260,
        },
      ]}
    />
  );
}
