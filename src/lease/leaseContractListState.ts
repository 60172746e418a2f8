import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { openNamedRoute } from '../services/namedRoutes';
import { leaseSourceOptions, leaseStatusOptions } from '../choices/leaseChoices';
import { isPresent, textOf, type ResponseMap } from '../net/answers';
import { ChoiceCell, dismissKeyboard, FilterSet, TextCell, type TextBox } from '../views/filterSet';
import { pickBuildingName } from '../business/listFilters';
import { OrgCell, ScopeCell, type OrgPolicy } from '../business/orgCell';
import { PagedListState } from '../views/pagedList';
import { postLeasePage } from '../api/lease';
import { LedgerAccountListPage } from '../ledger/pages';

export interface LeaseContractListPageProps {
  /** Opened to choose a contract: a card tap hands the record back. */
  pickMode?: boolean;
  /** Opened as 我的租赁: the scope chips show. */
  scopeMode?: boolean;
}

/** The 更多筛选 text boxes, in panel order; 门牌号 and 房管员 go as "" until typed in. */
export const LEASE_TEXT_FILTERS: readonly TextBox[] = [
  { key: 'accountNo', label: '台账编号', numeric: true },
  { key: 'buildingName', label: '楼盘名称' },
  { key: 'address', label: '门牌号', start: '' },
  { key: 'storeNo', label: '店内编号', numeric: true },
  { key: 'memberName', label: '租户姓名' },
  { key: 'memberPhone', label: '客户手机', numeric: true },
  { key: 'masterBroker', label: '房管员', start: '' },
];

/** The organisation keys: a store (and a staff member, as the store) sets the region too. */
export const LEASE_ORG_POLICY: OrgPolicy = {
  keys: { company: 'companyId', region: 'areaId', store: 'storeId' },
  region: 'area',
  regionUnderStore: 'set',
  staff: 'store',
};

/** The opener's id for a lease without an electronic contract. */
export const NO_ELECTRONIC_CONTRACT_ID = '10000000';

/** Ledger kind of the ledger-number page when a new lease is started from it. */
export const NEW_LEASE_LEDGER_KIND = 2;

export class LeaseContractListState extends PageState {
  readonly org = new OrgCell(LEASE_ORG_POLICY);
  readonly status = new ChoiceCell({ key: 'status', title: '有效', choices: leaseStatusOptions, value: 1 });
  readonly more = new TextCell('更多筛选', LEASE_TEXT_FILTERS);
  /** 合同来源, in the 更多筛选 panel: a tap filters at once. */
  readonly source = new ChoiceCell({
    key: 'memberSourceType',
    choices: leaseSourceOptions,
    value: null,
    tap: 'reload',
  });
  readonly scope = new ScopeCell(this.org, { cell: this.more, key: 'masterBroker' });
  readonly filters = new FilterSet(this, {
    header: [this.org, this.status, this.more],
    others: [this.source, this.scope],
    // Always the 14 keys, in this order; a filter not set goes as null.
    keys: [
      'page',
      'rows',
      'status',
      'areaId',
      'storeId',
      'companyId',
      'masterBroker',
      'accountNo',
      'buildingName',
      'address',
      'storeNo',
      'memberName',
      'memberPhone',
      'memberSourceType',
    ],
  });
  readonly list = new PagedListState({
    filters: this.filters,
    load: (params, showLoading) => postLeasePage(params, { showLoading }),
    // The page reads the user's company first, then loads.
    loadOnStart: false,
  });

  readonly pickMode: boolean;
  readonly scopeMode: boolean;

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
    this.list.dispose();
  }

  get titleBarShown(): boolean {
    return this.pickMode || this.scopeMode;
  }

  get leaseRows(): readonly ResponseMap[] {
    return this.list.records;
  }

  refreshLeaseContractList(): Promise<void> {
    return this.list.refreshPagedList();
  }

  /** The user for the scope chips, then the user's company as the first filter. */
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
