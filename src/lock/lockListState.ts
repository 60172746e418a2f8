import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import type { ResponseMap } from '../net/answers';
import { postTtLockSelectPage } from '../api/lock';
import { ChoiceCell, FilterSet, TextCell, type FilterChoice, type TextBox } from '../views/filterSet';
import { PagedListState } from '../views/pagedList';
import { OrgCell, type OrgPolicy } from '../business/orgCell';
import { LockDetailPage } from './pages';

/** The six boxes of 更多, row by row, under the request keys they fill. */
export const LOCK_TEXT_FILTERS: readonly TextBox[] = [
  { key: 'bedRoomNo', label: '卧室编号' },
  { key: 'accountNo', label: '台账编号' },
  { key: 'familyId', label: '门牌ID' },
  { key: 'familyName', label: '门牌号' },
  { key: 'lockAlias', label: '门锁名称' },
  { key: 'lockId', label: '门锁ID' },
];

export const gatewayChoices: readonly FilterChoice<number | null>[] = [
  { name: '全部', id: null },
  { name: '网关开', id: 1 },
  { name: '网关关', id: 0 },
];

/** A region goes alone as "storeId", a store (or its staff member) as "region.store"; 全部 names the cell. */
export const LOCK_ORG_POLICY: OrgPolicy = {
  keys: { company: 'companyId', store: 'storeId' },
  region: 'store',
  regionUnderStore: 'keep',
  staff: 'store',
  untitled: '全部',
};

/** The ten keys of a lock page, in the order the server reads them. */
const LOCK_KEYS = [
  'page',
  'accountNo',
  'bedRoomNo',
  'familyId',
  'familyName',
  'companyId',
  'storeId',
  'lockAlias',
  'lockId',
  'hasGateway',
] as const;

/** The request of one lock page: the ten keys, each filter not set as the empty text; no page size. */
export function lockPageRequest(params: ResponseMap): ResponseMap {
  return Object.fromEntries(LOCK_KEYS.map((key) => [key, params[key] ?? '']));
}

/** 门锁列表: the company's door locks, loaded first when the user pulls the list or filters it. */
export class LockListState extends PageState {
  readonly org = new OrgCell(LOCK_ORG_POLICY);
  readonly more = new TextCell('更多', LOCK_TEXT_FILTERS);
  /** 全部 / 网关开 / 网关关 in the 更多 panel: a choice waits for 查询 (or the next load). */
  readonly gateway = new ChoiceCell({ key: 'hasGateway', choices: gatewayChoices, value: null, tap: 'hold' });
  readonly filters = new FilterSet(this, { header: [this.org, this.more], others: [this.gateway] });
  readonly list = new PagedListState({
    filters: this.filters,
    load: (params, showLoading) => postTtLockSelectPage(lockPageRequest(params), { showLoading }),
    loadOnStart: false,
  });

  protected override setUp(): void {
    this.list.start();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  get locks(): readonly ResponseMap[] {
    return this.list.records;
  }

  /** 重置 of 更多: the six boxes and the gateway go; the organisation stays. */
  resetLockMoreFilter(): void {
    this.filters.apply(() => {
      this.more.clear();
      this.gateway.reset();
    });
  }

  /** A card: the lock's own record goes to the detail, which may write its new kind into it. */
  openLockDetail(lock: ResponseMap): void {
    void pushPage(createElement(LockDetailPage, { lock }));
  }
}
