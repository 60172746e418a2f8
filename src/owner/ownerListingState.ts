import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { callPhoneNumber } from '../services/device';
import { isPresent, isRecord, textOf, wholeNumberOf, type ResponseMap } from '../net/answers';
import { postFamilyFollowSelectPage } from '../api/familyFollow';
import { familyStatusName, ownerSourceValidityChoices } from '../choices/houseStateChoices';
import { ChoiceCell, dismissKeyboard, FilterCell, FilterSet, type TextBox } from '../views/filterSet';
import { PagedListState } from '../views/pagedList';
import { OrgCell, type OrgPolicy } from '../business/orgCell';
import { BuildingSearchPage } from '../business/pages';
import { PictureEditPage } from '../house/status/pages';
import { addFollowLook } from './followLook';
import { FollowLookListPage, HouseStateEditPage, OwnerFollowFormPage } from './pages';

export interface OwnerListingPageProps {
  /** 1: the owners' houses for sale (业主出售); 5 (any other kind): for rent (业主出租). */
  kind: number;
}

/**
 * 公司 of the owner listing: the company, a region as the store text, or region "." store; a staff
 * member filters as the store above it and is not sent. 重置 leaves the panel open.
 */
export const OWNER_LISTING_ORG_POLICY: OrgPolicy = {
  keys: { company: 'companyId', store: 'storeId' },
  region: 'store',
  regionUnderStore: 'keep',
  staff: 'store',
  untitled: '全部',
  reset: 'stayOpen',
};

/**
 * 更多: 员工ID (a whole number, else no filter), 楼盘名称 chosen in the building search (its id is
 * sent), 房间号 (kept as typed; the list has no key for it).
 */
export class OwnerMoreCell extends FilterCell {
  userIdText = '';
  userId: number | null = null;
  buildingName = '';
  buildingId: unknown = null;
  roomNumber = '';
  /** The panel's boxes as the shared 更多 panel reads them; 楼盘名称 is picked, not typed. */
  readonly boxes: readonly TextBox[] = [
    { key: 'userId', label: '员工ID', numeric: true },
    { key: 'buildingName', label: '楼盘名称' },
    { key: 'roomNumber', label: '房间号' },
  ];

  constructor() {
    super('更多');
  }

  text(key: string): string {
    if (key === 'userId') return this.userIdText;
    return key === 'buildingName' ? this.buildingName : this.roomNumber;
  }

  setText(key: string, text: string): void {
    if (key === 'userId') this.setUserIdText(text);
    else if (key === 'roomNumber') this.setRoomNumber(text);
  }

  /** The panel opens with the staff id as the filter holds it. */
  showFilters(): void {
    this.userIdText = this.userId === null ? '' : String(this.userId);
  }

  setUserIdText(text: string): void {
    this.filters.hold(() => {
      this.userIdText = text;
      this.userId = wholeNumberOf(text);
    });
  }

  setRoomNumber(text: string): void {
    this.filters.hold(() => {
      this.roomNumber = text;
    });
  }

  /** 楼盘名称: the building search's estate; back keeps what was chosen. */
  async pickBuilding(open: () => Promise<ResponseMap | null>): Promise<void> {
    dismissKeyboard();
    const estate = await open();
    if (!estate || this.filters.disposed) return;
    this.filters.hold(() => {
      this.buildingName = textOf(estate.name);
      this.buildingId = estate.id ?? null;
    });
  }

  request(): ResponseMap {
    return { userId: this.userId, buildingId: this.buildingId };
  }
}

