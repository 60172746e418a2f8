import { createElement } from 'react';
import { PageState } from '../../services/pageState';
import { pushPage } from '../../services/navigator';
import { leaseSourceOptions, leaseStatusOptions } from '../../choices/leaseChoices';
import { isOk, isPresent, recordsOf, textOf, wholeNumberOf, type ResponseMap } from '../../net/answers';
import { ChoiceCell, dismissKeyboard, FilterSet, TextCell, type TextBox } from '../../views/filterSet';
import { PagedListState } from '../../views/pagedList';
import { pickBuildingName } from '../../business/listFilters';
import { OrgCell, ScopeCell, type OrgPolicy } from '../../business/orgCell';
import { postAgencyPage } from '../../api/agency';
import { postUserFindUserByName } from '../../api/user';
import { LedgerAccountListPage } from '../../ledger/pages';
import { AgencyContractDetailPage } from './pages';

export interface AgencyContractListPageProps {
  /** Opened as a page of its own (from the to-do page), with its own title bar and the scope row. */
  standalone?: boolean;
}

/** The 更多筛选 text boxes, in panel order; 房管员 goes as "" until typed in. */
export const AGENCY_TEXT_FILTERS: readonly TextBox[] = [
  { key: 'accountNo', label: '台账编号', numeric: true },
  { key: 'buildingName', label: '楼盘名称' },
  { key: 'address', label: '门牌号' },
  { key: 'storeNo', label: '店内编号', numeric: true },
  { key: 'memberName', label: '业主姓名' },
  { key: 'memberPhone', label: '客户手机', numeric: true },
  { key: 'masterBroker', label: '房管员', start: '' },
];

/**
 * The organisation keys: every choice sets its own keys and clears the deeper ones, a store (and a
 * staff member, as the store) sets the region too, 重置 clears them all.
 */
export const AGENCY_ORG_POLICY: OrgPolicy = {
  keys: { company: 'companyId', region: 'areaId', store: 'storeId' },
  region: 'area',
  regionUnderStore: 'set',
  staff: 'store',
};

/** The opener's id for a contract without an electronic contract. */
export const NO_ELECTRONIC_CONTRACT_ID = 10000000;

/** Ledger kind of the ledger-number page when a new agency contract is started from it. */
export const NEW_AGENCY_LEDGER_KIND = 1;

export class AgencyContractListState extends PageState {
  readonly org = new OrgCell(AGENCY_ORG_POLICY);
  readonly status = new ChoiceCell({ key: 'status', title: '有效', choices: leaseStatusOptions, value: 1 });
  readonly more = new TextCell('更多筛选', AGENCY_TEXT_FILTERS);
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
    // The fourteen keys in this order, a filter not set as null; "signType" is never set.
    // 店内编号 goes last, as "storeNo", like the lease list's.
    keys: [
      'page',
      'rows',
      'status',
      'companyId',
      'masterBroker',
      'memberName',
      'memberPhone',
      'accountNo',
      'buildingName',
      'address',
      'areaId',
      'storeId',
      'signType',
      'memberSourceType',
      'storeNo',
    ],
    fixed: { signType: null },
  });
  readonly list = new PagedListState({
    filters: this.filters,
    load: (params, showLoading) => postAgencyPage(params, { showLoading }),
    // The user's company comes first.
    loadOnStart: false,
  });
  /** What "/user/findUserByName" answered; no view reads it. */
  staff: ResponseMap[] = [];

  readonly standalone: boolean;

  constructor(props: AgencyContractListPageProps = {}) {
    super();
    this.standalone = props.standalone === true;
  }

  protected override setUp(): void {
    this.list.start();
    void this.loadStaff();
    void this.loadUserScope();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  private async loadStaff(): Promise<void> {
    const answer = await postUserFindUserByName({});
    if (this.disposed || !isOk(answer)) return;
    this.staff = [...this.staff, ...recordsOf(answer.body)];
    this.rebuild();
  }

  /** The user for the scope row, then the user's company as the first filter. */
  async loadUserScope(): Promise<void> {
    if (await this.scope.readUser()) await this.org.startWithOwnCompany();
  }

  refreshAgencyContracts(): Promise<void> {
    return this.list.refreshPagedList();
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

  /** A card: the contract's detail; the list starts again from page 1 once it is closed. */
  async openAgencyContractDetail(record: ResponseMap): Promise<void> {
    const electronic = wholeNumberOf(record.electronicContractId);
    await pushPage(
      createElement(AgencyContractDetailPage, {
        agencyId: wholeNumberOf(record.agencyId) ?? 0,
        familyId: wholeNumberOf(record.familyId) ?? undefined,
        electronicContractId: electronic ?? NO_ELECTRONIC_CONTRACT_ID,
      }),
    );
    if (this.disposed) return;
    await this.refreshAgencyContracts();
  }

  /** The ledger page in its mode for a new agency contract: a chosen entry leads on to the form. */
  startNewAgencyContract(): void {
    void pushPage(createElement(LedgerAccountListPage, { agencyMode: true, ledgerKind: NEW_AGENCY_LEDGER_KIND }));
  }
}

/** The four cells of a card. */
export function agencyCardCells(record: ResponseMap): {
  kind: string;
  signing: string;
  owner: string;
  address: string;
} {
  const sign = record.signStatus;
  return {
    kind: record.contractType === 0 ? '线下' : '线上',
    signing: sign === 0 ? '未' : isPresent(sign) ? '已' : '纸',
    owner: textOf(record.memberName),
    address: textOf(record.address),
  };
}
