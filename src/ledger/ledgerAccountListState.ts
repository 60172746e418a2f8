import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { getPreferences } from '../services/device';
import { showToast } from '../services/toast';
import { bodyPage, bodyRows, isOk, isPresent, textOf, wholeNumberOf, type ResponseMap } from '../net/answers';
import { ledgerKindChoices, ledgerPlanChoices } from '../choices/ledgerChoices';
import { ChoiceCell, dismissKeyboard, FilterSet, TextCell, type TextBox } from '../views/filterSet';
import { loadCompaniesWithOwn, pickBuildingName } from '../business/listFilters';
import { OrgCell, type OrgPolicy } from '../business/orgCell';
import { PagedListState } from '../views/pagedList';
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

/** The 筛选 text boxes, in panel order; 门牌ID filters by its whole number, 楼盘名称 starts as "". */
export const LEDGER_TEXT_FILTERS: readonly TextBox[] = [
  { key: 'accountNo', label: '台账编号', numeric: true },
  { key: 'buildingName', label: '楼盘名称', start: '' },
  { key: 'roomName', label: '房间号' },
  { key: 'storeNo', label: '店内编号', numeric: true },
  { key: 'familyId', label: '门牌ID', numeric: true, read: wholeNumberOf },
  // A person's name: the text keyboard.
  { key: 'masterBroker', label: '房管员' },
];

/** The organisation keys come from the chosen level alone; a staff member filters as the store. */
export const LEDGER_ORG_POLICY: OrgPolicy = {
  keys: { company: 'companyId', region: 'areaId', store: 'storeId' },
  region: 'area',
  regionUnderStore: 'clear',
  staff: 'store',
};

export interface LedgerGroup {
  key: string;
  /** company, estate, building, unit (and any further parts of the address). */
  parts: string[];
  rows: ResponseMap[];
}

/** company-estate-building-unit: the address without its last part, behind the company's name. */
export function ledgerGroupKey(record: ResponseMap): string {
  const address = typeof record.address === 'string' ? record.address : '';
  const company = typeof record.companyName === 'string' && record.companyName !== '' ? record.companyName : '未知';
  const parts = address.split('-');
  parts[0] = `${company}-${parts[0] ?? ''}`;
  parts.pop();
  return parts.join('-');
}

/**
 * Rows filed by key, keys in the order they first came, rows in arrival order. A group of
 * `before` whose rows are the same is kept as it was (its view is not drawn again). `filed`: the
 * rows `before` was made of; when `rows` only adds to them (a next page), only the added rows are
 * filed, into copies of the groups they join.
 */