/** The lines of a source's card. */
export function ownerSourceCard(record: ResponseMap, kind: number) {
  const rentListing = kind === 5;
  return {
    address: [record.buildingName, record.edificeName, record.unitName, record.flowerName, record.familyName]
      .map(textOf)
      .join('-'),
    price: rentListing
      ? `租价：${textOf(record.rent)}`
      : `售价：${isPresent(record.salePrice) ? textOf(record.salePrice) : '    '}`,
    kind: `房源类型：${familyStatusName(wholeNumberOf(record.familyStatus))}`,
    store: `${textOf(record.company)}-${textOf(record.storeName)}`,
    enteredBy: `录入人：${textOf(record.name)}`,
    phone: `录入人电话：${textOf(record.createUserPhone)}`,
    created: `创建时间：${textOf(record.createTime)}`,
    status: `状态：${wholeNumberOf(record.status) === 1 ? '有效' : '无效'}`,
  };
}

const chooseEstate = async (): Promise<ResponseMap | null> => {
  const result = await pushPage(createElement(BuildingSearchPage, { returnsRecord: true }));
  return isRecord(result) ? result : null;
};

/** 业主出售房源 / 业主出租房源: the owner house sources of one kind, filtered, 20 a page. */
export class OwnerListingState extends PageState {
  readonly familyStatus: number;
  readonly org = new OrgCell(OWNER_LISTING_ORG_POLICY);
  readonly status = new ChoiceCell({ key: 'status', title: '有效', choices: ownerSourceValidityChoices, value: 1 });
  readonly more = new OwnerMoreCell();
  readonly filters: FilterSet;
  readonly list: PagedListState;

  constructor(readonly props: OwnerListingPageProps) {
    super();
    this.familyStatus = props.kind === 1 ? 5 : 1;
    this.filters = new FilterSet(this, {
      header: [this.org, this.status, this.more],
      keys: ['page', 'status', 'rows', 'companyId', 'storeId', 'userId', 'buildingId', 'familyStatus'],
      fixed: { familyStatus: this.familyStatus },
      onPanelOpened: (index) => {
        if (index === 2) this.more.showFilters();
      },
    });
    this.list = new PagedListState({
      filters: this.filters,
      load: (params, showLoading) => postFamilyFollowSelectPage(params, { showLoading }),
      rowsPerPage: 20,
    });
  }

  get title(): string {
    return this.props.kind === 1 ? '业主出售房源' : '业主出租房源';
  }

  protected override setUp(): void {
    this.list.start();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  chooseBuilding(open: () => Promise<ResponseMap | null> = chooseEstate): Promise<void> {
    return this.more.pickBuilding(open);
  }

  /** The add button: a new source of this listing's kind; the list reloads however it closed. */
  async addOwnerSource(): Promise<void> {
    await pushPage(createElement(OwnerFollowFormPage, { status: this.familyStatus }));
    if (!this.disposed) void this.list.refreshPagedList();
  }

  /** 查看业主信息: the form on the source; the map it saved takes the card's place. */
  async openOwnerInfo(record: ResponseMap): Promise<void> {
    const saved = await pushPage(createElement(OwnerFollowFormPage, { status: this.familyStatus, record }));
    if (!this.disposed && isRecord(saved)) this.list.replaceRecord(record, saved);
  }

  addFollowLook(record: ResponseMap): Promise<void> {
    return addFollowLook(record.followId);
  }

  openPictures(record: ResponseMap): void {
    void pushPage(
      createElement(PictureEditPage, { record, wholeRentAccountNo: wholeNumberOf(record.wholeRentAccountNo) }),
    );
  }

  openFollowLooks(record: ResponseMap): void {
    void pushPage(createElement(FollowLookListPage, { followId: wholeNumberOf(record.followId) }));
  }

  /** 删除: the house state page, which closes the source; the list reloads however it closed. */
  async openHouseState(record: ResponseMap): Promise<void> {
    await pushPage(createElement(HouseStateEditPage, { familyId: record.familyId, followId: record.followId }));
    if (!this.disposed) void this.list.refreshPagedList();
  }

  callEnteredBy(record: ResponseMap): void {
    void callPhoneNumber(isPresent(record.createUserPhone) ? textOf(record.createUserPhone) : null);
  }
}
