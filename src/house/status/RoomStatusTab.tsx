/*
 * Draws the room status tab from one RoomStatusTabState, which usePageState holds for the page.
 * The state object is changed in place and stays the same object, so the memoized parts cannot
 * notice a change through it. RoomStatusTab therefore hands each part plain values beside the
 * state, such as joined titles, version numbers and flags, and a part redraws when one of these
 * differs. Data goes down by reading the state, and taps go back up by calling its methods. A part
 * that starts to show something new needs a value among its props that changes with it.
 */
import { memo, useRef, type ReactNode, type RefObject } from 'react';
import { usePageState } from '../../services/pageState';
import { dsp } from '../../services/scale';
import { PageScaffold } from '../../views/PageScaffold';
import { PagedRefreshList } from '../../views/PagedRefreshList';
import { FilterHeader, FilterMenu } from '../../views/FilterHeader';
import { MaterialIcon } from '../../views/MaterialIcon';
import { openHouseActionSheet } from '../pages';
import { RoomStatusTabState, type UpdateCheck } from './roomStatusState';
import { companyLine, countsPieces, roomStatusTitle } from './roomTiles';
import { EstateBlock, RoomListRow } from './RoomTileViews';
import { useTileWindow } from './tileWindow';
import { BusinessPanel, CompanyPanel, LeaseStatusPanel, MorePanel, RegionPanel } from './RoomStatusPanels';
import './roomStatus.css';

// 房态图, the second tab of the staff main tab page. Each part below redraws only when what it
// shows changed: a page of rooms or a counts answer arrives every few frames while scrolling.

function createState(checkForUpdate: UpdateCheck | undefined): RoomStatusTabState {
  // The state gets the opening of the sheet as a function, so it can ask for a sheet without
  // knowing the page code. onHouseChanged is passed through for the sheet to report an edited
  // house.
  const state = new RoomStatusTabState((house, onHouseChanged) =>
    openHouseActionSheet(house, { variant: 'roomStatus', onHouseChanged }),
  );
  state.checkForUpdate = checkForUpdate ?? null;
  return state;
}

/** The four tall panels reach at most to the bottom of the tab. */
const TALL_PANEL = 'min(calc(var(--hf) * 560px), 100%)';

/**
 * The label names the view a tap leads to, not the one on screen: 到期表 while tiles are shown, 房间图
 * while the expiry rows are.
 */
const SwitchViewButton = memo(function SwitchViewButton({
  state,
  expiryView,
}: {
  state: RoomStatusTabState;
  expiryView: boolean;
}) {
  return (
    <button
      type="button"
      className="room-status-view-switch"
      aria-label={expiryView ? '房间图' : '到期表'}
      onClick={() => state.toggleView()}
    >
      <MaterialIcon codePoint={expiryView ? 58088 : 58089} size={22} />
    </button>
  );
});

/**
 * titles is left out of the destructuring on purpose of the comparison alone: the header reads
 * state.filters, whose identity says nothing about a changed title. areaRef is the same object on
 * each render and so causes no redraw.
 */
const FilterBar = memo(function FilterBar({
  state,
  areaRef,
}: {
  state: RoomStatusTabState;
  /** The titles joined, so the bar redraws only when they changed. */
  titles: string;
  areaRef: RefObject<HTMLDivElement | null>;
}) {
  return (
    <FilterHeader
      filters={state.filters}
      areaRef={areaRef}
      height={60}
      normalTitleStyle={{ color: '#666666', fontSize: dsp(14) }}
      activeTitleStyle={{ color: '#50D2B9', fontSize: dsp(14) }}
      activeIconColor="#50D2B9"
    />
  );
});

/**
 * The pieces arrive as one string because strings compare by value, while a new array would defeat
 * memo on each render. After the split, pieces 0, 2, 4 are styled as labels and 1, 3, 5 as values,
 * so a line break inside a piece would shift all styles after it.
 */
const CountsLine = memo(function CountsLine({ pieces }: { pieces: string }) {
  return (
    <div className="room-status-counts" aria-label="房间统计">
      {pieces.split('\n').map((piece, i) => (
        <span key={i} className={i % 2 === 0 ? 'room-status-counts-label' : 'room-status-counts-value'}>
          {piece}
        </span>
      ))}
    </div>
  );
});

