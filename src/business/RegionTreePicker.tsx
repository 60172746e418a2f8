/*
 * Draws a region tree as three side-by-side columns and keeps the path chosen through them. One
 * request brings the tree, so a tap fills the next column from the tapped node's own children
 * without asking the server again. The state object changes its fields and then rebuilds; a parent
 * gets no callback on a tap and reads the level and path through the ref when it needs them.
 */
import { useImperativeHandle, type Ref } from 'react';
import { PageState, usePageState } from '../services/pageState';
import { dh, dw } from '../services/scale';
import { postAppV1HousePlanFindAllRegionTree } from '../api/appHousePlan';
import { asList, choiceOf, type OrgChoice, type OrgNode } from './orgNodes';
import '../views/views.css';
import './business.css';
import { isOk } from '../net/answers';

export interface RegionTreePickerHandle {
  /** 0, 1 or 2: the column of the last tap; undefined before any. */
  readonly regionLevel: number | undefined;
  /** The chosen entry of each column as {"id", "name"}; {} right of regionLevel. */
  readonly regionSelection: readonly OrgChoice[];
}

export class RegionTreePickerState extends PageState implements RegionTreePickerHandle {
  firstColumn: OrgNode[] = [];
  secondColumn: OrgNode[] = [];
  thirdColumn: OrgNode[] = [];
  regionLevel: number | undefined = undefined;
  regionSelection: readonly OrgChoice[] = [{}, {}, {}];

  protected override setUp(): void {
    void this.loadRegionTree();
  }

  /**
   * A failed answer, or one arriving after the picker is gone, changes nothing: the columns stay
   * as they were.
   */
  async loadRegionTree(): Promise<void> {
    const answer = await postAppV1HousePlanFindAllRegionTree({});
    if (this.disposed || !isOk(answer)) return;
    this.firstColumn = asList(answer.body);
    this.rebuild();
  }

  /**
   * A choice keeps what lies to its left and clears what lies to its right. Tapping A, then its
   * child B, gives [A, B, {}] at level 1; tapping C in the first column then gives [C, {}, {}] at
   * level 0.
   */
  choose(column: number, node: OrgNode): void {
    const [first, second] = this.regionSelection;
    if (column === 0) {
      this.regionSelection = [choiceOf(node), {}, {}];
      this.secondColumn = asList(node.children);
      // Otherwise the third column would still list children from the branch just left.
      this.thirdColumn = [];
    } else if (column === 1) {
      this.regionSelection = [first, choiceOf(node), {}];
      this.thirdColumn = asList(node.children);
    } else {
      this.regionSelection = [first, second, choiceOf(node)];
    }
    this.regionLevel = column;
    this.rebuild();
  }
}

/** Three columns of the housing region tree; the page reads the chosen path through its ref. */
export function RegionTreePicker({ ref }: { ref?: Ref<RegionTreePickerHandle> }) {
  const state = usePageState(() => new RegionTreePickerState());
  useImperativeHandle(
    ref,
    () => ({
      // Getters, because the handle is built once per state object: copied values would stay as
      // they were at that moment.
      get regionLevel() {
        return state.regionLevel;
      },
      get regionSelection() {
        return state.regionSelection;
      },
    }),
    [state],
  );
  const columns = [state.firstColumn, state.secondColumn, state.thirdColumn];
  return (
    <div className="region-tree-picker">
      {columns.map((nodes, column) => (
        <div key={column} className="region-tree-column" role="list" style={{ marginLeft: column ? dw(1) : 0 }}>
          {nodes.map((node, i) => {
            // An unchosen column holds {}, whose id is undefined, so without the first test an
            // entry lacking an id would look chosen.
            const chosen = node.id !== undefined && node.id === state.regionSelection[column]?.id;
            return (
              <div
                key={`${String(node.id)}:${i}`}
                role="listitem"
                className={`region-tree-entry ${chosen ? 'region-tree-entry-chosen' : ''}`}
                style={{ height: dh(40), padding: `0 ${dw(8)}`, background: chosen ? '#F0F0F0' : '#FFFFFF' }}
                onClick={() => state.choose(column, node)}
              >
                {typeof node.name === 'string' ? node.name : ''}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
