import { createElement } from 'react';
import { pushPage } from '../../services/navigator';
import { isOk, isPresent, recordsOf, textOf, wholeNumberOf, type ResponseMap } from '../../net/answers';
import type { TextBox } from '../../views/filterSet';
import { ContractListState, type ContractListKind } from '../../business/contractList';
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

/** The opener's id for a contract without an electronic contract. */
export const NO_ELECTRONIC_CONTRACT_ID = 10000000;

/** Ledger kind of the ledger-number page when a new agency contract is started from it. */
export const NEW_AGENCY_LEDGER_KIND = 1;

/**
 * The list's request: the fourteen keys in this order, a filter not set as null; "signType" is
 * never set. 店内编号 goes last, as "storeNo", like the lease list's.
 */
const AGENCY_LIST: ContractListKind = {
  textFilters: AGENCY_TEXT_FILTERS,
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
  load: (params, showLoading) => postAgencyPage(params, { showLoading }),
};

export class AgencyContractListState extends ContractListState {
  /** What "/user/findUserByName" answered; no view reads it. */
  staff: ResponseMap[] = [];

  readonly standalone: boolean;

  constructor(props: AgencyContractListPageProps = {}) {
    super(AGENCY_LIST);
    this.standalone = props.standalone === true;
  }

  protected override setUp(): void {
    this.list.start();
    void this.loadStaff();
    void this.loadUserScope();
  }

  private async loadStaff(): Promise<void> {
    const answer = await postUserFindUserByName({});
    if (this.disposed || !isOk(answer)) return;
    this.staff = [...this.staff, ...recordsOf(answer.body)];
    this.rebuild();
  }

  /** A card: the contract's detail; the list starts again from page 1 once it is closed. */
  async openAgencyContractDetail(record: ResponseMap): Promise<void> {
    const electronic = wholeNumberOf(record.electronicContractId);
    await this.openThenReload(() =>
      pushPage(
        createElement(AgencyContractDetailPage, {
          agencyId: wholeNumberOf(record.agencyId) ?? 0,
          familyId: wholeNumberOf(record.familyId) ?? undefined,
          electronicContractId: electronic ?? NO_ELECTRONIC_CONTRACT_ID,
        }),
      ),
    );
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