interface RoomListProps {
  state: RoomStatusTabState;
  /**
   * Not read by RoomList, like sheetAccount: the rows, groups and highlight come from the state,
   * and these two props only make memo let a change through.
   */
  rowsVersion: number;
  /**
   * Room records can be edited in place and keep their identity, so this number is passed on down
   * to the tiles and rows as the sign to draw them again.
   */
  editVersion: number;
  expiryView: boolean;
  /** The ledger number of the house whose sheet is open, "" while none is. */
  sheetAccount: string;
}

const RoomList = memo(function RoomList({ state, editVersion, expiryView }: RoomListProps) {
  // Called before the branch on expiryView, although only the tiles use it: a hook must run on
  // each render in the same order, whichever view is shown.
  const tiles = useTileWindow();
  if (expiryView) {
    // One row a room: the shared list's rows (in view first, far ones out of the document).
    return (
      <PagedRefreshList
        key="rows"
        list={state.list}
        className="room-status-rows"
        renderItem={(room, index) => (
          <RoomListRow
            key={index}
            room={room}
            index={index}
            highlighted={state.isSheetHouse(room)}
            onTap={state.openHouseActionSheet}
            editVersion={editVersion}
          />
        )}
      />
    );
  }
  const items: ReactNode[] = state.roomGroups.map((group) => (
    <EstateBlock
      key={group.label}
      group={group}
      onTap={state.openHouseActionSheet}
      editVersion={editVersion}
      tiles={tiles}
    />
  ));
  // The key differs from the expiry view's "rows", so switching views mounts a new list and
  // carries no component state from one to the other.
  return <PagedRefreshList key="tiles" list={state.list} itemViews={items} className="room-status-tiles" />;
});

/**
 * panelsKey serves only the comparison in memo, while the panels read the state. The items stand
 * in the order of the filter cells: cell 0 opens the company panel, cell 2 the lease status panel.
 */
const FilterPanels = memo(function FilterPanels({ state }: { state: RoomStatusTabState; panelsKey: string }) {
  return (
    <FilterMenu
      filters={state.filters}
      animationMs={150}
      maskColor="rgba(0, 0, 0, 0.498)"
      items={[
        { view: <CompanyPanel state={state} />, height: TALL_PANEL },
        { view: <RegionPanel state={state} />, height: TALL_PANEL },
        { view: <LeaseStatusPanel state={state} />, height: TALL_PANEL },
        { view: <BusinessPanel state={state} />, height: TALL_PANEL },
        { view: <MorePanel state={state} />, height: 400 },
      ]}
    />
  );
});

export interface RoomStatusTabProps {
  /** The start-up update check of the tab page this tab sits in. */
  checkForUpdate?: UpdateCheck;
}

export default function RoomStatusTab({ checkForUpdate }: RoomStatusTabProps) {
  const state = usePageState(() => createState(checkForUpdate));
  const areaRef = useRef<HTMLDivElement>(null);
  // accountNo may be missing or not a string, so it is turned into text below before it is
  // compared: 'QH1' stays as it is, a number 17 becomes '17', and null or undefined both count as
  // no open sheet.
  const sheetAccount = state.sheetHouse.accountNo;

  return (
    <div className="room-status-tab">
      <PageScaffold
        title={
          <span className="room-status-title">
            {roomStatusTitle(state.housePlanCount, state.rentCount, state.rentRatePercent)}
          </span>
        }
        onBack={null}
        right={<SwitchViewButton state={state} expiryView={state.expiryView} />}
        bodyStyle={{ overflow: 'hidden' }}
      >
        <div className="room-status-area" ref={areaRef}>
          <FilterBar state={state} titles={state.filters.titles.join('\n')} areaRef={areaRef} />
          <CountsLine pieces={countsPieces(state.filterCounts).join('\n')} />
          {state.org.companyId === null ? null : (
            <div className="room-status-company">{companyLine(state.houseRows)}</div>
          )}
          <div className="room-status-list">
            <RoomList
              state={state}
              rowsVersion={state.rowsVersion}
              editVersion={state.editVersion}
              expiryView={state.expiryView}
              sheetAccount={typeof sheetAccount === 'string' ? sheetAccount : String(sheetAccount ?? '')}
            />
          </div>
          <FilterPanels state={state} panelsKey={state.panelsKey} />
        </div>
      </PageScaffold>
    </div>
  );
}
