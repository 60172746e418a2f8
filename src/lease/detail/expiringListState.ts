import { createRef } from 'react';
import { PageState } from '../../services/pageState';
import { getPreferences } from '../../services/device';
import { isOk, isPresent, textOf, type ResponseMap } from '../../net/answers';
import { FilterBarState } from '../../views/filterBar';
import { loadCompaniesWithOwn, pickBuildingName, staffPickerChoice } from '../../business/listFilters';
import { PagedListState } from '../../views/pagedList';
import type { OrgChoice } from '../../business/orgNodes';
import type { StaffPickerPanelHandle } from '../../business/StaffPickerPanel';
import { showTextInputDialog } from '../../views/TextInputDialog';
import { postExpireModify, postExpirePage } from '../../api/expire';

// What the two expiry lists (到期租赁, 到期代理) share: the filters, the user's company as the
// first filter, the status and organisation panels, the building search and the remark edit.
// Each list says how it builds its request and reads an organisation choice.

export type ExpiryType = 'CONTRACT_LEASE' | 'CONTRACT_AGENCY';

export interface ExpiryChoice {
  name: string;
  id: number | null;
}

export const expiryStatusOptions: readonly ExpiryChoice[] = [
  { name: '全部', id: null },
  { name: '有效', id: 1 },
  { name: '作废', id: 0 },
];

export const EXPIRY_FILTER_TITLES = ['公司', '有效', '更多筛选'] as const;
export const EXPIRY_ROWS = 20;
export const DEFAULT_EXPIRY_DAYS = '30';

/** The text filters, keyed by the request key that carries each. */
export type ExpiryTextKey = 'accountNo' | 'buildingName' | 'address' | 'storeNo' | 'memberName' | 'masterBroker';

export const intOrNull = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : Number.parseInt(textOf(value), 10);
  return Number.isSafeInteger(n) ? n : null;
};

/** A record's expiry card, as both lists show it. */
export function expiryCardTexts(record: ResponseMap): {
  address: string;
  room: string;
  memberName: string;
  accountNo: string;
  description: string;
} {
  return {
    address: textOf(record.address),
    room: isPresent(record.bedRoomNo) ? textOf(record.bedRoomNo) : '整租',
    memberName: textOf(record.memberName),
    accountNo: textOf(record.accountNo),
    description: textOf(record.description),
  };
}

export abstract class ExpiringListState extends PageState {
  abstract readonly type: ExpiryType;

  status: number | null = 1;
  companyId: number | null = null;
  storeId: string | null = null;
  accountNo: string | null = null;
  buildingName: string | null = null;
  address: string | null = '';
  storeNo: string | null = null;
  memberName: string | null = null;
  masterBroker: string | null = '';
  /** 到期天数, sent as typed. */
  days: string = DEFAULT_EXPIRY_DAYS;
  companies: ResponseMap[] = [];

  readonly list: PagedListState;
  readonly filterBar = new FilterBarState({
    titles: [...EXPIRY_FILTER_TITLES],
    refreshList: () => this.reloadExpiryList(),
    onChange: () => this.rebuild(),
  });
  readonly staffPicker = createRef<StaffPickerPanelHandle>();

  constructor() {
    super();
    this.list = new PagedListState({
      fetchPage: (_rows, page, showLoading) => this.loadExpiryPage(page, showLoading),
      onPageLoaded: () => this.rebuild(),
      // The user's company comes first.
      loadOnStart: false,
      rowsPerPage: EXPIRY_ROWS,
    });
  }

  /** The key of the expiry window in the request. */
  protected abstract readonly daysKey: 'leaseDay' | 'agencyDay';

  /** The region key between the status and the store, where a list sends one. */
  protected areaKey(): ResponseMap {
    return {};
  }

