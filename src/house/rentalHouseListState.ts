import { createElement, createRef } from 'react';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { runAfterFrame } from '../services/device';
import { showConfirmDialog } from '../services/confirmDialog';
import { showToast } from '../services/toast';
import { logPrint } from '../platform/log';
import { ChoiceCell, ChoiceListCell, dismissKeyboard, FilterSet, TextCell, type TextBox } from '../views/filterSet';
import { PagedListState } from '../views/pagedList';
import { OrgCell } from '../business/orgCell';
import { pickBuildingName } from '../business/listFilters';
import { LeaseContractListPage } from '../lease/pages';
import {
  hasImageOptions,
  houseStatusOptions,
  orientationOptions,
  rentPriceOptions,
  roomTypeOptions,
  sortOptions,
} from '../choices/rentalHouseChoices';
import { PhotoViewerPage } from '../views/pages';
import { postCompanyRentHouseFindByPage, postFamilyPlanUpdate } from '../api/house';
import { openHouseActionSheet } from './HouseActionSheet';
import { openRentalFilterDrawer } from './RentalHouseFilters';
import { pictureUrls } from './rentalHouseRows';
import { FavouriteRegionCell, LeftDaysCell, RentTypeCell } from './rentalFilters';
import { bodyMap, isOk, isRecord, type ResponseMap } from '../net/answers';

export interface RentalHouseListPageProps {
  /** The logged-in staff member's user type; 2 may look but not act. */
  userType?: number;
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

/** The drawer's text boxes; 楼盘名称 comes from the building search. */
export const RENTAL_TEXT_FILTERS: readonly TextBox[] = [
  { key: 'roomName', label: '房间号' },
  { key: 'accountNo', label: '台账编号', numeric: true },
  { key: 'buildingName', label: '楼盘名称' },
  { key: 'familyId', label: '门牌ID', numeric: true },
];

export class RentalHouseListState extends PageState {
  statusCounts: Record<string, unknown> = {};
  cardView = true;
  userType = 1;

  /** The organisation keys: a store or staff choice leaves a region chosen before as it was. */
  readonly org = new OrgCell({
    keys: { company: 'companyId', region: 'areaId', store: 'storeId' },
    region: 'area',
    regionUnderStore: 'keep',
    staff: 'store',
  });
  readonly region = new FavouriteRegionCell();
  readonly rentType = new RentTypeCell();
  /** 租金: several bands at once; each tap reloads at once. */
  readonly rentPrice = new ChoiceListCell({ key: 'rentPriceRange', title: '租金', choices: rentPriceOptions });
  /** 更多: the drawer's boxes; its chips are the cells below, each tap reloading at once. */
  readonly more = new TextCell('更多', RENTAL_TEXT_FILTERS);
  /** 房源类型: 未租 always brings 过天 along. */
  readonly houseStatus = new ChoiceListCell({
    key: 'houseStatusList',
    choices: houseStatusOptions,
    values: [1, 2],
    keep: (ids) => (ids.includes(1) && !ids.includes(2) ? [...ids, 2] : ids),
  });
  readonly sortOrder = new ChoiceCell({ key: 'orderByEnum', choices: sortOptions, value: 'DEFAULT', tap: 'reload' });
  readonly hasImage = new ChoiceCell({ key: 'hasImage', choices: hasImageOptions, value: null, tap: 'reload' });
  readonly roomType = new ChoiceListCell({ key: 'roomTypeList', choices: roomTypeOptions });
  readonly oriented = new ChoiceCell({ key: 'oriented', choices: orientationOptions, value: null, tap: 'reload' });
  readonly leftDays = new LeftDaysCell();
  readonly filters = new FilterSet(this, {
    header: [this.org, this.region, this.rentType, this.rentPrice, this.more],
    others: [this.houseStatus, this.sortOrder, this.hasImage, this.roomType, this.oriented, this.leftDays],
    // Every filter, each under its own key, a filter not set as null or an empty list.
    keys: [
      'page',
      'rows',
      'oriented',
      'areaId',
      'rentPriceRange',
      'buildingName',
      'roomName',
      'accountNo',
      'familyId',
      'orderByEnum',
      'hasImage',
      'roomTypeList',
      'latestLeaseLeftDaysRange',
      'shareRentRoomCountList',
      'wholeRentRoomCountList',
      'houseStatusList',
      'companyId',
      'planType',
      'regionIdList',
      'storeId',
    ],
    contentDelayMs: PANEL_CONTENT_DELAY_MS,
    // Opening the 商圈 panel resets it first.
    onPanelOpened: (index) => {
      if (index === REGION_PANEL) this.region.resetPanel();
    },
  });

  /** The house list; it starts and ends with the page, which loads it once the favourites are in. */
  readonly list = new PagedListState({
    filters: this.filters,
    load: (params, showLoading) => this.loadRentHousePage(params, showLoading),
    // The cards are the list's own view; only the table is drawn from the page.
    onPageLoaded: () => {
      if (!this.cardView) this.rebuild();
    },
    loadOnStart: false,
  });
  readonly menuAnchorKey = createRef<HTMLDivElement>();
  newLeasePlanRecord: ResponseMap = {};

  // The counts line keeps only the answer of the list's latest request.
  private listRequests = 0;

  constructor(private readonly props: RentalHouseListPageProps = {}) {
    super();
  }

  protected override setUp(): void {
    this.userType = this.props.userType ?? 1;
    this.list.start();
    // After the first frame: the favourites, whose arrival starts the list's first load.
    void runAfterFrame(() => void this.region.loadFavouriteRegions());
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  /** The houses on screen. */
  get houseRows(): readonly ResponseMap[] {
    return this.list.records;
  }

  // --- the list -------------------------------------------------------------------------------

  /** The paged list's fetch: the page of houses, with "rows" and "total" lifted into "body". */
  loadRentHousePage = async (params: ResponseMap, showLoading: boolean): Promise<ResponseMap> => {
    logPrint('租赁房源 familyId:', this.more.value('familyId'));
    const request = ++this.listRequests;
    const answer = await postCompanyRentHouseFindByPage(params, showLoading);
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
    this.filters.closePanel(false);
    void this.openFilterDrawer();
  }

  async openFilterDrawer(): Promise<void> {
    await openRentalFilterDrawer(this);
  }

  // --- 更多 drawer ------------------------------------------------------------------------------

  /** Typing in a box changes the filter only; the next reload of any kind sends it. */
  setLeftDaysBound(bound: 'minValue' | 'maxValue', text: string): void {
    this.leftDays.setBound(bound, text);
  }

  /** 楼盘名称 comes from the building search; closing it without a choice clears the filter. */
  pickBuildingName(): Promise<void> {
    return this.more.pick('buildingName', pickBuildingName);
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
    void this.filters.reload();
    void popPage();
  }

  /** The drawer's own fields back to their start; the panels' filters stay. */
  resetDrawerFilters(): void {
    dismissKeyboard();
    void this.filters.reload(() => {
      this.houseStatus.reset();
      this.roomType.reset();
      this.more.clear();
      this.oriented.reset();
      this.hasImage.reset();
      this.leftDays.reset();
      this.sortOrder.reset();
    });
    void popPage();
  }
}
