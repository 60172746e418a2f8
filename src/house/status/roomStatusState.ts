import { PageState } from '../../services/pageState';
import { onSessionEnd } from '../../services/sessionScope';
import { getPreferences } from '../../services/device';
import { logPrint } from '../../platform/log';
import { platform } from '../../platform/platform';
import { watchLifecycle } from '../../platform/appLifecycle';
import { readClipboardText, writeClipboardText } from '../../platform/clipboard';
import { ChoiceCell, ChoiceListCell, FilterSet, TextCell, typedOrNull, type TextBox } from '../../views/filterSet';
import { PagedListState } from '../../views/pagedList';
import { asList } from '../../business/orgNodes';
import { OrgCell } from '../../business/orgCell';
import { pickBuildingName } from '../../business/listFilters';
import { postDeptFindUnderRoot } from '../../api/dept';
import { businessOptions, leaseStatusOptions, pictureOptions, rentTypeOptions } from '../../choices/roomStatus';
import {
  getFamilySelectPlanGetHouseRentForAll,
  postFamilySelectPlanBuildingPage,
  postFamilySelectPlanPage,
  postFamilySelectPlanSelectHousePlanStat,
} from '../../api/house';
import { RoomGrouper, percentOf, type EstateGroup } from './roomTiles';
import { BusinessCell, RegionTreeCell, RoomViewCell } from './roomStatusFilters';
import { bodyMap, isOk, numberOf, type ResponseMap } from '../../net/answers';

// The room status tab (房态图): company totals, the filters of five drop-down panels, and the
// rooms as tiles grouped by estate and unit or, in the expiry view, as a table sorted by lease end.

/**
 * The header titles are app-wide: a tab created again shows the names chosen last. They end with
 * the session, as the filters they name do: the next login starts with the cells' own titles.
 */
export const roomStatusFilterTitles: string[] = [];

/** Back to the cells' own titles (a session's end, or a fresh app run in tests). */
export function resetRoomStatusFilterTitles(): void {
  roomStatusFilterTitles.length = 0;
}
onSessionEnd(resetRoomStatusFilterTitles);

/** The 更多 panel's inputs in their order, with their labels; an emptied box filters by nothing. */
export const TEXT_FILTERS: readonly TextBox[] = Object.freeze(
  (
    [
      ['masterBroker', '房管员'],
      ['accountNo', '台账编号'],
      ['memberName', '客户姓名'],
      ['memberPhoneNo', '客户手机'],
      ['roomName', '房间号'],
      ['buildingName', '楼盘名称'],
      ['storeNo', '店内编号'],
    ] as const
  ).map(([key, label]) => ({ key, label, read: typedOrNull })),
);

/** A return to the app after more than this many whole minutes reloads the rooms and totals. */
export const STALE_AFTER_MINUTES = 15;

/** The sheet of the room status tab; resolves once it has closed. */
export type RoomActionSheetOpener = (house: ResponseMap, onHouseChanged: () => void) => Promise<void>;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Reads the clipboard and writes its text back as plain text; an empty clipboard stays as it is. */
export async function rewriteClipboardText(): Promise<void> {
  const text = await readClipboardText();
  if (text) await writeClipboardText(text);
}

/** Looks for a newer app version; calls onShown once it offers one. */
export type UpdateCheck = (onShown: () => void) => Promise<void>;

export class RoomStatusTabState extends PageState {
  /** The house whose action sheet is open ({} while none is). */
  sheetHouse: ResponseMap = {};
  filterCounts: ResponseMap = {};
  housePlanCount = 0;
  rentCount = 0;
  rentRatePercent = 0;

