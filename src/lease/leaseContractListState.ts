import { createElement } from 'react';
import { popPage, pushPage } from '../services/navigator';
import { openNamedRoute } from '../services/namedRoutes';
import { isPresent, textOf, type ResponseMap } from '../net/answers';
import type { TextBox } from '../views/filterSet';
import { ContractListState, LEASE_LIST_MIDDLE_KEYS, type ContractListKind } from '../business/contractList';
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

/** The opener's id for a lease without an electronic contract. */
export const NO_ELECTRONIC_CONTRACT_ID = '10000000';

/** Ledger kind of the ledger-number page when a new lease is started from it. */
export const NEW_LEASE_LEDGER_KIND = 2;

/** The list's request: always the 14 keys, in this order; a filter not set goes as null. */
const LEASE_LIST: ContractListKind = {
  textFilters: LEASE_TEXT_FILTERS,
  keys: ['page', 'rows', 'status', 'areaId', ...LEASE_LIST_MIDDLE_KEYS, 'memberPhone', 'memberSourceType'],
  load: (params, showLoading) => postLeasePage(params, { showLoading }),
};

export class LeaseContractListState extends ContractListState {
  readonly pickMode: boolean;
  readonly scopeMode: boolean;

  constructor(props: LeaseContractListPageProps = {}) {
    super(LEASE_LIST);
    this.pickMode = props.pickMode === true;
    this.scopeMode = props.scopeMode === true;
  }

  get titleBarShown(): boolean {
    return this.pickMode || this.scopeMode;
  }

  // --- cards ------------------------------------------------------------------------------------

  async openLease(record: ResponseMap): Promise<void> {
    if (this.pickMode) {
      await popPage(record);
      return;
    }
    const electronic = record.electronicContractId;
    await this.openThenReload(() =>
      openNamedRoute('/leaseDetail', {
        params: {
          id: textOf(record.leaseId),
          electronicContractId: isPresent(electronic) ? textOf(electronic) : NO_ELECTRONIC_CONTRACT_ID,
        },
      }),
    );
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
