import { createElement, createRef } from 'react';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { getPreferences } from '../services/device';
import { showToast } from '../services/toast';
import { bodyPage, bodyRows, isOk, isPresent, recordsOf, textOf, type ResponseMap } from '../net/answers';
import { ledgerKindChoices, ledgerPlanChoices, type LedgerChoice } from '../choices/ledgerChoices';
import { dismissKeyboard, FilterBarState } from '../views/filterBar';
import { staffPickerChoice } from '../business/listFilters';
import { PagedListState } from '../views/pagedList';
import type { OrgChoice } from '../business/orgNodes';
import type { StaffPickerPanelHandle } from '../business/StaffPickerPanel';
import { postDeptFindUnderRoot } from '../api/dept';
import { BuildingSearchPage } from '../business/pages';
import { postContractAccountFindByPage } from '../api/ledger';
import { fetchHousePlanById, postFamilyPlanPage } from '../api/house';
import { AgencyContractFormPage } from '../agency/pages';
import { LeaseContractFormPage } from '../lease/pages';
import { LedgerAddressFormPage, LedgerDetailPage } from './pages';

export interface LedgerAccountListPageProps {
  /** A tapped entry starts a new agency contract on it. */
  agencyMode?: boolean;
  /** A tapped entry starts a new lease on its house plan. */
  leaseMode?: boolean;
  /** Opened to choose a ledger entry: a tap hands the record back. */
  pickMode?: boolean;
  /** The ledger kind filter to start with: 1 总台账, 2 小台账. */
  presetLedgerType?: number;
  /** The same preset under the name its first openers use. */
  ledgerKind?: number;
}

export const LEDGER_ROWS_PER_PAGE = 20;

/** The 筛选 text inputs, in panel order: key, label, numeric keyboard. */
export const LEDGER_TEXT_FILTERS = [
  ['accountNo', '台账编号', true],
  ['buildingName', '楼盘名称', false],
  ['roomName', '房间号', false],
  ['storeNo', '店内编号', true],
  ['familyId', '门牌ID', true],
  // A person's name: the text keyboard.
  ['masterBroker', '房管员', false],
] as const;

export type LedgerTextFilterKey = (typeof LEDGER_TEXT_FILTERS)[number][0];

export interface LedgerGroup {
  key: string;
  /** company, estate, building, unit (and any further parts of the address). */
  parts: string[];
  rows: ResponseMap[];
}

const intOrNull = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*\d{1,15}\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
};

/** company-estate-building-unit: the address without its last part, behind the company's name. */
export function ledgerGroupKey(record: ResponseMap): string {
  const address = typeof record.address === 'string' ? record.address : '';
  const company = typeof record.companyName === 'string' && record.companyName !== '' ? record.companyName : '未知';
  const parts = address.split('-');
  parts[0] = `${company}-${parts[0] ?? ''}`;
  parts.pop();
  return parts.join('-');
}

/** Rows filed by key, keys in the order they first came, rows in arrival order. */
export function groupLedgerAccounts(rows: readonly ResponseMap[]): LedgerGroup[] {
  const groups = new Map<string, LedgerGroup>();
  for (const row of rows) {
    const key = ledgerGroupKey(row);
    let group = groups.get(key);
    if (!group) {
      group = { key, parts: key === '' ? [] : key.split('-'), rows: [] };
      groups.set(key, group);
    }
    group.rows.push(row);
  }
  return [...groups.values()];
}

/** The three lines of a ledger card; absent values show as empty texts. */
export function ledgerCardLines(record: ResponseMap): {
  title: string;
  house: string;
  room: string;
  account: string;
  broker: string;
} {
  return {
    title: `${textOf(record.companyName)} ${textOf(record.edificeName)}-${textOf(record.unitName)}-${textOf(record.familyName)}`,
    house: `门牌：${textOf(record.familyId)}`,
    room: textOf(record.bedRoomNo),
    account: `台账：${textOf(record.accountNo)}`,
    broker: textOf(record.masterBroker),
  };
}

