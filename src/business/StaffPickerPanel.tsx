/*
 * Lets the user narrow down from company to region, store and staff member in four side-by-side
 * columns. Companies, regions and staff each come from their own request, while stores are taken
 * from the children of the tapped region. Each choice rewrites the path from its column on, and
 * the company, region and store choices also empty the lists that depended on the old one.
 * Requests are numbered so that a late answer cannot fill a column after a newer tap. The hosting
 * page reads level and path through the ref.
 */
import { useImperativeHandle, type Ref } from 'react';
import { PageState, usePageState } from '../services/pageState';
import { runAfterFrame } from '../services/device';
import { dh, dsp } from '../services/scale';
import { postDeptFindAllIdByParent, postDeptFindUnderRoot } from '../api/dept';
import { postUserPage } from '../api/user';
import {
  ALL_COMPANIES,
  childrenOf,
  choiceOf,
  departmentPath,
  keepShown,
  shortNodeCopy,
  type OrgChoice,
  type OrgNode,
} from './orgNodes';
import '../views/views.css';
import './business.css';
import { bodyRows, isOk } from '../net/answers';

export const DEFAULT_HIGHLIGHT = '#50D2B9';

/** What the hosting page reads when the drop-down is confirmed. */
export interface StaffPickerPanelHandle {
  /** 0 company, 1 region, 2 store, 3 staff: the column of the last choice. */
  readonly selectedLevel: number;
  /** Four entries (company, region, store, staff): {"id", "name"}, or {} where nothing is chosen. */
  readonly selectedPath: readonly OrgChoice[];
}

export class StaffPickerPanelState extends PageState implements StaffPickerPanelHandle {
  companies: OrgNode[] = [];
  regions: OrgNode[] = [];
  stores: OrgNode[] = [];
  staff: OrgNode[] = [];
  selectedPath: readonly OrgChoice[] = [{}, {}, {}, {}];
  /**
   * Starts at 0 before any tap too, so the level alone does not tell whether a company was chosen;
   * the first entry of selectedPath does.
   */
  selectedLevel = 0;
  highlightColor = DEFAULT_HIGHLIGHT;

  // Each tap supersedes the answers of the taps before it in the same column.
  private regionRequest = 0;
  /**
   * Shared by the company, region and store choices, as each of them makes a pending staff answer
   * stale.
   */
  private staffRequest = 0;

  constructor(private readonly givenColor?: string) {
    super();
  }

  protected override setUp(): void {
    void this.loadPanelCompanies();
    if (this.givenColor) this.highlightColor = this.givenColor;
  }

  async loadPanelCompanies(): Promise<void> {
    const answer = await postDeptFindUnderRoot({});
    if (this.disposed || !isOk(answer)) return;
    // The entry for all companies goes first, as a copy, so the list does not hold the shared
    // constant itself. It appears only with a successful answer.
    this.companies = [{ ...ALL_COMPANIES }, ...keepShown(answer.body).map(shortNodeCopy)];
    void runAfterFrame(() => this.rebuild());
  }

  /**
   * Company A's tap raises the counter to 1 and its load to 2; B's tap and load then make it 3 and
   * 4. A's late answer still holds 2, so it is dropped.
   */
  async loadPanelDepartments(companyId: number): Promise<void> {
    const request = ++this.regionRequest;
    const answer = await postDeptFindAllIdByParent(companyId);
    if (this.disposed || request !== this.regionRequest || !isOk(answer)) return;
    this.regions = keepShown(answer.body).map(shortNodeCopy);
    this.rebuild();
  }

  async loadPanelStaff(): Promise<void> {
    const request = ++this.staffRequest;
    // Read before the request goes out, so the staff asked for belong to the path as it stood at
    // the tap. Only this one page of up to 400 rows is requested.
    const [company, region, store] = this.selectedPath;
    const answer = await postUserPage({
      rows: 400,
      leave: 1,
      status: 1,
      deptQs: departmentPath(company, region, store),
    });
    if (this.disposed || request !== this.staffRequest || !isOk(answer)) return;
    this.staff = bodyRows(answer);
    this.rebuild();
  }

