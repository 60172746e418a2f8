import { createElement, createRef } from 'react';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { getPreferences, runAfterFrame } from '../services/device';
import { showConfirmDialog } from '../services/confirmDialog';
import { showToast } from '../services/toast';
import { logPrint } from '../platform/log';
import type { DropDownFilterController } from '../views/DropDownFilter';
import { dismissKeyboard, FilterBarState } from '../views/filterBar';
import { PagedListState } from '../views/pagedList';
import type { StaffPickerPanelHandle } from '../business/StaffPickerPanel';
import { LeaseContractListPage } from '../lease/pages';
import {
  hasImageOptions,
  houseStatusOptions,
  orientationOptions,
  rentalFilterTitles,
  rentPriceOptions,
  rentTypeOptions,
  roomTypeOptions,
  shareRentRoomOptions,
  sortOptions,
  wholeRentRoomOptions,
  type Choice,
  type RentPriceBand,
} from '../choices/rentalHouseChoices';
import { BuildingSearchPage } from '../business/pages';
import { PhotoViewerPage } from '../views/pages';
import { postCompanyRentHouseFindByPage, postFamilyPlanUpdate } from '../api/house';
import { postRegionFind, postRegionSaveUserFavorite } from '../api/region';
import { openHouseActionSheet } from './HouseActionSheet';
import { openRentalFilterDrawer } from './RentalHouseFilters';
import { pictureUrls } from './rentalHouseRows';
import { bodyMap, isOk, isRecord, recordsOf, type ResponseMap } from '../net/answers';

export interface RentalHouseListPageProps {
  /** The logged-in staff member's user type; 2 may look but not act. */
  userType?: number;
}

export type RegionRecord = Record<string, unknown>;

export interface LeftDaysRange {
  maxValue: number | null;
  minValue: number | null;
}

/** Index of the 商圈 panel in the filter bar. */
export const REGION_PANEL = 1;
/** The last cell, 更多, opens the drawer instead of a panel. */
export const MORE_CELL = 4;
/** This page's panels take longer to drop (200 ms) than most; their content waits for that. */
export const PANEL_CONTENT_DELAY_MS = 220;

/** The counts line: word, status number. */
const countsOrder: readonly [string, string][] = [
  ['空', '1'],
  ['过', '2'],
  ['约', '4'],
  ['转', '3'],
  ['定', '5'],
];

function regionId(region: RegionRecord): number | null {
  return typeof region.id === 'number' ? region.id : null;
}

function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

export class RentalHouseListState extends PageState {
  // The choice lists the panels and the drawer offer.
  readonly sortOptions = sortOptions;
  readonly houseStatusOptions = houseStatusOptions;
  readonly roomTypeOptions = roomTypeOptions;
  readonly hasImageOptions = hasImageOptions;
  readonly rentTypeOptions = rentTypeOptions;
  readonly wholeRentRoomOptions = wholeRentRoomOptions;
  readonly shareRentRoomOptions = shareRentRoomOptions;
  readonly rentPriceOptions = rentPriceOptions;
  readonly orientationOptions = orientationOptions;

  statusCounts: Record<string, unknown> = {};
  cardView = true;
  userType = 1;

  houseStatusList: number[] = [1, 2];
  orderByEnum = 'DEFAULT';
  hasImage: boolean | null = null;
  roomTypeList: number[] = [];
  latestLeaseLeftDaysRange: LeftDaysRange = { maxValue: null, minValue: null };
  /** What the two 剩余租期 boxes show; a text that is no whole number keeps the bound above. */
  leftDaysTexts = { minValue: '', maxValue: '' };
  roomName: string | null = null;
  accountNo: string | null = null;
  familyId: string | null = null;
  buildingName: string | null = null;
  oriented: number | null = null;

  companyId: number | null = null;
  areaId: number | null = null;
  storeId: string | null = null;
  readonly orgPickerKey = createRef<StaffPickerPanelHandle>();

  planType: number | null = null;
  wholeRentRoomCountList: number[] = [];
  shareRentRoomCountList: number[] = [];
  rentPriceRange: RentPriceBand[] = [];

  regionIdList: number[] = [];
  favouriteRegions: RegionRecord[] = [];
  topRegions: RegionRecord[] = [];
  secondRegions: RegionRecord[] = [];
  thirdRegions: RegionRecord[] = [];
  currentTopRegionId: number | null = null;
  currentSecondRegionId: number | null = null;
  pendingFavouriteIds: number[] = [];
  editingFavourites = false;
  userId: number | null = null;