  /**
   * Each depth sets every key of its path and clears the deeper ones, so no filter of an earlier
   * choice (a staff member, another region) stays behind; nothing tapped leaves the filter.
   */
  readonly org = new OrgCell({
    keys: { company: 'companyId', region: 'areaId', store: 'storeId', staff: 'masterBrokerId' },
    region: 'area',
    regionUnderStore: 'set',
    staff: 'id',
    unchosenCloses: true,
  });
  readonly region = new RegionTreeCell();
  /** 出租状态: the ids ticked; a box filters at once. */
  readonly leaseStatus = new ChoiceListCell({
    key: 'leaseStatusList',
    title: '出租状态',
    choices: leaseStatusOptions,
  });
  readonly business = new BusinessCell();
  readonly more = new TextCell('更多', TEXT_FILTERS);
  /** The radio rows of 更多 wait for 查询. */
  readonly rentType = new ChoiceCell({ key: 'type', choices: rentTypeOptions, value: null, tap: 'hold' });
  readonly hasImage = new ChoiceCell({ key: 'hasImage', choices: pictureOptions, value: null, tap: 'hold' });
  readonly view = new RoomViewCell();
  readonly filters = new FilterSet(this, {
    header: [this.org, this.region, this.leaseStatus, this.business, this.more],
    others: [this.rentType, this.hasImage, this.view],
    // Every key is always sent, null where nothing is chosen; the expiry view's sort comes last.
    keys: [
      'rows',
      'page',
      'roomName',
      'areaId',
      'companyId',
      'storeId',
      'storeNo',
      'regionQs',
      'groupByBuilding',
      'masterBrokerId',
      'leaseStatusList',
      'type',
      'memberName',
      'memberPhoneNo',
      'hasImage',
      'accountNo',
      'masterBroker',
      'buildingName',
      ...businessOptions.map((o) => o.id),
    ],
    keptTitles: roomStatusFilterTitles,
  });
  departments: ResponseMap[] = [];
  lastPausedAt: Date;

  /** The rooms; the tab loads them once it knows the user's company. */
  readonly list = new PagedListState({
    filters: this.filters,
    load: (params, showLoading) => this.loadHouseListPage(params, showLoading),
    onPageLoaded: () => this.onRowsLoaded(),
    loadOnStart: false,
  });
  /** Changes whenever a page has been appended. */
  rowsVersion = 0;
  /** Changes whenever a room record was changed in place (the tiles redraw). */
  editVersion = 0;

  private stopLifecycle: (() => void) | null = null;
  // Only the newest request of each kind is applied; earlier answers are dropped.
  private countsRequest = 0;
  private totalsRequest = 0;
  private readonly grouper = new RoomGrouper();
  private groupsCache: { version: number; groups: EstateGroup[] } | null = null;

  /** The start-up update check, handed in by the tab page that owns this tab. */
  checkForUpdate: UpdateCheck | null = null;

  constructor(
    private readonly openSheet: RoomActionSheetOpener,
    now = new Date(),
  ) {
    super();
    this.lastPausedAt = now;
  }

  protected override setUp(): void {
    this.list.start();
    this.stopLifecycle = watchLifecycle((event) => void this.onAppLifecycleChange(event));
    void this.loadUserCompany();
    void this.loadHouseRentTotals();
    if (this.checkForUpdate) void this.checkForUpdate(() => this.rebuild());
  }

  protected override cleanUp(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.list.dispose();
  }

  /** The rooms loaded so far. */
  get houseRows(): readonly ResponseMap[] {
    return this.list.records;
  }

  get expiryView(): boolean {
    return this.view.expiryView;
  }

  /** Changes whenever a panel shows something else (a filter, its content shown): the panels redraw. */
  get panelsKey(): string {
    return JSON.stringify([
      this.filters.request({ page: 0, rows: 0 }),
      this.more.boxes.map((box) => this.more.text(box.key)),
      this.filters.panelContentShown,
      [...this.filters.panelsOpened],
    ]);
  }

  /** The rooms by estate and unit; only the rooms of a page just appended are placed anew. */
  get roomGroups(): EstateGroup[] {
    if (this.groupsCache?.version !== this.rowsVersion) {
      this.groupsCache = { version: this.rowsVersion, groups: this.grouper.update(this.houseRows) };
    }
    return this.groupsCache.groups;
  }

  // --- loaders -----------------------------------------------------------------------------

  /** The user's company as the first filter, then its name on the 公司 cell. */
  async loadUserCompany(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    const company = prefs.getInt('userDept');
    this.org.companyId = company;
    const choices = this.org.choices;
    void this.refreshHouseList();
    let answer: ResponseMap;
    try {
      answer = await postDeptFindUnderRoot({});
    } catch (error) {
      logPrint('company list failed', errorText(error));
      return;
    }
    if (this.disposed || !isOk(answer)) return;
    this.departments = asList(answer.body);
    // A company chosen in the panel meanwhile names the cell itself.
    const match = this.departments.find((d) => d.id === company);
    this.filters.hold(() => {
      if (company !== null && choices === this.org.choices && typeof match?.name === 'string') {
        this.org.title = match.name;
      }
    });
  }

