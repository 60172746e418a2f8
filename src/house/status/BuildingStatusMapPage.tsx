/*
 * Draws an estate's houses as coloured cells in floor groups, with navigation strips for
 * buildings, floors and units around them. The page holds no data of its own: taps, pulls and
 * scrolling go to one BuildingStatusMapState, and what it exposes is drawn again. Two links run
 * the other way: the state receives a function that opens the sheet for a house, and a small
 * scroller object through which it can move the house area. Scrolling by hand reports the position
 * back to the state, which supplies the floor to highlight.
 */
import { usePageState } from '../../services/pageState';
import type { ResponseMap } from '../../net/answers';
import { MaterialIcon } from '../../views/MaterialIcon';
import { PageScaffold } from '../../views/PageScaffold';
import { showBottomSheet } from '../../views/sheets';
import { PullRefresh } from '../../views/PullRefresh';
import {
  BuildingStatusMapState,
  houseCellColour,
  houseCellLabel,
  type BuildingStatusMapServices,
} from './buildingStatusMapState';
import './buildingMap.css';

/**
 * The keys are typed from what the state's houseSheet service may answer, leaving out null, so a
 * key the state does not know fails to compile. The buttons appear in the order of these rows.
 */
const SHEET_ROWS: [NonNullable<Awaited<ReturnType<BuildingStatusMapServices['houseSheet']>>>, string][] = [
  ['phones', '电话管理'],
  ['state', '修改房源状态'],
  ['plan', '查看户型图'],
];

/** The sheet of a tapped house, headed by its name. */
async function houseSheet(heading: string) {
  // Stays null when the sheet closes without a button being tapped, so the caller has to treat
  // null as no choice.
  let chosen: (typeof SHEET_ROWS)[number][0] | null = null;
  // The choice is handed over through the variable above and not through the sheet's own result,
  // so nothing may read it before this wait ends.
  await showBottomSheet((close) => (
    <div className="building-map-sheet">
      <div className="building-map-sheet-heading">{heading}</div>
      {SHEET_ROWS.map(([key, label]) => (
        <button
          key={key}
          type="button"
          className="building-map-sheet-button"
          onClick={() => {
            // Stored before closing, because closing lets the waiting function go on and return
            // the value.
            chosen = key;
            close();
          }}
        >
          {label}
        </button>
      ))}
    </div>
  ));
  return chosen;
}

/**
 * Draws one house in one of two forms, chosen by a flag on the house record itself. The component
 * keeps no open or closed state, so expanding a house means changing its record and drawing the
 * page again.
 */
function HouseCell({ state, house }: { state: BuildingStatusMapState; house: ResponseMap }) {
  // The expanded form replaces the coloured cell completely and has no tap handler of its own
  // around the buttons, so a tap beside them does not reach tapHouse.
  if (house.isExpand === true) {
    return (
      <div className="building-map-panel">
        <div className="building-map-panel-arrow">
          <MaterialIcon codePoint={0xe09a} size={18} color="#999999" />
        </div>
        <div className="building-map-panel-card">
          <div className="building-map-panel-label">{houseCellLabel(house.familyState)}</div>
          <div className="building-map-panel-buttons">
            <button type="button" onClick={() => void state.addPhone(house)}>
              增电话
            </button>
            <button type="button" onClick={() => void state.changeState(house)}>
              改状态
            </button>
            <button type="button" onClick={() => state.openPhones(house)}>
              看电话
            </button>
            <button type="button">看历史</button>
          </div>
        </div>
      </div>
    );
  }
  // Colour and caption both come from familyState, so they cannot disagree. A missing name is
  // drawn as empty text and not as "undefined".
  return (
    <div
      className="building-map-cell"
      role="button"
      style={{ background: houseCellColour(house.familyState) }}
      onClick={() => void state.tapHouse(house)}
    >
      <span className="building-map-cell-name">{String(house.familyName ?? '')}</span>
      <span className="building-map-cell-state">{houseCellLabel(house.familyState)}</span>
    </div>
  );
}