export class LedgerAccountListState extends PageState {
  readonly planChoices = ledgerPlanChoices;
  readonly kindChoices = ledgerKindChoices;

  accountNo: string | null = null;
  roomName: string | null = null;
  companyId: number | null = null;
  masterBroker: string | null = null;
  buildingName = '';
  areaId: number | null = null;
  accountBedRoomType: number | null;
  storeId: string | null = null;
  storeNo: string | null = null;
  familyId: number | null = null;
  /** What the 门牌ID box holds; "familyId" is its whole-number reading. */
  familyIdText = '';
  isPlan: number | null = 2;

  companies: ResponseMap[] = [];
  ledgerTotal = 0;
  ledgerGroups: LedgerGroup[] = [];

  readonly agencyMode: boolean;
  readonly leaseMode: boolean;
  readonly pickMode: boolean;

  readonly list = new PagedListState({
    fetchPage: (rows, page, showLoading) => this.loadLedgerAccounts(rows, page, showLoading),
    onPageLoaded: (rows) => {
      this.ledgerGroups = groupLedgerAccounts(rows);
      this.rebuild();
    },
    // The company preset comes first.
    loadOnStart: false,
    rowsPerPage: LEDGER_ROWS_PER_PAGE,
  });
  readonly filterBar: FilterBarState;
  readonly staffPicker = createRef<StaffPickerPanelHandle>();

  constructor(props: LedgerAccountListPageProps = {}) {
    super();
    this.agencyMode = props.agencyMode === true;
    this.leaseMode = props.leaseMode === true;
    this.pickMode = props.pickMode === true;
    this.accountBedRoomType = props.presetLedgerType ?? props.ledgerKind ?? null;
    this.filterBar = new FilterBarState({
      titles: this.pickMode ? ['公司', '规划', '筛选'] : ['公司', '规划', '台账类型', '筛选'],
      refreshList: () => this.refreshLedgerList(),
      onChange: () => this.rebuild(),
    });
  }

  protected override setUp(): void {
    this.list.start();
    void this.loadLedgerCompanies();
  }

  protected override cleanUp(): void {
    this.filterBar.dispose();
    this.list.dispose();
  }

  get filterTitles(): readonly string[] {
    return this.filterBar.titles;
  }

  get title(): string {
    return `台账编号 ${this.ledgerTotal}个`;
  }

  // --- loading --------------------------------------------------------------------------------

  /** The fourteen keys, in this order, on every load; a filter not set goes as null. */
  ledgerPageRequest(rows: number, page: number): ResponseMap {
    return {
      accountNo: this.accountNo,
      roomName: this.roomName,
      companyId: this.companyId,
      masterBroker: this.masterBroker,
      buildingName: this.buildingName,
      page,
      areaId: this.areaId,
      rows,
      status: 1,
      accountBedRoomType: this.accountBedRoomType,
      storeId: this.storeId,
      storeNo: this.storeNo,
      familyId: this.familyId,
      isPlan: this.isPlan,
    };
  }

  async loadLedgerAccounts(rows: number, page: number, showLoading: boolean): Promise<ResponseMap> {
    const answer = await postContractAccountFindByPage(this.ledgerPageRequest(rows, page), { showLoading });
    if (!this.disposed && isOk(answer)) {
      this.ledgerTotal = bodyPage(answer).total ?? 0;
    }
    return answer;
  }

  refreshLedgerList(): Promise<void> {
    return this.list.refreshPagedList();
  }

  async loadLedgerCompanies(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    this.companyId = prefs.getInt('userDept');
    const answer = await postDeptFindUnderRoot({});
    if (this.disposed || !isOk(answer)) return;
    this.companies = recordsOf(answer.body);
    const own = this.companies.find((c) => this.companyId !== null && c.id === this.companyId);
    this.filterBar.setTitle(0, own?.name, '公司');
    this.rebuild();
    await this.refreshLedgerList();
  }

