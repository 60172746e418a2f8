import { createElement, createRef } from 'react';
import { PageState } from '../../services/pageState';
import { onSessionEnd } from '../../services/sessionScope';
import { getPreferences } from '../../services/device';
import { pushPage } from '../../services/navigator';
import { logPrint } from '../../platform/log';
import { platform } from '../../platform/platform';
import { watchLifecycle } from '../../platform/appLifecycle';
import { readClipboardText, writeClipboardText } from '../../platform/clipboard';
import type { DropDownFilterController } from '../../views/DropDownFilter';
import { dismissKeyboard, FilterBarState } from '../../views/filterBar';
import { PagedListState } from '../../views/pagedList';
import type { StaffPickerPanelHandle } from '../../business/StaffPickerPanel';
import type { RegionTreePickerHandle } from '../../business/RegionTreePicker';
import type { OrgChoice } from '../../business/orgNodes';
import { asList } from '../../business/orgNodes';
import { postDeptFindUnderRoot } from '../../api/dept';
import { BuildingSearchPage } from '../../business/pages';
import { businessOptions, type BusinessKey } from '../../choices/roomStatus';
import {
  getFamilySelectPlanGetHouseRentForAll,
  postFamilySelectPlanBuildingPage,
  postFamilySelectPlanPage,
  postFamilySelectPlanSelectHousePlanStat,
} from '../../api/house';
import { RoomGrouper, percentOf, type EstateGroup } from './roomTiles';
import { bodyMap, isOk, numberOf, type ResponseMap } from '../../net/answers';

// The room status tab (房态图): company totals, the filters of five drop-down panels, and the
// rooms as tiles grouped by estate and unit or, in the expiry view, as a table sorted by lease end.

export const DEFAULT_FILTER_TITLES: readonly string[] = Object.freeze(['公司', '区域', '出租状态', '业务', '更多']);

/**
 * The header titles are app-wide: a tab created again shows the names chosen last. They end with
 * the session, as the filters they name do: the next login starts with the defaults.
 */
export const roomStatusFilterTitles: string[] = [...DEFAULT_FILTER_TITLES];

/** Back to the defaults (a session's end, or a fresh app run in tests). */
export function resetRoomStatusFilterTitles(): void {
  roomStatusFilterTitles.splice(0, roomStatusFilterTitles.length, ...DEFAULT_FILTER_TITLES);
}
onSessionEnd(resetRoomStatusFilterTitles);

export type TextFilterKey =
  'masterBroker' | 'accountNo' | 'memberName' | 'memberPhoneNo' | 'roomName' | 'buildingName' | 'storeNo';

/** The 更多 panel's inputs in their order, with their labels. */
export const TEXT_FILTERS: readonly [TextFilterKey, string][] = Object.freeze([
  ['masterBroker', '房管员'],
  ['accountNo', '台账编号'],
  ['memberName', '客户姓名'],
  ['memberPhoneNo', '客户手机'],
  ['roomName', '房间号'],
  ['buildingName', '楼盘名称'],
  ['storeNo', '店内编号'],
]);

/** A return to the app after more than this many whole minutes reloads the rooms and totals. */
export const STALE_AFTER_MINUTES = 15;

/** The sheet of the room status tab; resolves once it has closed. */
export type RoomActionSheetOpener = (house: ResponseMap, onHouseChanged: () => void) => Promise<void>;

function emptyBusinessFlags(): Record<BusinessKey, true | null> {
  return Object.fromEntries(businessOptions.map((o) => [o.id, null])) as Record<BusinessKey, true | null>;
}

function emptyTexts(): Record<TextFilterKey, string | null> {
  return Object.fromEntries(TEXT_FILTERS.map(([key]) => [key, null])) as Record<TextFilterKey, string | null>;
}