/** 楼态图: the houses of an estate by building, unit and floor, coloured by their state. */
export default function BuildingStatusMapPage() {
  // The sheet function is the second constructor argument; undefined in first place leaves that
  // argument unset. The state thus opens the sheet without importing any view code.
  const state = usePageState(() => new BuildingStatusMapState(undefined, houseSheet));
  // List keys below join the id with the index, so records with equal or missing ids still get
  // distinct keys. The floor strip compares with the 层 suffix added: a floor named 3 is
  // highlighted when currentFloor is "3层", while buildings and units are compared by their bare
  // names.
  return (
    <PageScaffold
      title="楼态图"
      bodyStyle={{ overflow: 'hidden' }}
      right={
        <button type="button" className="building-map-toggle" aria-label="切换" onClick={() => state.flipIcon()}>
          <MaterialIcon codePoint={state.iconToggle ? 0xe2e8 : 0xe2e9} size={18} color="#333333" />
        </button>
      }
    >
      <div className="building-map">
        <div className="building-map-row">
          <span className="building-map-label">楼盘名称:</span>
          <span
            className={`building-map-estate${state.estateName ? '' : ' building-map-placeholder'}`}
            role="button"
            aria-label="楼盘名称"
            onClick={() => void state.chooseEstate()}
          >
            {state.estateName || '请点击选择楼盘名称'}
          </span>
          <button type="button" className="building-map-all" onClick={() => void state.showWholeEstate()}>
            全部
          </button>
        </div>
        <div
          className="building-map-row"
          role="button"
          aria-label="房源状态"
          onClick={() => void state.showStateFilterDialog()}
        >
          <span className="building-map-label">房源状态:</span>
          <span className="building-map-state">{state.stateName}</span>
        </div>
        <div className="building-map-area">
          <div
            className="building-map-houses"
            ref={(el) => {
              // React calls this with the element after mounting and with null on removal. As the
              // function is new on each render, the scroller is also cleared and rebuilt each
              // time, so the state should read it afresh and not keep a copy. It is null while the
              // house area is not mounted.
              state.scroller = el
                ? {
                    scrollTo: (offset) => {
                      el.scrollTop = offset;
                      // Reading the position back matters because the browser limits it to the
                      // scrollable range. With 1000 pixels of content in a 600 pixel area, asking
                      // for 900 ends at 400, and 400 is what the caller gets.
                      return el.scrollTop;
                    },
                  }
                : null;
            }}
            onScroll={(e) => state.trackCurrentFloor(e.currentTarget.scrollTop)}
          >
            <PullRefresh onPull={() => state.stepToPreviousUnit()}>
              <div className="building-map-groups">
                {state.floorGroups.map((group, g) => (
                  <div key={`${group.title}:${g}`} className="building-map-group">
                    <div className="building-map-group-title">{group.title}</div>
                    <div className="building-map-group-cells">
                      {group.houses.map((house, i) => (
                        <HouseCell key={`${String(house.familyId)}:${i}`} state={state} house={house} />
                      ))}
                    </div>
                  </div>
                ))}
              </div>
            </PullRefresh>
          </div>
          <div className="building-map-buildings" aria-label="楼号">
            {state.buildings.map((b, i) => (
              <div
                key={`${String(b.id)}:${i}`}
                role="button"
                className={`building-map-nav${b.name === state.selectedBuildingName ? ' building-map-nav-current' : ''}`}
                onClick={() => void state.selectMapBuilding(b.id, String(b.name ?? ''))}
              >
                {' '}
                {String(b.name ?? '')}
                <br />楼
              </div>
            ))}
          </div>
          <div className="building-map-floors" aria-label="楼层">
            {state.floors.map((f, i) => (
              <div
                key={`${String(f.id)}:${i}`}
                role="button"
                className={`building-map-nav building-map-floor${
                  `${String(f.name ?? '')}层` === state.currentFloor ? ' building-map-nav-current' : ''
                }`}
                onClick={() => void state.tapFloor(f)}
              >
                {String(f.name ?? '')}层
              </div>
            ))}
          </div>
        </div>
        <div className="building-map-units" aria-label="单元">
          {state.units.map((u, i) => (
            <div
              key={`${String(u.id)}:${i}`}
              role="button"
              className={`building-map-nav${u.name === state.selectedUnitName ? ' building-map-nav-current' : ''}`}
              onClick={() => void state.selectMapUnit(u.id, String(u.name ?? ''))}
            >
              {String(u.name ?? '')}单元
            </div>
          ))}
        </div>
      </div>
    </PageScaffold>
  );
}