  /** The house list; it starts and ends with the page, which loads it once the favourites are in. */
  readonly list = new PagedListState({
    fetchPage: (rows, page, showLoading) => this.loadRentHousePage(rows, page, showLoading),
    // The cards are the list's own view; only the table is drawn from the page.
    onPageLoaded: () => {
      if (!this.cardView) this.rebuild();
    },
    loadOnStart: false,
  });
  readonly filterBar = new FilterBarState({
    titles: [...rentalFilterTitles],
    refreshList: () => this.refreshRentHouseList(),
    onChange: () => this.rebuild(),
    contentDelayMs: PANEL_CONTENT_DELAY_MS,
    onPanelOpened: (index) => {
      if (index === REGION_PANEL) this.resetRegionPanel();
    },
  });
  readonly menuAnchorKey = createRef<HTMLDivElement>();
  newLeasePlanRecord: ResponseMap = {};

  // Each column keeps only the answer of its latest request, the counts line that of the list's.
  private columnRequests = [0, 0, 0];
  private listRequests = 0;

  constructor(private readonly props: RentalHouseListPageProps = {}) {
    super();
  }

  protected override setUp(): void {
    this.userType = this.props.userType ?? 1;
    this.list.start();
    void runAfterFrame(() => void this.loadUserFavourites());
  }

  protected override cleanUp(): void {
    this.filterBar.dispose();
    this.list.dispose();
  }

  get filterTitles(): readonly string[] {
    return this.filterBar.titles;
  }

  get menuController(): DropDownFilterController {
    return this.filterBar.menu;
  }

  get panelContentShown(): boolean {
    return this.filterBar.panelContentShown;
  }

  /** The houses on screen. */
  get houseRows(): readonly ResponseMap[] {
    return this.list.records;
  }

  // --- the list -------------------------------------------------------------------------------

  /** The regions the list is narrowed to: the ticked ones, else the favourites. */
  get requestRegionIds(): number[] {
    if (this.regionIdList.length > 0) return [...this.regionIdList];
    return this.favouriteRegions.map((r) => r.id as number);
  }

  /** Every filter, each under its own key, a filter not set as null or an empty list. */
  listRequest(rows: number, page: number): ResponseMap {
    return {
      page,
      rows,
      oriented: this.oriented,
      areaId: this.areaId,
      rentPriceRange: [...this.rentPriceRange],
      buildingName: this.buildingName,
      roomName: this.roomName,
      accountNo: this.accountNo,
      familyId: this.familyId,
      orderByEnum: this.orderByEnum,
      hasImage: this.hasImage,
      roomTypeList: [...this.roomTypeList],
      latestLeaseLeftDaysRange: { ...this.latestLeaseLeftDaysRange },
      shareRentRoomCountList: [...this.shareRentRoomCountList],
      wholeRentRoomCountList: [...this.wholeRentRoomCountList],
      houseStatusList: [...this.houseStatusList],
      companyId: this.companyId,
      planType: this.planType,
      regionIdList: this.requestRegionIds,
      storeId: this.storeId,
    };
  }

  /** The paged list's fetch: the page of houses, with "rows" and "total" lifted into "body". */
  loadRentHousePage = async (rows: number, page: number, showLoading: boolean): Promise<ResponseMap> => {
    logPrint('租赁房源 familyId:', this.familyId);
    const request = ++this.listRequests;
    const answer = await postCompanyRentHouseFindByPage(this.listRequest(rows, page), showLoading);
    if (!isOk(answer)) return { ...answer, body: { rows: [], total: 0 } };
    const body = bodyMap(answer) ?? {};
    // The counts of an answer a newer request overtook would not match the rows on screen.
    if (!this.disposed && request === this.listRequests) {
      this.statusCounts = isRecord(body.houseStatusStat) ? body.houseStatusStat : {};
    }
    const pageResult = isRecord(body.pageResult) ? body.pageResult : {};
    return { ...answer, body: { ...body, ...pageResult } };
  };

  /** Reloads the list from its first page with the filters of now. */
  async refreshRentHouseList(): Promise<void> {
    await this.list.refreshPagedList();
  }

  /** The counts line: each word with its count (0 when the answer had none). */
  get statusCountsLine(): { word: string; count: string }[] {
    return countsOrder.map(([word, status]) => {
      const count = this.statusCounts[status];
      return { word, count: count === null || count === undefined ? '0' : String(count as number) };
    });
  }