/** An organisation id as the filters send it: an integer, or null. */
function intOrNull(value: unknown): number | null {
  const n = numberOf(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const isChosen = (choice: OrgChoice | undefined) => choice !== undefined && Object.keys(choice).length > 0;

/** Reads the clipboard and writes its text back as plain text; an empty clipboard stays as it is. */
export async function rewriteClipboardText(): Promise<void> {
  const text = await readClipboardText();
  if (text) await writeClipboardText(text);
}

/** Looks for a newer app version; calls onShown once it offers one. */
export type UpdateCheck = (onShown: () => void) => Promise<void>;

export class RoomStatusTabState extends PageState {
  expiryView = false;
  /** The house whose action sheet is open ({} while none is). */
  sheetHouse: ResponseMap = {};
  filterCounts: ResponseMap = {};
  housePlanCount = 0;
  rentCount = 0;
  rentRatePercent = 0;

  companyId: number | null = null;
  /** Region department id "." store id. */
  storeId: string | null = null;
  masterBrokerId: number | null = null;
  areaId: number | null = null;
  regionQs: string | null = null;
  departments: ResponseMap[] = [];
  rentType: number | null = null;
  hasImage: boolean | null = null;
  businessFlags = emptyBusinessFlags();
  leaseStatusList: number[] = [];
  texts = emptyTexts();
  lastPausedAt: Date;

  /** The rooms; the tab loads them once it knows the user's company. */
  readonly list = new PagedListState({
    fetchPage: (rows, page, showLoading) => this.loadHouseListPage(rows, page, showLoading),
    onPageLoaded: () => this.onRowsLoaded(),
    loadOnStart: false,
  });
  /** Changes whenever a page has been appended. */
  rowsVersion = 0;
  /** Changes whenever a room record was changed in place (the tiles redraw). */
  editVersion = 0;

  readonly filterBar = new FilterBarState({
    titles: roomStatusFilterTitles,
    refreshList: () => this.refreshHouseList(),
    onChange: () => this.rebuild(),
  });
  readonly staffPicker = createRef<StaffPickerPanelHandle>();
  readonly regionPicker = createRef<RegionTreePickerHandle>();

  private stopLifecycle: (() => void) | null = null;
  // Only the newest request of each kind is applied; earlier answers are dropped.
  private countsRequest = 0;
  private totalsRequest = 0;
  private companyChoices = 0;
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
    this.filterBar.dispose();
    this.list.dispose();
  }

  /** The rooms loaded so far. */
  get houseRows(): readonly ResponseMap[] {
    return this.list.records;
  }

  get filterTitles(): readonly string[] {
    return this.filterBar.titles;
  }

  get menu(): DropDownFilterController {
    return this.filterBar.menu;
  }

  get panelContentShown(): boolean {
    return this.filterBar.panelContentShown;
  }

  /** Panels whose content has been shown once; they stay mounted from then on. */
  get panelsOpened(): ReadonlySet<number> {
    return this.filterBar.panelsOpened;
  }

  /** Changes whenever a panel shows something else (a filter, its content shown): the panels redraw. */
  get panelsKey(): string {
    return JSON.stringify([
      this.companyId,
      this.areaId,
      this.storeId,
      this.masterBrokerId,
      this.regionQs,
      this.leaseStatusList,
      this.businessFlags,
      this.texts,
      this.rentType,
      this.hasImage,
      this.panelContentShown,
      [...this.panelsOpened],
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
    this.companyId = company;
    const choices = this.companyChoices;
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
    if (company !== null && choices === this.companyChoices && typeof match?.name === 'string') {
      roomStatusFilterTitles[0] = match.name;
    }
    this.rebuild();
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

  /** The filters as one request map; every key is always sent, null where nothing is chosen. */
  houseListParams(rows: number, page: number): ResponseMap {
    const t = this.texts;
    const params: ResponseMap = {
      rows,
      page,
      roomName: t.roomName,
      areaId: this.areaId,
      companyId: this.companyId,
      storeId: this.storeId,
      storeNo: t.storeNo,
      regionQs: this.regionQs,
      groupByBuilding: this.expiryView ? false : null,
      masterBrokerId: this.masterBrokerId,
      leaseStatusList: [...this.leaseStatusList],
      type: this.rentType,
      memberName: t.memberName,
      memberPhoneNo: t.memberPhoneNo,
      hasImage: this.hasImage,
      accountNo: t.accountNo,
      masterBroker: t.masterBroker,
      buildingName: t.buildingName,
    };
    for (const option of businessOptions) params[option.id] = this.businessFlags[option.id];
    if (this.expiryView) params.orderByEnum = 'LEASE_STATUS_EXPIRE';
    return params;
  }

  /** The paged list's fetch: the counts of the same filters start beside every page. */
  loadHouseListPage = (rows: number, page: number, showLoading: boolean): Promise<ResponseMap> => {
    const params = this.houseListParams(rows, page);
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
    this.expiryView = !this.expiryView;
    this.rebuild();
    void this.refreshHouseList();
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

  // --- the drop-down menu ------------------------------------------------------------------

  onPanelChange = (shown: boolean, index: number): void => {
    this.filterBar.onPanelChange(shown, index);
  };

  closeMenu(): void {
    this.filterBar.closePanel();
  }

  // --- 公司 ---------------------------------------------------------------------------------

  /**
   * Each depth sets every key of its path and clears the deeper ones, so no filter of an earlier
   * choice (a staff member, another region) stays behind.
   */
  confirmCompany(level: number, path: readonly OrgChoice[]): void {
    const chosen = path[level];
    if (!isChosen(chosen)) {
      // Nothing tapped in the picker: the filter stays as it is.
      this.cancelPanel();
      return;
    }
    this.filterBar.apply(() => {
      const [company = {}, region = {}, store = {}, staff = {}] = path;
      this.companyChoices++;
      this.companyId = intOrNull(company.id);
      this.areaId = level >= 1 ? intOrNull(region.id) : null;
      this.storeId = level >= 2 ? `${String(region.id)}.${String(store.id)}` : null;
      this.masterBrokerId = level === 3 ? intOrNull(staff.id) : null;
      this.filterBar.setTitle(0, chosen.name, '公司');
    });
  }

  confirmCompanyFromPicker(): void {
    const picker = this.staffPicker.current;
    if (picker) this.confirmCompany(picker.selectedLevel, picker.selectedPath);
    else this.closeMenu();
  }

  resetCompany(): void {
    this.filterBar.apply(() => {
      this.companyChoices++;
      this.companyId = null;
      this.areaId = null;
      this.storeId = null;
      this.masterBrokerId = null;
      this.filterBar.setTitle(0, null, '公司');
    });
  }

  // --- 区域 ---------------------------------------------------------------------------------

  confirmRegion(level: number | undefined, selection: readonly OrgChoice[]): void {
    if (level === undefined || !isChosen(selection[level])) {
      this.cancelPanel();
      return;
    }
    this.filterBar.apply(() => {
      this.regionQs = selection
        .slice(0, level + 1)
        .map((s) => String(s.id))
        .join('.');
      this.filterBar.setTitle(1, selection[level].name, '区域');
    });
  }

  confirmRegionFromPicker(): void {
    const picker = this.regionPicker.current;
    if (picker) this.confirmRegion(picker.regionLevel, picker.regionSelection);
    else this.closeMenu();
  }

  resetRegion(): void {
    this.filterBar.apply(() => {
      this.regionQs = null;
      this.filterBar.setTitle(1, null, '区域');
    });
  }

  cancelPanel(): void {
    this.filterBar.cancel();
  }

  // --- 出租状态 and 业务 ---------------------------------------------------------------------

  toggleLeaseStatus(id: number): void {
    const at = this.leaseStatusList.indexOf(id);
    if (at >= 0) this.leaseStatusList.splice(at, 1);
    else this.leaseStatusList.push(id);
    this.rebuild();
    void this.refreshHouseList();
  }

  toggleBusinessFlag(key: BusinessKey): void {
    this.businessFlags[key] = this.businessFlags[key] === true ? null : true;
    this.rebuild();
    void this.refreshHouseList();
  }

  /** A tap on the row beside the box only names the cell; the flags stay as they are. */
  tapBusinessRow(name: string): void {
    this.closeMenu();
    this.filterBar.titles[3] = name === '全部' ? '业务状态' : name;
    void this.refreshHouseList();
    this.rebuild();
  }

  // --- 更多 ---------------------------------------------------------------------------------

  setTextFilter(key: TextFilterKey, text: string): void {
    this.texts[key] = text === '' ? null : text;
    this.rebuild();
  }

  async chooseBuildingName(): Promise<void> {
    dismissKeyboard();
    const name = await pushPage(createElement(BuildingSearchPage, {}));
    if (this.disposed) return;
    this.texts.buildingName = typeof name === 'string' && name !== '' ? name : null;
    this.rebuild();
  }

  chooseRentType(type: number | null): void {
    this.rentType = type;
    this.rebuild();
  }

  chooseHasImage(value: boolean | null): void {
    this.hasImage = value;
    this.rebuild();
  }

  confirmMore(): void {
    this.filterBar.apply();
  }

  resetMore(): void {
    this.filterBar.apply(() => {
      this.texts = emptyTexts();
      this.rentType = null;
      this.hasImage = null;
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