  chooseCompany(node: OrgNode): void {
    this.selectedPath = [choiceOf(node), {}, {}, {}];
    this.regions = [];
    this.stores = [];
    this.staff = [];
    this.selectedLevel = 0;
    // Answers of earlier taps are dropped from here on.
    this.regionRequest++;
    // A staff answer still under way belongs to a store of the previous company and would
    // otherwise appear beside the new one.
    this.staffRequest++;
    this.rebuild();
    // An entry without an id has no departments to ask for: the columns to its right stay empty.
    if (node.id !== null && node.id !== undefined) void this.loadPanelDepartments(node.id as number);
  }

  chooseRegion(node: OrgNode): void {
    this.selectedPath = [this.selectedPath[0], choiceOf(node), {}, {}];
    // The stores came along with the region, so this column needs no request and no counter.
    this.stores = keepShown(childrenOf(node)).map(shortNodeCopy);
    this.staff = [];
    // No staff load starts here to raise the counter, so it is raised by hand.
    this.staffRequest++;
    this.selectedLevel = 1;
    this.rebuild();
  }

  chooseStore(node: OrgNode): void {
    this.selectedPath = [this.selectedPath[0], this.selectedPath[1], choiceOf(node), {}];
    this.staff = [];
    this.selectedLevel = 2;
    this.rebuild();
    // Must follow the new selectedPath, which the load reads at once. The load also raises
    // staffRequest before it waits, which retires the previous store's answer.
    void this.loadPanelStaff();
  }

  chooseStaff(record: OrgNode): void {
    const [company, region, store] = this.selectedPath;
    this.selectedPath = [company, region, store, choiceOf(record)];
    this.selectedLevel = 3;
    this.rebuild();
  }

  /**
   * Null and undefined count as the same missing id, so an entry without an id is highlighted
   * while its column holds {}. Once an entry with id 7 is chosen there, null no longer equals 7
   * and the highlight moves.
   */
  isChosen(column: number, node: OrgNode): boolean {
    return (node.id ?? null) === (this.selectedPath[column]?.id ?? null);
  }
}

export interface StaffPickerPanelProps {
  /** The colour of chosen entries (default the accent). */
  highlightColor?: string;
  ref?: Ref<StaffPickerPanelHandle>;
}

/** Companies, regions, stores and staff side by side; the page reads the choice through its ref. */
export function StaffPickerPanel({ highlightColor, ref }: StaffPickerPanelProps) {
  const state = usePageState(() => new StaffPickerPanelState(highlightColor));
  useImperativeHandle(
    ref,
    () => ({
      // Read through to the state at each access, so the page sees the latest choice although the
      // handle object stays the same.
      get selectedLevel() {
        return state.selectedLevel;
      },
      get selectedPath() {
        return state.selectedPath;
      },
    }),
    [state],
  );

  // The index is both the column's place on screen and its place in selectedPath, which isChosen
  // relies on.
  const column = (index: number, nodes: OrgNode[], onTap: (node: OrgNode) => void) => (
    <div className="org-picker-column" role="list">
      {nodes.map((node, i) => {
        const chosen = state.isChosen(index, node);
        return (
          <div
            key={`${String(node.id)}:${i}`}
            role="listitem"
            className={`org-picker-entry ${chosen ? 'org-picker-entry-chosen' : ''}`}
            style={{
              height: dh(37),
              fontSize: dsp(16),
              background: chosen ? '#FFFFFF' : '#F4F4F4',
              color: chosen ? state.highlightColor : '#333333',
            }}
            onClick={() => onTap(node)}
          >
            {typeof node.name === 'string' ? node.name : ''}
          </div>
        );
      })}
    </div>
  );

  return (
    <div className="org-picker" style={{ paddingTop: dh(2) }}>
      {column(0, state.companies, (n) => state.chooseCompany(n))}
      {column(1, state.regions, (n) => state.chooseRegion(n))}
      {column(2, state.stores, (n) => state.chooseStore(n))}
      {column(3, state.staff, (n) => state.chooseStaff(n))}
    </div>
  );
}