  // --- 公司 ---------------------------------------------------------------------------------

  /** The organisation keys come from the chosen level alone; a staff member filters as the store. */
  confirmCompany(level: number, path: readonly OrgChoice[]): void {
    this.filterBar.apply(() => {
      this.companyId = intOrNull(path[0]?.id);
      this.areaId = level === 1 ? intOrNull(path[1]?.id) : null;
      this.storeId = level >= 2 ? `${String(path[1]?.id)}.${String(path[2]?.id)}` : null;
      this.filterBar.setTitle(0, path[level]?.name, '公司');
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

  // --- 规划 and 台账类型 ----------------------------------------------------------------------

  choosePlan(choice: LedgerChoice): void {
    this.filterBar.apply(() => {
      this.isPlan = choice.id;
      this.filterBar.setTitle(1, choice.name, '规划');
    });
  }

  chooseKind(choice: LedgerChoice): void {
    this.filterBar.apply(() => {
      this.accountBedRoomType = choice.id;
      this.filterBar.setTitle(2, choice.name, '台账类型');
    });
  }

  // --- 筛选 ---------------------------------------------------------------------------------

  textFilter(key: LedgerTextFilterKey): string {
    if (key === 'familyId') return this.familyIdText;
    return this[key] ?? '';
  }

  setTextFilter(key: LedgerTextFilterKey, text: string): void {
    if (key === 'familyId') {
      this.familyIdText = text;
      this.familyId = intOrNull(text);
    } else if (key === 'buildingName') {
      this.buildingName = text;
    } else {
      this[key] = text;
    }
  }

  async chooseBuildingName(): Promise<void> {
    dismissKeyboard();
    const name = await pushPage<string>(createElement(BuildingSearchPage, {}));
    if (this.disposed) return;
    // Going back without a choice keeps the estate chosen before.
    if (typeof name === 'string') this.buildingName = name;
    this.rebuild();
  }

  /** Clears 店内编号 and 房管员 only; nothing is loaded until 确定. */
  resetMore(): void {
    dismissKeyboard();
    this.storeNo = null;
    this.masterBroker = null;
    this.rebuild();
  }

  confirmMore(): void {
    this.filterBar.apply();
  }

  // --- entries --------------------------------------------------------------------------------

  openAddressForm(): void {
    void pushPage(createElement(LedgerAddressFormPage, {}));
  }

  async openLedger(record: ResponseMap): Promise<void> {
    if (this.agencyMode) {
      void pushPage(createElement(AgencyContractFormPage, { data: JSON.stringify(record), agencyId: '' }));
    } else if (this.leaseMode) {
      const plan = await this.lookUpLedgerPlan(record);
      if (this.disposed) return;
      if (!plan) {
        showToast('该台账没有房源规划');
        return;
      }
      // Pushed, not routed: the route has no place for the preset end date.
      void pushPage(
        createElement(LeaseContractFormPage, {
          data: JSON.stringify(plan),
          leaseId: '',
          expire: '',
          // The form's end date is a day; the entry may keep a time with it.
          customEndTime: textOf(record.customEndTime).replace(/^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}(:\d{2})?$/, '$1'),
        }),
      );
    } else if (this.pickMode) {
      await popPage(record);
    } else {
      void pushPage(createElement(LedgerDetailPage, { id: textOf(record.accountNo) }));
    }
  }

  /**
   * The entry's own house plan (a room entry's number is not its plans' number), else the first
   * house plan that carries the entry's ledger number; null when there is none.
   */
  async lookUpLedgerPlan(record: ResponseMap): Promise<ResponseMap | null> {
    if (isPresent(record.planId)) return fetchHousePlanById(record.planId);
    const answer = await postFamilyPlanPage({ accountNo: record.accountNo, rows: 100 });
    if (!isOk(answer)) return null;
    return bodyRows(answer)[0] ?? null;
  }
}