  /** Every filter key of the list, in order, unset ones as null. */
  expiryPageRequest(page: number): ResponseMap {
    return {
      page,
      rows: EXPIRY_ROWS,
      status: this.status,
      ...this.areaKey(),
      storeId: this.storeId,
      companyId: this.companyId,
      masterBroker: this.masterBroker,
      accountNo: this.accountNo,
      buildingName: this.buildingName,
      address: this.address,
      storeNo: this.storeNo,
      memberName: this.memberName,
      type: this.type,
      [this.daysKey]: this.days,
    };
  }

  /** The organisation keys and the title of a picker choice (确定 / 查询). */
  protected abstract takeOrgChoice(level: number, path: readonly OrgChoice[]): void;

  /** The organisation keys cleared (重置). */
  protected abstract clearOrgChoice(): void;

  /** Whether the list's loads show the overlay when the list asks for it. */
  protected abstract readonly loadsWithOverlay: boolean;

  protected override setUp(): void {
    this.list.start();
    void this.setDefaultCompany();
  }

  protected override cleanUp(): void {
    this.filterBar.dispose();
    this.list.dispose();
  }

  get records(): readonly ResponseMap[] {
    return this.list.records;
  }

  loadExpiryPage(page: number, showLoading: boolean): Promise<ResponseMap> {
    return postExpirePage(this.expiryPageRequest(page), { showLoading: showLoading && this.loadsWithOverlay });
  }

  /** Page 1 again; an answer still awaited for an earlier load is dropped. */
  reloadExpiryList(): Promise<void> {
    return this.list.refreshPagedList();
  }

  /** The user's company is the first filter; page 1 is loaded before and after its name is known. */
  async setDefaultCompany(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    this.companyId = prefs.getInt('userDept');
    void this.reloadExpiryList();
    const loaded = await loadCompaniesWithOwn(this.companyId);
    if (this.disposed || !loaded) return;
    this.companies = loaded.companies;
    if (loaded.ownName === null) return;
    this.filterBar.setTitle(0, loaded.ownName, '公司');
    void this.reloadExpiryList();
    this.rebuild();
  }

  // --- 公司 ---------------------------------------------------------------------------------

  applyOrgChoice(level: number, path: readonly OrgChoice[]): void {
    this.filterBar.apply(() => this.takeOrgChoice(level, path));
  }

  applyOrgChoiceFromPicker(): void {
    this.applyOrgChoice(...staffPickerChoice(this.staffPicker.current));
  }

  resetOrgChoice(): void {
    this.filterBar.apply(() => {
      this.companyId = null;
      this.clearOrgChoice();
      this.filterBar.setTitle(0, null, '公司');
    });
  }

  // --- status ---------------------------------------------------------------------------------

  chooseExpiryStatus(option: ExpiryChoice): void {
    this.filterBar.apply(() => {
      this.status = option.id;
      this.filterBar.setTitle(1, option.name, '有效');
    });
  }

  // --- 更多筛选 ------------------------------------------------------------------------------

  /** Typing changes the filter at once; the list reloads on the panel's button. */
  setTextFilter(key: ExpiryTextKey, text: string): void {
    this[key] = text;
    this.rebuild();
  }

  setDays(text: string): void {
    this.days = text;
    this.rebuild();
  }

  async chooseBuildingName(): Promise<void> {
    const name = await pickBuildingName();
    if (this.disposed) return;
    // Going back without a choice clears the building chosen before.
    this.buildingName = name;
    this.rebuild();
  }

  // --- the remark -----------------------------------------------------------------------------

  /** 修改备注: the dialog starts from the remark; a stored one shows on the card at once. */
  editExpiryRemark(record: ResponseMap): Promise<void> {
    const start = isPresent(record.description) ? textOf(record.description) : null;
    return showTextInputDialog(start, (text) => void this.saveExpiryRemark(record, text ?? null));
  }

  async saveExpiryRemark(record: ResponseMap, text: string | null): Promise<void> {
    const answer = await postExpireModify({ contractId: record.contractNo, description: text, type: this.type });
    if (this.disposed || !isOk(answer)) return;
    record.description = text;
    this.rebuild();
  }
}