  toggleCardView(): void {
    this.cardView = !this.cardView;
    this.rebuild();
  }

  openHouseSheet(house: ResponseMap): Promise<void> {
    return openHouseActionSheet(house, {
      variant: 'rentalList',
      userType: this.userType,
      onHouseChanged: () => this.rebuild(),
      refreshList: () => this.refreshRentHouseList(),
      onNewLeasePlanRecord: (record) => {
        this.newLeasePlanRecord = record;
      },
    });
  }

  openPictureViewer(house: ResponseMap): void {
    const urls = pictureUrls(house);
    if (urls.length === 0) return;
    void pushPage(createElement(PhotoViewerPage, { pictureUrl: urls[0], pictureUrls: urls, startIndex: 0 }));
  }

  // --- filter bar -------------------------------------------------------------------------------

  /** 更多 opens the drawer; the other cells' panels are the filter bar's own business. */
  onFilterHeaderTap(index: number): void {
    if (index !== MORE_CELL) return;
    dismissKeyboard();
    this.filterBar.closePanel(false);
    void this.openFilterDrawer();
  }

  async openFilterDrawer(): Promise<void> {
    await openRentalFilterDrawer(this);
  }

  /** Opening the 商圈 panel resets it first; every panel's content waits for the drop. */
  onMenuVisibilityChanged(shown: boolean, index: number): void {
    this.filterBar.onPanelChange(shown, index);
  }

  // --- 公司 -------------------------------------------------------------------------------------

  confirmOrgFilter(): void {
    this.filterBar.apply(() => {
      const picker = this.orgPickerKey.current;
      const level = picker?.selectedLevel ?? 0;
      const path = picker?.selectedPath ?? [{}, {}, {}, {}];
      const [company = {}, region = {}, store = {}] = path;
      this.companyId = typeof company.id === 'number' ? company.id : null;
      if (level === 0) {
        this.areaId = null;
        this.storeId = null;
      } else if (level === 1) {
        this.storeId = null;
        const id = Number.parseInt(String(region.id), 10);
        this.areaId = Number.isNaN(id) ? null : id;
      } else {
        // A staff choice filters like its store.
        this.storeId = `${String(region.id)}.${String(store.id)}`;
      }
      this.filterBar.setTitle(0, path[level]?.name, '公司');
    });
  }

  resetOrgFilter(): void {
    this.filterBar.apply(() => {
      this.companyId = null;
      this.areaId = null;
      this.storeId = null;
      this.filterBar.setTitle(0, null, '公司');
    });
  }

  // --- 商圈 ------------------------------------------------------------------------------------

  /** One level of the region tree; an empty list when the server refused. */
  async findRegions(params: ResponseMap): Promise<RegionRecord[]> {
    const answer = await postRegionFind({ ...params });
    return isOk(answer) ? recordsOf(answer.body) : [];
  }

  async loadTopRegions(): Promise<void> {
    const request = ++this.columnRequests[0];
    const regions = await this.findRegions({ level: 1, parent: null, name: '' });
    if (this.disposed || request !== this.columnRequests[0]) return;
    this.topRegions = regions;
    const first = regions[0];
    if (first) {
      void this.loadSecondRegions(regionId(first));
      this.currentTopRegionId = regionId(first);
    }
    this.rebuild();
  }

  async loadSecondRegions(parent: number | null): Promise<void> {
    const request = ++this.columnRequests[1];
    const regions = await this.findRegions({ level: 2, parent, name: '' });
    if (this.disposed || request !== this.columnRequests[1]) return;
    this.secondRegions = regions;
    const first = regions[0];
    if (first) {
      void this.loadThirdRegions(regionId(first));
      this.currentSecondRegionId = regionId(first);
    }
    this.rebuild();
  }

  async loadThirdRegions(parent: number | null): Promise<void> {
    const request = ++this.columnRequests[2];
    const regions = await this.findRegions({ level: 3, parent, name: '' });
    if (this.disposed || request !== this.columnRequests[2]) return;
    this.thirdRegions = regions;
    this.rebuild();
  }

  chooseTopRegion(region: RegionRecord): void {
    this.currentTopRegionId = regionId(region);
    this.rebuild();
    void this.loadSecondRegions(this.currentTopRegionId);
  }

