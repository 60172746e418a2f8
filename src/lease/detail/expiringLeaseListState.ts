import { createElement } from 'react';
import { pushPage } from '../../services/navigator';
import { dismissKeyboard } from '../../views/filterBar';
import type { OrgChoice } from '../../business/orgNodes';
import { textOf, type ResponseMap } from '../../net/answers';
import { DEFAULT_EXPIRY_DAYS, ExpiringListState, intOrNull, type ExpiryTextKey } from './expiringListState';
import { LeaseContractDetailPage } from './pages';

export interface ExpiringLeaseListPageProps {
  /** Set when the to-do page opens it; the list is the same. */
  fromTodo?: boolean;
}

/** The 更多筛选 text boxes in panel order: key, label, numeric keyboard. */
export const LEASE_EXPIRY_TEXT_FILTERS: readonly [ExpiryTextKey | 'days', string, boolean][] = [
  ['accountNo', '台账编号', true],
  ['buildingName', '楼盘名称', false],
  ['address', '门牌号', false],
  ['storeNo', '店内编号', true],
  ['memberName', '客户姓名', false],
  ['masterBroker', '房管员', false],
  ['days', '到期天数', false],
];

/** 到期租赁合同: the tenant leases that end within the days asked, 20 a page. */
export class ExpiringLeaseListState extends ExpiringListState {
  readonly type = 'CONTRACT_LEASE';
  protected readonly loadsWithOverlay = true;
  areaId: number | null = null;

  protected readonly daysKey = 'leaseDay';

  /** "areaId" goes with the 14 keys: the region chosen, or null. */
  protected override areaKey(): ResponseMap {
    return { areaId: this.areaId };
  }

  /**
   * Every depth sets all the organisation keys and clears the deeper ones, so a region chosen
   * before never stays behind a later company, department or reset.
   */
  protected takeOrgChoice(level: number, path: readonly OrgChoice[]): void {
    const [company = {}, region = {}, department = {}] = path;
    this.companyId = intOrNull(company.id);
    this.areaId = level >= 1 ? intOrNull(region.id) : null;
    this.storeId = level >= 2 ? `${textOf(region.id)}.${textOf(department.id)}` : null;
    this.filterBar.setTitle(0, path[level]?.name, '公司');
  }

  protected clearOrgChoice(): void {
    this.areaId = null;
    this.storeId = null;
  }

  /** 重置 of 更多筛选: the text boxes empty, 30 days again; the panel stays open. */
  resetMoreFilters(): void {
    dismissKeyboard();
    for (const key of ['accountNo', 'address', 'buildingName', 'memberName', 'storeNo', 'masterBroker'] as const) {
      this[key] = null;
    }
    this.days = DEFAULT_EXPIRY_DAYS;
    this.rebuild();
    void this.reloadExpiryList();
  }

  confirmMoreFilters(): void {
    this.filterBar.apply();
  }

  /** The card opens the lease; the list stays as it is when the lease closes. */
  openLease(record: ResponseMap): Promise<unknown> {
    const id = intOrNull(record.id);
    if (id === null) return Promise.resolve();
    return pushPage(createElement(LeaseContractDetailPage, { id }));
  }
}