export function groupLedgerAccounts(
  rows: readonly ResponseMap[],
  before: readonly LedgerGroup[] = [],
  filed?: readonly ResponseMap[],
): LedgerGroup[] {
  if (filed && filed.length > 0 && rows.length >= filed.length && filed.every((r, i) => rows[i] === r)) {
    const groups = new Map(before.map((g) => [g.key, g]));
    const copied = new Set<LedgerGroup>();
    for (let i = filed.length; i < rows.length; i++) {
      const row = rows[i];
      const key = ledgerGroupKey(row);
      let group = groups.get(key);
      if (!group) {
        group = { key, parts: key === '' ? [] : key.split('-'), rows: [] };
        copied.add(group);
      } else if (!copied.has(group)) {
        group = { ...group, rows: [...group.rows] };
        copied.add(group);
      }
      groups.set(key, group);
      group.rows.push(row);
    }
    return [...groups.values()];
  }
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
  const kept = new Map(before.map((g) => [g.key, g]));
  return [...groups.values()].map((group) => {
    const old = kept.get(group.key);
    return old && old.rows.length === group.rows.length && old.rows.every((r, i) => r === group.rows[i]) ? old : group;
  });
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
  readonly org = new OrgCell(LEDGER_ORG_POLICY);
  readonly plan = new ChoiceCell({ key: 'isPlan', title: '规划', choices: ledgerPlanChoices, value: 2 });
  readonly kind: ChoiceCell<number | null>;
  readonly more = new TextCell('筛选', LEDGER_TEXT_FILTERS);
  readonly filters: FilterSet;

  ledgerTotal = 0;
  /** The total the page's title was last drawn with. */
  private titledTotal = 0;
  ledgerGroups: LedgerGroup[] = [];
  /** The rows the groups were made of. */
  private filedRows: readonly ResponseMap[] = [];

  readonly agencyMode: boolean;
  readonly leaseMode: boolean;
  readonly pickMode: boolean;

  readonly list: PagedListState;

  constructor(props: LedgerAccountListPageProps = {}) {
    super();
    this.agencyMode = props.agencyMode === true;
    this.leaseMode = props.leaseMode === true;
    this.pickMode = props.pickMode === true;
    this.kind = new ChoiceCell({
      key: 'accountBedRoomType',
      title: '台账类型',
      choices: ledgerKindChoices,
      value: props.presetLedgerType ?? props.ledgerKind ?? null,
    });
    this.filters = new FilterSet(this, {
      // Picking an entry, the kind stays as preset and has no cell of its own.
      header: this.pickMode ? [this.org, this.plan, this.more] : [this.org, this.plan, this.kind, this.more],
      others: this.pickMode ? [this.kind] : [],
      // The fourteen keys, in this order, on every load; a filter not set goes as null.
      keys: [
        'accountNo',
        'roomName',
        'companyId',
        'masterBroker',
        'buildingName',
        'page',
        'areaId',
        'rows',
        'status',
        'accountBedRoomType',
        'storeId',
        'storeNo',
        'familyId',
        'isPlan',
      ],
      fixed: { status: 1 },
    });
    this.list = new PagedListState({
      filters: this.filters,
      load: (params, showLoading) => this.loadLedgerAccounts(params, showLoading),
      // The groups are drawn with the list's own view; the page is drawn again only for a new total
      // in its title (it held the filter bar and panels back from each page's rows).
      onPageLoaded: (rows) => {
        this.ledgerGroups = groupLedgerAccounts(rows, this.ledgerGroups, this.filedRows);
        this.filedRows = rows;
        if (this.ledgerTotal === this.titledTotal) return;
        this.titledTotal = this.ledgerTotal;
        this.rebuild();
      },
      // The company preset comes first.
      loadOnStart: false,
      rowsPerPage: LEDGER_ROWS_PER_PAGE,
    });
  }

  protected override setUp(): void {
    this.list.start();
    void this.loadLedgerCompanies();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  get title(): string {
    return `台账编号 ${this.ledgerTotal}个`;
  }

  // --- loading --------------------------------------------------------------------------------

  async loadLedgerAccounts(params: ResponseMap, showLoading: boolean): Promise<ResponseMap> {
    const answer = await postContractAccountFindByPage(params, { showLoading });
    if (!this.disposed && isOk(answer)) {
      this.ledgerTotal = bodyPage(answer).total ?? 0;
    }
    return answer;
  }

  refreshLedgerList(): Promise<void> {
    return this.list.refreshPagedList();
  }

  /** The user's company as the first filter, named in its cell; the list loads once the companies are in. */
  async loadLedgerCompanies(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    this.org.companyId = prefs.getInt('userDept');
    const loaded = await loadCompaniesWithOwn(this.org.companyId);
    if (this.disposed || !loaded) return;
    this.filters.hold(() => this.org.showName(loaded.ownName));
    await this.refreshLedgerList();
  }

  /** 楼盘名称 from the building search; going back without a choice keeps the estate chosen before. */
  chooseBuildingName(): Promise<void> {
    return this.more.pick('buildingName', pickBuildingName, true);
  }

  /** Clears 店内编号 and 房管员 only; nothing is loaded until 确定. */
  resetMore(): void {
    dismissKeyboard();
    this.filters.hold(() => this.more.clear(['storeNo', 'masterBroker']));
  }

  // --- entries --------------------------------------------------------------------------------

  openAddressForm(): void {
    void pushPage(createElement(LedgerAddressFormPage, {}));
  }

  async openLedger(record: ResponseMap): Promise<void> {
    if (this.agencyMode) {
      void pushPage(createElement(AgencyContractFormPage, { record, agencyId: '' }));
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