  chooseSecondRegion(region: RegionRecord): void {
    this.currentSecondRegionId = regionId(region);
    this.rebuild();
    void this.loadThirdRegions(this.currentSecondRegionId);
  }

  /** A third-level row's tick: the list's filter, or in edit mode the favourites being chosen. */
  isRegionTicked(region: RegionRecord): boolean {
    const id = regionId(region);
    return id !== null && (this.editingFavourites ? this.pendingFavouriteIds : this.regionIdList).includes(id);
  }

  toggleThirdRegion(region: RegionRecord): void {
    const id = regionId(region);
    if (id === null) return;
    if (this.editingFavourites) this.pendingFavouriteIds = toggled(this.pendingFavouriteIds, id);
    else this.regionIdList = toggled(this.regionIdList, id);
    this.rebuild();
  }

  /** A favourite chip: ticks its region for the list; the list reloads on 确定. */
  toggleFavouriteChip(region: RegionRecord): void {
    const id = regionId(region);
    if (id === null) return;
    this.regionIdList = toggled(this.regionIdList, id);
    this.rebuild();
  }

  /** Every opening of the 商圈 panel starts outside edit mode, on the tree's first branch. */
  resetRegionPanel(): void {
    this.editingFavourites = false;
    void this.loadTopRegions();
    this.rebuild();
  }

  startEditingFavourites(): void {
    this.editingFavourites = true;
    this.pendingFavouriteIds = this.favouriteRegions.map((r) => r.id as number);
    void this.loadTopRegions();
    this.rebuild();
  }

  /** 返回喜好商圈: leaves edit mode without saving. */
  stopEditingFavourites(): void {
    this.editingFavourites = false;
    this.rebuild();
  }

  resetRegionPanelChoice(): void {
    if (this.editingFavourites) {
      dismissKeyboard();
      this.pendingFavouriteIds = [];
      this.rebuild();
      return;
    }
    this.filterBar.apply(() => {
      this.regionIdList = [];
    });
  }

  confirmRegionPanel(): void {
    if (this.editingFavourites) {
      dismissKeyboard();
      void this.saveFavouriteRegions();
      return;
    }
    this.filterBar.apply();
  }

  /** After the first frame: the favourites, whose arrival starts the list's first load. */
  async loadUserFavourites(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    this.userId = prefs.getInt('userId');
    await this.loadFavouriteRegions();
  }

  async loadFavouriteRegions(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    this.userId = prefs.getInt('userId');
    const answer = await postRegionFind({ favoriteUserId: this.userId });
    if (this.disposed || !isOk(answer)) return;
    const regions = recordsOf(answer.body);
    this.favouriteRegions = regions.filter((r) => r.isFavorite === true);
    this.rebuild();
    await this.refreshRentHouseList();
  }

  async saveFavouriteRegions(): Promise<void> {
    const answer = await postRegionSaveUserFavorite({ userId: this.userId, regionId: [...this.pendingFavouriteIds] });
    if (this.disposed || !isOk(answer)) return;
    this.editingFavourites = false;
    this.rebuild();
    await this.loadFavouriteRegions();
  }

  // --- 整租 ------------------------------------------------------------------------------------

  chooseRentType(option: Choice<number | null>): void {
    if (option.id === 1) this.shareRentRoomCountList = [];
    if (option.id === 2) this.wholeRentRoomCountList = [];
    this.planType = option.id;
    this.rebuild();
  }

  /** "更多居室" (4) stands for four rooms and up, so it brings 5 to 9 along. */
  toggleWholeRentRoomCount(option: Choice<number>): void {
    const more = [5, 6, 7, 8, 9];
    const list = this.wholeRentRoomCountList;
    if (list.includes(option.id)) {
      this.wholeRentRoomCountList = list.filter((id) => id !== option.id && !(option.id === 4 && more.includes(id)));
    } else {
      this.wholeRentRoomCountList = option.id === 4 ? [...list, ...more, 4] : [...list, option.id];
    }
    if (this.wholeRentRoomCountList.length > 0) {
      this.shareRentRoomCountList = [];
      this.planType = 1;
    }
    this.rebuild();
  }

  /** "更多间" (6) brings 7 to 9 along. */
  toggleShareRentRoomCount(option: Choice<number>): void {
    const more = [7, 8, 9];
    const list = this.shareRentRoomCountList;
    if (list.includes(option.id)) {
      this.shareRentRoomCountList = list.filter((id) => id !== option.id && !(option.id === 6 && more.includes(id)));
    } else {
      this.shareRentRoomCountList = option.id === 6 ? [...list, ...more, 6] : [...list, option.id];
    }
    if (this.shareRentRoomCountList.length > 0) {
      this.wholeRentRoomCountList = [];
      this.planType = 2;
    }
    this.rebuild();
  }

