import { createElement, createRef } from 'react';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { openNamedRoute } from '../services/namedRoutes';
import { getPreferences } from '../services/device';
import { leaseFilterTitles, leaseSourceOptions, leaseStatusOptions, type LeaseChoice } from '../choices/leaseChoices';
import { isPresent, textOf, type ResponseMap } from '../net/answers';
import { dismissKeyboard, FilterBarState } from '../views/filterBar';
import { loadCompaniesWithOwn, pickBuildingName, staffPickerChoice } from '../business/listFilters';
import { PagedListState } from '../views/pagedList';
import { orgFilterFromChoice } from '../business/orgNodes';
import type { StaffPickerPanelHandle } from '../business/StaffPickerPanel';
import { postLeasePage } from '../api/lease';
import { LedgerAccountListPage } from '../ledger/pages';

export interface LeaseContractListPageProps {
  /** Opened to choose a contract: a card tap hands the record back. */
  pickMode?: boolean;
  /** Opened as 我的租赁: the scope chips show. */
  scopeMode?: boolean;
}

/** The 更多筛选 text filters, in panel order: key, label, numeric keyboard. */
export const LEASE_TEXT_FILTERS = [
  ['accountNo', '台账编号', true],
  ['buildingName', '楼盘名称', false],
  ['address', '门牌号', false],
  ['storeNo', '店内编号', true],
  ['memberName', '租户姓名', false],
  ['memberPhone', '客户手机', true],
  ['masterBroker', '房管员', false],
] as const;

export type LeaseTextFilterKey = (typeof LEASE_TEXT_FILTERS)[number][0];

export type ScopeChip = 'region' | 'department' | 'self';

/** The opener's id for a lease without an electronic contract. */
export const NO_ELECTRONIC_CONTRACT_ID = '10000000';

/** Ledger kind of the ledger-number page when a new lease is started from it. */
export const NEW_LEASE_LEDGER_KIND = 2;

const intOrNull = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isSafeInteger(n) ? n : null;
};

export class LeaseContractListState extends PageState {
  readonly statusOptions = leaseStatusOptions;
  readonly sourceOptions = leaseSourceOptions;

  status: number | null = 1;
  areaId: number | null = null;
  storeId: string | null = null;
  companyId: number | null = null;
  masterBroker: string | null = '';
  accountNo: string | null = null;
  buildingName: string | null = null;
  address: string | null = '';
  storeNo: string | null = null;
  memberName: string | null = null;
  memberPhone: string | null = null;
  memberSourceType: number | null = null;

  userName: string | null = null;
  userCompany: number | null = null;
  userRegion: number | null = null;
  userDepartment: number | null = null;
  companies: ResponseMap[] = [];
  readonly scope: Record<ScopeChip, boolean> = { region: false, department: false, self: false };

  readonly pickMode: boolean;
  readonly scopeMode: boolean;

  readonly list = new PagedListState({
    fetchPage: (rows, page, showLoading) => this.loadLeaseContractPage(rows, page, showLoading),
    onPageLoaded: () => this.rebuild(),
    // The page reads the user's company first, then loads.
    loadOnStart: false,
  });
  readonly filterBar = new FilterBarState({
    titles: [...leaseFilterTitles],
    refreshList: () => this.refreshLeaseContractList(),
    onChange: () => this.rebuild(),
  });
  readonly staffPicker = createRef<StaffPickerPanelHandle>();

  constructor(props: LeaseContractListPageProps = {}) {
    super();
    this.pickMode = props.pickMode === true;
    this.scopeMode = props.scopeMode === true;
  }

  protected override setUp(): void {
    this.list.start();
    void this.loadUserScope();
  }

  protected override cleanUp(): void {
    this.filterBar.dispose();
    this.list.dispose();
  }

  get titleBarShown(): boolean {
    return this.pickMode || this.scopeMode;
  }

  get filterTitles(): readonly string[] {
    return this.filterBar.titles;
  }

  get leaseRows(): readonly ResponseMap[] {
    return this.list.records;
  }

  // --- loading --------------------------------------------------------------------------------

  /** Always the 14 keys, in this order; a filter not set goes as null. */
  leasePageRequest(rows: number, page: number): ResponseMap {
    return {
      page,
      rows,
      status: this.status,
      areaId: this.areaId,
      storeId: this.storeId,
      companyId: this.companyId,
      masterBroker: this.masterBroker,
      accountNo: this.accountNo,
      buildingName: this.buildingName,
      address: this.address,
      storeNo: this.storeNo,
      memberName: this.memberName,
      memberPhone: this.memberPhone,
      memberSourceType: this.memberSourceType,
    };
  }

  loadLeaseContractPage = (rows: number, page: number, showLoading: boolean): Promise<ResponseMap> =>
    postLeasePage(this.leasePageRequest(rows, page), { showLoading });

  refreshLeaseContractList(): Promise<void> {
    return this.list.refreshPagedList();
  }

  async loadUserScope(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    this.userName = prefs.getString('name');
    this.userCompany = prefs.getInt('userDept');
    this.userDepartment = prefs.getInt('department');
    this.userRegion = prefs.getInt('region');
    await this.loadCompanies();
  }

