import { useSyncExternalStore } from 'react';
import { usePageState } from '../services/pageState';
import { dh, dsp, dw } from '../services/scale';
import { PageScaffold } from '../views/PageScaffold';
import { MaterialIcon } from '../views/MaterialIcon';
import { PagedRefreshList } from '../views/PagedRefreshList';
import type { PagedListState } from '../views/pagedList';
import { FilterHeader, FilterMenu } from '../views/FilterHeader';
import { RentalHouseListState, type RentalHouseListPageProps } from './rentalHouseListState';
import {
  OrgFilterPanel,
  PANEL_HEIGHTS,
  RegionFilterPanel,
  RentPriceFilterPanel,
  RentTypeFilterPanel,
} from './RentalHouseFilters';
import { RentalHouseCard, RentalHouseTable } from './RentalHouseRows';
import './rentalList.css';
import { textOf } from '../net/answers';

export type { RentalHouseListPageProps } from './rentalHouseListState';

const ACCENT = '#50D2B9';

function StatusCountsLine({ state }: { state: RentalHouseListState }) {
  // The counts come with every page of the list, which the page itself is not redrawn for.
  useSyncExternalStore(state.list.subscribe, state.list.getVersion);
  // "空", n, "间，过", n, … "间": words and numbers spread evenly across the line.
  const parts = state.statusCountsLine;
  const pieces: { text: string; number: boolean }[] = [];
  parts.forEach(({ word, count }, i) => {
    pieces.push({ text: i === 0 ? word : `间，${word}`, number: false }, { text: count, number: true });
  });
  pieces.push({ text: '间', number: false });
  return (
    <div
      className="rental-counts"
      aria-label="房源状态统计"
      style={{ height: dh(34), fontSize: dsp(13), padding: `0 ${dw(12)}` }}
    >
      {pieces.map((piece, i) => (
        <span key={i} style={{ color: piece.number ? ACCENT : '#666666' }}>
          {piece.text}
        </span>
      ))}
    </div>
  );
}

/**
 * The placeholder picture is laid out at a card's size the first time it is painted; an invisible
 * one painted while the list holds no house spares the first cards that.
 */
function PlaceholderWarmer({ list }: { list: PagedListState }) {
  useSyncExternalStore(list.subscribe, list.getVersion);
  if (list.records.length > 0) return null;
  return (
    <div className="rental-card-warm" aria-hidden="true">
      <div className="rental-card-picture">
        <span className="rental-card-image rental-card-placeholder" />
      </div>
    </div>
  );
}

/** 租赁房源: the company's houses to let, narrowed by the filter bar and its drawer. */
export default function RentalHouseListPage(props: RentalHouseListPageProps) {
  const state = usePageState(() => new RentalHouseListState(props));
  return (
    <PageScaffold
      title="租赁房源"
      onBack={null}
      className="rental-list-page"
      bodyStyle={{ overflow: 'hidden' }}
      right={
        <button
          type="button"
          className="rental-view-switch"
          aria-label={state.cardView ? '切换为表格' : '切换为卡片'}
          onClick={() => state.toggleCardView()}
        >
          <MaterialIcon codePoint={state.cardView ? 0xe2e9 : 0xe2e8} size={24} color="#333333" />
        </button>
      }
    >
      <div ref={state.menuAnchorKey} className="rental-list-area">
        <FilterHeader
          filters={state.filters}
          areaRef={state.menuAnchorKey}
          activeTitleStyle={{ color: ACCENT, fontSize: dsp(13) }}
          onTap={(index) => state.onFilterHeaderTap(index)}
        />
        <StatusCountsLine state={state} />
        {state.cardView ? <PlaceholderWarmer list={state.list} /> : null}
        <div className="rental-list-box">
          <PagedRefreshList
            list={state.list}
            renderItem={(house, i) => (
              // A house can come twice when the stock shifts between two page loads; the index keeps keys apart.
              <RentalHouseCard key={`${textOf(house.planId)}:${i}`} state={state} house={house} />
            )}
            itemViews={state.cardView ? undefined : [<RentalHouseTable key="table" houses={state.houseRows} />]}
          />
        </div>
        <FilterMenu
          filters={state.filters}
          animationMs={200}
          maskColor="rgba(0, 0, 0, 0.498)"
          items={[
            { view: <OrgFilterPanel state={state} />, height: PANEL_HEIGHTS.org },
            { view: <RegionFilterPanel state={state} />, height: PANEL_HEIGHTS.region },
            { view: <RentTypeFilterPanel state={state} />, height: PANEL_HEIGHTS.rentType },
            { view: <RentPriceFilterPanel state={state} />, height: PANEL_HEIGHTS.rentPrice },
            // 更多 opens the drawer; its slot stays empty.
            { view: null, height: 0 },
          ]}
        />
      </div>
    </PageScaffold>
  );
}
