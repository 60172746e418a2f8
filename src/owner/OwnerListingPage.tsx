import { useRef } from 'react';
import { usePageState } from '../services/pageState';
import { FilterMenu, ListFilterHeader } from '../views/FilterHeader';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { FilterPanelButtons } from '../views/FilterPanelButtons';
import { MaterialIcon } from '../views/MaterialIcon';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { PageScaffold } from '../views/PageScaffold';
import { TextFilterRow } from '../views/TextFilterRow';
import { OrgFilterPanel } from '../business/OrgFilterPanel';
import type { ResponseMap } from '../net/answers';
import { OwnerListingState, ownerSourceCard, type OwnerListingPageProps } from './ownerListingState';
import './owner.css';

export type { OwnerListingPageProps };

function MorePanel({ state }: { state: OwnerListingState }) {
  const { more } = state;
  return (
    <div className="filter-panel" data-panel="more">
      <div className="filter-panel-body filter-more-body">
        {more.contentShown ? (
          <>
            <TextFilterRow
              label="员工ID"
              value={more.userIdText}
              numeric
              onChanged={(text) => more.setUserIdText(text)}
            />
            <TextFilterRow
              label="楼盘名称"
              value={more.buildingName}
              numeric={false}
              onChanged={() => undefined}
              onPick={() => void state.chooseBuilding()}
            />
            <TextFilterRow
              label="房间号"
              value={more.roomNumber}
              numeric={false}
              onChanged={(text) => more.setRoomNumber(text)}
            />
          </>
        ) : null}
      </div>
      <FilterPanelButtons
        onCancel={() => state.filters.cancel()}
        onConfirm={() => state.filters.apply()}
        confirmLabel="查询"
      />
    </div>
  );
}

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
  const state = usePageState(() => new OwnerListingState(props));
  const areaRef = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold
      title={state.title}
      bodyStyle={{ overflow: 'hidden' }}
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
    >
      <div className="record-list-area" ref={areaRef}>
        <div className="owner-source-filter-bar">
          <ListFilterHeader filters={state.filters} areaRef={areaRef} />
        </div>
        <div className="owner-source-rows">
          <PagedRefreshList
            list={state.list}
            renderItem={(record, index) => <OwnerSourceCard key={index} state={state} record={record} />}
          />
        </div>
        <FilterMenu
          filters={state.filters}
          items={[
            {
              view: <OrgFilterPanel filters={state.filters} org={state.org} />,
              height: 'min(calc(var(--hf) * 520px), 100%)',
            },
            { view: <FilterChoicePanel name="status" cell={state.status} />, height: 135 },
            { view: <MorePanel state={state} />, height: 260 },
          ]}
        />
      </div>
    </PageScaffold>
  );
}