  async loadHouseRentTotals(): Promise<void> {
    const request = ++this.totalsRequest;
    let answer: ResponseMap;
    try {
      answer = await getFamilySelectPlanGetHouseRentForAll();
    } catch (error) {
      logPrint('room totals failed', errorText(error));
      return;
    }
    if (this.disposed || request !== this.totalsRequest || !isOk(answer)) return;
    const body = bodyMap(answer) ?? {};
    this.housePlanCount = Math.trunc(numberOf(body.housePlanCount) ?? 0);
    this.rentCount = Math.trunc(numberOf(body.rentCount) ?? 0);
    this.rentRatePercent = percentOf(body.rentRate) ?? 0;
    this.rebuild();
  }

  /** The paged list's fetch: the counts of the same filters start beside every page. */
  loadHouseListPage = (params: ResponseMap, showLoading: boolean): Promise<ResponseMap> => {
    void this.loadHouseFilterCounts(params);
    const fetch = this.expiryView ? postFamilySelectPlanPage : postFamilySelectPlanBuildingPage;
    return fetch(params, { showLoading });
  };

  async loadHouseFilterCounts(params: ResponseMap): Promise<void> {
    const request = ++this.countsRequest;
    let answer: ResponseMap;
    try {
      answer = await postFamilySelectPlanSelectHousePlanStat(params);
    } catch (error) {
      logPrint('room status counts failed', errorText(error));
      return;
    }
    if (this.disposed || request !== this.countsRequest || !isOk(answer)) return;
    const counts = bodyMap(answer) ?? {};
    // Every page asks again; the same counts as before leave the tab as drawn.
    if (JSON.stringify(counts) === JSON.stringify(this.filterCounts)) return;
    this.filterCounts = counts;
    this.rebuild();
  }

  async refreshHouseList(): Promise<void> {
    await this.list.refreshPagedList();
  }

  /** Told by the paged list after it appended a page. */
  onRowsLoaded = (): void => {
    this.rowsVersion++;
    this.rebuild();
  };

  // --- title bar and sheet -----------------------------------------------------------------

  toggleView(): void {
    this.view.toggle();
  }

  openHouseActionSheet = async (house: ResponseMap): Promise<void> => {
    this.sheetHouse = house;
    this.rebuild();
    try {
      await this.openSheet(house, () => this.onHouseChanged());
    } finally {
      this.sheetHouse = {};
      this.editVersion++;
      this.rebuild();
    }
  };

  /** The sheet changed the house record in place (a closed fitting-out, a return from its detail). */
  onHouseChanged(): void {
    this.editVersion++;
    this.rebuild();
  }

  /** Whether the row belongs to the house whose sheet is open (the same ledger entry). */
  isSheetHouse(room: ResponseMap): boolean {
    const accountNo = this.sheetHouse.accountNo;
    return accountNo !== undefined && accountNo !== null && room.accountNo === accountNo;
  }

  // --- 更多 ---------------------------------------------------------------------------------

  /** 楼盘名称 from the building search; nothing chosen empties it. */
  chooseBuildingName(): Promise<void> {
    return this.more.pick('buildingName', pickBuildingName);
  }

  /** 重置 of 更多: the seven boxes and both radio rows empty, the list reloads, the panel closes. */
  resetMore(): void {
    this.filters.apply(() => {
      this.more.clear();
      this.rentType.reset();
      this.hasImage.reset();
    });
  }

  // --- app life-cycle ------------------------------------------------------------------------

  async onAppLifecycleChange(event: string, now = new Date()): Promise<void> {
    if (event === 'paused') {
      this.lastPausedAt = now;
      return;
    }
    if (event !== 'resumed') return;
    const minutes = Math.floor((now.getTime() - this.lastPausedAt.getTime()) / 60_000);
    if (platform() === 'android') {
      try {
        await rewriteClipboardText();
      } catch (error) {
        logPrint('clipboard rewrite failed', errorText(error));
      }
      if (this.disposed) return;
    }
    if (minutes > STALE_AFTER_MINUTES) {
      void this.refreshHouseList();
      void this.loadHouseRentTotals();
    }
  }
}
