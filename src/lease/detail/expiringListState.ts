import { PageState } from '../../services/pageState';
import { isOk, isPresent, textOf, type ResponseMap } from '../../net/answers';
import { ChoiceCell, FilterSet, TextCell, type FilterChoice, type TextBox } from '../../views/filterSet';
import { pickBuildingName } from '../../business/listFilters';
import { LEASE_LIST_MIDDLE_KEYS } from '../../business/contractList';
import { OrgCell, type OrgPolicy } from '../../business/orgCell';
import { PagedListState } from '../../views/pagedList';
import { showTextSaveDialog } from '../../views/TextInputDialog';
import { postExpireModify, postExpirePage } from '../../api/expire';

// What the two expiry lists (到期租赁, 到期代理) share: the filters, the user's company as the
// first filter, the building search and the remark edit. Each list says which organisation keys
// it sends, the order of its 更多筛选 boxes and the key of its expiry window.

export type ExpiryType = 'CONTRACT_LEASE' | 'CONTRACT_AGENCY';

export const expiryStatusOptions: readonly FilterChoice<number | null>[] = [
  { name: '全部', id: null },
  { name: '有效', id: 1 },
  { name: '作废', id: 0 },
];

export const EXPIRY_ROWS = 20;
export const DEFAULT_EXPIRY_DAYS = '30';

/** What each expiry list says of itself to the part they share. */
export interface ExpiryListKind {
  type: ExpiryType;
  /** The key of the expiry window in the request. */
  daysKey: 'leaseDay' | 'agencyDay';
  /** The organisation keys the list sends. */
  org: OrgPolicy;
  /** The 更多筛选 boxes in their order on screen (see `expiryTextBoxes`). */
  boxes: readonly TextBox[];
  /** Whether the list's loads show the overlay when the list asks for it. */
  loadsWithOverlay: boolean;
}

/**
 * The 更多筛选 boxes of both lists in the order `order` names them; 门牌号 and 房管员 go as ""
 * until typed in, 到期天数 as typed (30 at first and after 重置).
 */
export function expiryTextBoxes(
  daysKey: ExpiryListKind['daysKey'],
  order: readonly ('accountNo' | 'buildingName' | 'address' | 'storeNo' | 'memberName' | 'masterBroker' | 'days')[],
  numeric: readonly string[] = [],
): TextBox[] {
  const boxes: Record<string, TextBox> = {
    accountNo: { key: 'accountNo', label: '台账编号' },
    buildingName: { key: 'buildingName', label: '楼盘名称' },
    address: { key: 'address', label: '门牌号', start: '' },
    storeNo: { key: 'storeNo', label: '店内编号' },
    memberName: { key: 'memberName', label: '客户姓名' },
    masterBroker: { key: 'masterBroker', label: '房管员', start: '' },
    days: {
      key: daysKey,
      label: '到期天数',
      start: DEFAULT_EXPIRY_DAYS,
      startText: DEFAULT_EXPIRY_DAYS,
      resetTo: DEFAULT_EXPIRY_DAYS,
    },
  };
  return order.map((name) => ({ ...boxes[name], numeric: numeric.includes(name) }));
}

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
  readonly type: ExpiryType;
  readonly org: OrgCell;
  readonly status = new ChoiceCell({ key: 'status', title: '有效', choices: expiryStatusOptions, value: 1 });
  readonly more: TextCell;
  readonly filters: FilterSet;
  readonly list: PagedListState;

  constructor(private readonly kind: ExpiryListKind) {
    super();
    this.type = kind.type;
    this.org = new OrgCell(kind.org);
    this.more = new TextCell('更多筛选', kind.boxes);
    this.filters = new FilterSet(this, {
      header: [this.org, this.status, this.more],
      // Every filter key of the list, in order, unset ones as null.
      keys: [
        'page',
        'rows',
        'status',
        ...(kind.org.keys.region ? [kind.org.keys.region] : []),
        ...LEASE_LIST_MIDDLE_KEYS,
        'type',
        kind.daysKey,
      ],
      fixed: { type: kind.type },
    });
    this.list = new PagedListState({
      filters: this.filters,
      load: (params, showLoading) => postExpirePage(params, { showLoading: showLoading && kind.loadsWithOverlay }),
      // The user's company comes first.
      loadOnStart: false,
      rowsPerPage: EXPIRY_ROWS,
    });
  }

  protected override setUp(): void {
    this.list.start();
    void this.org.startWithOwnCompany();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  get records(): readonly ResponseMap[] {
    return this.list.records;
  }

  /** Page 1 again; an answer still awaited for an earlier load is dropped. */
  reloadExpiryList(): Promise<void> {
    return this.list.refreshPagedList();
  }

  /** The box of the expiry window. */
  get daysKey(): string {
    return this.kind.daysKey;
  }

  /** 楼盘名称 from the building search; going back without a choice clears the building chosen before. */
  chooseBuildingName(): Promise<void> {
    return this.more.pick('buildingName', pickBuildingName);
  }

  // --- the remark -----------------------------------------------------------------------------

  /**
   * 修改备注: the dialog starts from the remark; a stored one shows on the card at once, and a
   * refused one leaves the dialog open with what was typed.
   */
  editExpiryRemark(record: ResponseMap): Promise<void> {
    const start = isPresent(record.description) ? textOf(record.description) : null;
    return showTextSaveDialog(start, (text) => this.saveExpiryRemark(record, text ?? null));
  }

  /** True once the server has the remark. */
  async saveExpiryRemark(record: ResponseMap, text: string | null): Promise<boolean> {
    const answer = await postExpireModify({ contractId: record.contractNo, description: text, type: this.type });
    if (!isOk(answer)) return false;
    if (this.disposed) return true;
    record.description = text;
    this.rebuild();
    return true;
  }
}