  confirmRentTypeFilter(): void {
    this.filterBar.apply();
  }

  /** 重置 clears the room counts; the rent type stays chosen. */
  resetRentTypeFilter(): void {
    this.filterBar.apply(() => {
      this.shareRentRoomCountList = [];
      this.wholeRentRoomCountList = [];
    });
  }

  // --- 租金 ------------------------------------------------------------------------------------

  toggleRentPriceBand(band: RentPriceBand): void {
    this.rentPriceRange = toggled(this.rentPriceRange, band);
    this.rebuild();
    void this.refreshRentHouseList();
  }

  // --- 更多 drawer ------------------------------------------------------------------------------

  /** 未租 always brings 过天 along. */
  toggleHouseStatus(option: Choice<number>): void {
    const list = toggled(this.houseStatusList, option.id);
    if (list.includes(1) && !list.includes(2)) list.push(2);
    this.houseStatusList = list;
    this.rebuild();
    void this.refreshRentHouseList();
  }

  chooseSortOrder(option: Choice<string>): void {
    this.orderByEnum = option.id;
    this.rebuild();
    void this.refreshRentHouseList();
  }

  chooseHasImage(option: Choice<boolean | null>): void {
    this.hasImage = option.id;
    this.rebuild();
    void this.refreshRentHouseList();
  }

  toggleRoomType(option: Choice<number>): void {
    this.roomTypeList = toggled(this.roomTypeList, option.id);
    this.rebuild();
    void this.refreshRentHouseList();
  }

  chooseOrientation(option: Choice<number | null>): void {
    this.oriented = option.id;
    this.rebuild();
    void this.refreshRentHouseList();
  }

  /** Typing in a 剩余租期 box: a whole number becomes the bound, anything else leaves it. */
  setLeftDaysBound(bound: 'minValue' | 'maxValue', text: string): void {
    this.leftDaysTexts = { ...this.leftDaysTexts, [bound]: text };
    if (/^\d+$/.test(text)) this.latestLeaseLeftDaysRange = { ...this.latestLeaseLeftDaysRange, [bound]: Number(text) };
  }

  setRoomName(text: string): void {
    this.roomName = text;
  }

  setAccountNo(text: string): void {
    this.accountNo = text;
  }

  setFamilyId(text: string): void {
    this.familyId = text;
  }

  /** 楼盘名称 comes from the building search; closing it without a choice clears the filter. */
  async pickBuildingName(): Promise<void> {
    dismissKeyboard();
    const name = await pushPage(createElement(BuildingSearchPage, {}));
    if (this.disposed) return;
    this.buildingName = typeof name === 'string' ? name : null;
    this.rebuild();
  }

  /** 新增转租: the house of a lease chosen from the lease list is marked as sublet. */
  async startSublease(): Promise<void> {
    void popPage();
    const lease = await pushPage(createElement(LeaseContractListPage, { pickMode: true }));
    if (this.disposed || !isRecord(lease)) return;
    const planId = lease.planId;
    await showConfirmDialog('你确定要转租此房源嘛？', () => void this.confirmSublease(planId));
  }

  async confirmSublease(planId: unknown): Promise<void> {
    const answer = await postFamilyPlanUpdate({ id: planId, isSublease: true });
    if (this.disposed || !isOk(answer)) return;
    showToast('转租成功');
    await this.refreshRentHouseList();
  }

  confirmDrawerFilters(): void {
    void this.refreshRentHouseList();
    void popPage();
  }

  /** The drawer's own fields back to their start; the panels' filters stay. */
  resetDrawerFilters(): void {
    dismissKeyboard();
    this.houseStatusList = [1, 2];
    this.roomTypeList = [];
    this.familyId = null;
    this.accountNo = null;
    this.roomName = null;
    this.buildingName = null;
    this.oriented = null;
    this.hasImage = null;
    this.latestLeaseLeftDaysRange = { minValue: null, maxValue: null };
    this.leftDaysTexts = { minValue: '', maxValue: '' };
    this.orderByEnum = 'DEFAULT';
    void this.refreshRentHouseList();
    this.rebuild();
    void popPage();
  }
}