  async loadCompanies(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    this.companyId = prefs.getInt('userDept');
    void this.refreshLeaseContractList();
    const loaded = await loadCompaniesWithOwn(this.companyId);
    if (this.disposed || !loaded) return;
    this.companies = loaded.companies;
    if (loaded.ownName === null) return;
    this.filterBar.setTitle(0, loaded.ownName, '公司');
    void this.refreshLeaseContractList();
    this.rebuild();
  }

  // --- 公司 ---------------------------------------------------------------------------------

  /**
   * Every depth sets all the organisation keys and clears the deeper ones, so a region chosen
   * before never stays behind a later company or reset.
   */
  confirmCompany(level: number, path: readonly { id?: unknown; name?: unknown }[]): void {
    this.filterBar.apply(() => {
      const filter = orgFilterFromChoice(level, path, '公司');
      this.companyId = intOrNull(filter.companyId);
      this.areaId = level >= 1 ? intOrNull(path[1]?.id) : null;
      this.storeId = level >= 2 ? (filter.department ?? null) : null;
      this.filterBar.setTitle(0, filter.title, '公司');
    });
  }

  confirmCompanyFromPicker(): void {
    this.confirmCompany(...staffPickerChoice(this.staffPicker.current));
  }

  resetCompany(): void {
    this.filterBar.apply(() => {
      this.companyId = null;
      this.areaId = null;
      this.storeId = null;
      this.filterBar.setTitle(0, null, '公司');
    });
  }

  // --- status ---------------------------------------------------------------------------------

  chooseStatus(option: LeaseChoice): void {
    this.filterBar.apply(() => {
      this.status = option.id;
      this.filterBar.setTitle(1, option.name, '有效');
    });
  }

  // --- 更多筛选 ------------------------------------------------------------------------------

  setTextFilter(key: LeaseTextFilterKey, text: string): void {
    this[key] = text;
  }

  async chooseBuildingName(): Promise<void> {
    const name = await pickBuildingName();
    if (this.disposed) return;
    // Going back without a choice clears the building chosen before.
    this.buildingName = name;
    this.rebuild();
  }

  chooseSource(option: LeaseChoice): void {
    this.memberSourceType = option.id;
    this.rebuild();
    void this.refreshLeaseContractList();
  }

  resetMore(): void {
    dismissKeyboard();
    this.accountNo = null;
    this.address = null;
    this.buildingName = null;
    this.memberPhone = null;
    this.memberName = null;
    this.storeNo = null;
    this.masterBroker = null;
    this.memberSourceType = null;
    this.rebuild();
    void this.refreshLeaseContractList();
  }

  confirmMore(): void {
    this.filterBar.apply();
  }

  // --- scope row ------------------------------------------------------------------------------

  toggleScope(chip: ScopeChip): void {
    const on = !this.scope[chip];
    if (chip === 'self') {
      if (on) {
        this.companyId = null;
        this.storeId = null;
        this.areaId = null;
        this.filterBar.setTitle(0, '全部', '公司');
      }
      this.masterBroker = on ? this.userName : null;
    } else if (on) {
      this.companyId = this.userCompany;
      this.areaId = null;
      this.storeId =
        chip === 'region' ? String(this.userRegion) : `${String(this.userRegion)}.${String(this.userDepartment)}`;
      this.filterBar.setTitle(0, '全部', '公司');
    } else {
      this.companyId = null;
      this.storeId = null;
    }
    void this.refreshLeaseContractList();
    this.scope[chip] = on;
    this.rebuild();
  }

  // --- cards ------------------------------------------------------------------------------------

  async openLease(record: ResponseMap): Promise<void> {
    if (this.pickMode) {
      await popPage(record);
      return;
    }
    const electronic = record.electronicContractId;
    await openNamedRoute('/leaseDetail', {
      params: {
        id: textOf(record.leaseId),
        electronicContractId: isPresent(electronic) ? textOf(electronic) : NO_ELECTRONIC_CONTRACT_ID,
      },
    });
    if (this.disposed) return;
    await this.refreshLeaseContractList();
  }

  /** The ledger page in its mode for a new lease: a chosen entry leads on to the lease form. */
  async addLease(): Promise<void> {
    await pushPage(createElement(LedgerAccountListPage, { leaseMode: true, ledgerKind: NEW_LEASE_LEDGER_KIND }));
  }
}

/** The five cells of a lease card. */
export function leaseCardCells(record: ResponseMap): {
  kind: string;
  signing: string;
  tenant: string;
  room: string;
  address: string;
} {
  const sign = record.signStatus;
  return {
    kind: record.contractType === 0 ? '线下' : '线上',
    signing: sign === 0 ? '未' : sign === null || sign === undefined ? '纸' : '已',
    tenant: textOf(record.memberName),
    room: record.bedRoomNo === null || record.bedRoomNo === undefined ? '整租' : textOf(record.bedRoomNo),
    address: textOf(record.address),
  };
}
