import { PageState } from '../services/pageState';
import { leaseSourceOptions, leaseStatusOptions } from '../choices/leaseChoices';
import type { ResponseMap } from '../net/answers';
import { ChoiceCell, dismissKeyboard, FilterSet, TextCell, type TextBox } from '../views/filterSet';
import { PagedListState } from '../views/pagedList';
import { pickBuildingName } from './listFilters';
import { OrgCell, ScopeCell, type OrgPolicy } from './orgCell';

// The list of one contract kind (租赁合同, 代理合同): the 公司, 有效 and 更多筛选 cells, 合同来源 and
// the scope boxes, the paged list that starts with the user's company. What differs between the
// kinds is told by a `ContractListKind`.

/** What one kind's list sends and shows in its 更多筛选 panel. */
export interface ContractListKind {
  /** The 更多筛选 text boxes, in panel order. */
  textFilters: readonly TextBox[];
  /** Every request's keys, in the order the list sends them; a filter not set goes as null. */
  keys: readonly string[];
  /** Keys every request carries as they are. */
  fixed?: ResponseMap;
  /** One page of the kind's contracts. */
  load(params: ResponseMap, showLoading: boolean): Promise<ResponseMap>;
}

/**
 * The organisation keys of both kinds: every choice sets its own keys and clears the deeper ones,
 * a store (and a staff member, as the store) sets the region too, 重置 clears them all.
 */
export const CONTRACT_ORG_POLICY: OrgPolicy = {
  keys: { company: 'companyId', region: 'areaId', store: 'storeId' },
  region: 'area',
  regionUnderStore: 'set',
  staff: 'store',
};

/**
 * The keys the lease list and the expiry lists send between their status and region keys and
 * their own last ones, in this order (a filter not set goes as null).
 */
export const LEASE_LIST_MIDDLE_KEYS = [
  'storeId',
  'companyId',
  'masterBroker',
  'accountNo',
  'buildingName',
  'address',
  'storeNo',
  'memberName',
] as const;

export class ContractListState extends PageState {
  readonly org = new OrgCell(CONTRACT_ORG_POLICY);
  readonly status = new ChoiceCell({ key: 'status', title: '有效', choices: leaseStatusOptions, value: 1 });
  readonly more: TextCell;
  /** 合同来源, in the 更多筛选 panel: a tap filters at once. */
  readonly source = new ChoiceCell({
    key: 'memberSourceType',
    choices: leaseSourceOptions,
    value: null,
    tap: 'reload',
  });
  readonly scope: ScopeCell;
  readonly filters: FilterSet;
  readonly list: PagedListState;

  constructor(kind: ContractListKind) {
    super();
    this.more = new TextCell('更多筛选', kind.textFilters);
    this.scope = new ScopeCell(this.org, { cell: this.more, key: 'masterBroker' });
    this.filters = new FilterSet(this, {
      header: [this.org, this.status, this.more],
      others: [this.source, this.scope],
      keys: [...kind.keys],
      fixed: kind.fixed,
    });
    this.list = new PagedListState({
      filters: this.filters,
      load: (params, showLoading) => kind.load(params, showLoading),
      // The user's company comes first.
      loadOnStart: false,
    });
  }

  protected override setUp(): void {
    this.list.start();
    void this.loadUserScope();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  /** The user for the scope boxes, then the user's company as the first filter. */
  async loadUserScope(): Promise<void> {
    if (await this.scope.readUser()) await this.org.startWithOwnCompany();
  }

  /** 楼盘名称 from the building search; going back without a choice clears the building chosen before. */
  chooseBuildingName(): Promise<void> {
    return this.more.pick('buildingName', pickBuildingName);
  }

  /** 重置 of 更多筛选: every box and 合同来源 go, the list reloads, the panel stays. */
  resetMore(): void {
    dismissKeyboard();
    this.filters.reload(() => {
      this.more.clear();
      this.source.reset();
    });
  }

  /** A page opened from a card; the list starts again from page 1 once it is closed. */
  protected async openThenReload(open: () => Promise<unknown>): Promise<void> {
    await open();
    if (this.disposed) return;
    await this.list.refreshPagedList();
  }
}
