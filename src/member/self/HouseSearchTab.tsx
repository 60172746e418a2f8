/*
 * Renders the house search: a name field, a filter header with four drop-down panels, and a
 * scrolling list of cards. HouseSearchState holds the name, the filter cells and the houses; the
 * components here read from it and pass taps, typing and scrolling back. The search button, the
 * Enter key and a pull all go through resetAndLoad, while nearing the end of the list asks for
 * nextPage.
 */
import { useRef } from 'react';
import { usePageState } from '../../services/pageState';
import { dsp } from '../../services/scale';
import { dismissKeyboard, type ChoiceCell } from '../../views/filterSet';
import { FilterHeader, FilterMenu } from '../../views/FilterHeader';
import { MaterialIcon } from '../../views/MaterialIcon';
import { isPresent, textOf } from '../../net/answers';
import { ScrollRows } from '../../views/PagedRows';
import { MemberHouseCard } from './MemberHouseCard';
import { HouseSearchState, type RegionCell } from './houseSearchState';
import { regionChildren, type RegionNode } from './houseSearchQuery';
import { PullRefresh } from '../../views/PullRefresh';
import { TickedChoiceList } from '../../views/FilterOptionRow';
import './memberSelf.css';

/** A panel of panels 1 to 3: one row per choice, the chosen one checked; a tap applies it at once. */
function ChoicePanel<T>({ cell, divided }: { cell: ChoiceCell<T>; divided?: boolean }) {
  return (
    <TickedChoiceList
      cell={cell}
      className="search-panel"
      rowClassName={`search-option${divided ? ' search-option-divided' : ''}`}
      tickColor="#2196F3"
      listbox
    />
  );
}

/**
 * One level of the region tree. It keeps no selection itself: the parent passes the chosen node
 * and decides what a tap means.
 */
function RegionColumn({
  nodes,
  chosen,
  onChoose,
}: {
  nodes: readonly RegionNode[];
  chosen: RegionNode;
  onChoose: (node: RegionNode) => void;
}) {
  return (
    <div className="region-column" role="listbox">
      {nodes.map((node, i) => {
        // Nodes are matched by id, not by object. A node without an id is never marked, since two
        // missing ids would otherwise compare as equal and highlight a row nobody chose.
        const on = isPresent(node.id) && node.id === chosen.id;
        return (
          <button
            key={`${textOf(node.id)}-${i}`}
            type="button"
            role="option"
            aria-selected={on}
            className={`region-row${on ? ' region-row-on' : ''}`}
            onClick={() => onChoose(node)}
          >
            {textOf(node.name)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Three columns side by side, each listing the children of the node chosen to its left. A tap
 * gives the cell the level, 0 to 2, and the node; the cell's selection then decides what the next
 * columns show.
 */
function RegionPanel({ cell, shown }: { cell: RegionCell; shown: boolean }) {
  // While hidden only the empty outer box is drawn, so the region rows are not built for a closed
  // panel.
  if (!shown) return <div className="region-panel" />;
  const [first, second, third] = cell.selection;
  // The second column stays empty until the first choice has an id. The third has no such test and
  // shows whatever regionChildren gives for the second choice.
  return (
    <div className="region-panel">
      <div className="region-columns">
        <RegionColumn nodes={cell.tree} chosen={first} onChoose={(node) => cell.choose(0, node)} />
        <RegionColumn
          nodes={isPresent(first.id) ? regionChildren(first) : []}
          chosen={second}
          onChoose={(node) => cell.choose(1, node)}
        />
        <RegionColumn nodes={regionChildren(second)} chosen={third} onChoose={(node) => cell.choose(2, node)} />
      </div>
      <div className="region-buttons">
        <button type="button" className="region-reset" onClick={() => cell.reset()}>
          重置
        </button>
        <button type="button" className="region-query" onClick={() => cell.query()}>
          查询
        </button>
      </div>
    </div>
  );
}

/** 房源查询: the houses on offer, filtered and loaded page after page while scrolling. */
export default function HouseSearchTab() {
  const state = usePageState(() => new HouseSearchState());
  // Wraps both the header and the menu, and is handed to the header as its area.
  const area = useRef<HTMLDivElement>(null);
  // Must sit on the element that really scrolls: ScrollRows gets it as its scroller, and the
  // scroll handler below measures the same element.
  const results = useRef<HTMLDivElement>(null);
  // Used by the button, which unlike the Enter key also closes the keyboard first.
  const search = () => {
    dismissKeyboard();
    void state.resetAndLoad();
  };
  // The empty text depends only on the number of houses, so it also shows while an empty list is
  // still waiting for an answer. Card keys add the index to planId, which keeps them unique when a
  // plan appears twice.
  return (
    <div className="member-tab house-search">
      <div className="search-field">
        <input
          type="search"
          enterKeyHint="search"
          placeholder="请输入小区名称"
          aria-label="小区名称"
          value={state.buildingName}
          onChange={(e) => state.setBuildingName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void state.resetAndLoad();
          }}
        />
        <button type="button" className="search-icon" aria-label="搜索" onClick={search}>
          <MaterialIcon codePoint={0xe567} size={22} />
        </button>
      </div>
      <div ref={area} className="search-area">
        <FilterHeader
          filters={state.filters}
          areaRef={area}
          activeTitleStyle={{ color: '#89D085', fontSize: dsp(13) }}
        />
        <div
          ref={results}
          className="search-results"
          onClick={dismissKeyboard}
          onScroll={(e) => {
            // The sum gives the pixels still hidden below the view. With a scrollHeight of 2000, a
            // clientHeight of 600 and a scrollTop of 1345, 55 are left, which is under 60, so the
            // next page is asked for; at 1340 it is not yet. Scroll events repeat within that last
            // stretch, so nextPage has to cope with being called many times in a row.
            const el = e.currentTarget;
            if (el.scrollHeight - el.clientHeight - el.scrollTop < 60) void state.nextPage();
          }}
        >
          <PullRefresh onPull={() => void state.resetAndLoad()}>
            {state.houses.length === 0 ? (
              <div className="search-empty">暂无房源,请切换其他地区</div>
            ) : (
              <div className="member-house-list">
                <ScrollRows
                  scroller={results}
                  records={state.houses}
                  firstPages={state.firstPages}
                  renderItem={(house, i) => <MemberHouseCard key={`${String(house.planId)}-${i}`} record={house} />}
                />
              </div>
            )}
          </PullRefresh>
        </div>
        <FilterMenu
          filters={state.filters}
          animationMs={150}
          maskColor="rgba(0, 0, 0, 0.498)"
          items={[
            { view: <ChoicePanel cell={state.typeCell} divided />, height: 320 },
            { view: <ChoicePanel cell={state.priceCell} />, height: 320 },
            { view: <ChoicePanel cell={state.sortCell} />, height: 320 },
            { view: <RegionPanel cell={state.regionCell} shown={state.regionPanelShown} />, height: 360 },
          ]}
        />
      </div>
    </div>
  );
}
