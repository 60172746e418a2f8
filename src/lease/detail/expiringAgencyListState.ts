import { createElement } from 'react';
import { pushPage } from '../../services/navigator';
import { dismissKeyboard } from '../../views/filterBar';
import type { OrgChoice } from '../../business/orgNodes';
import { textOf, type ResponseMap } from '../../net/answers';
import { AgencyContractDetailPage } from '../../agency/detail/pages';
import { openAgencyExpiryDrawer } from './ExpiringAgencyDrawer';
import { ExpiringListState, intOrNull, type ExpiryTextKey } from './expiringListState';

export interface ExpiringAgencyListPageProps {
  /** Set when the to-do page opens it; the list is the same. */
  fromTodo?: boolean;
}

/** The drawer's rows in order: key and label. */
export const AGENCY_EXPIRY_DRAWER_FIELDS: readonly [ExpiryTextKey | 'days', string][] = [
  ['accountNo', '台账编号'],
  ['buildingName', '楼盘名称'],
  ['address', '门牌号'],
  ['storeNo', '店内编号'],
  ['memberName', '客户姓名'],
  ['days', '到期天数'],
  ['masterBroker', '房管员'],
];

/** The header cell that opens the drawer instead of a panel. */
export const MORE_FILTERS_CELL = 2;

/**
 * 到期代理合同: the agency contracts that end within the days asked, 20 a page without the
 * overlay. The paged list asks for one page at a time, a reload from page 1 drops what is still
 * awaited, a refused page is asked for again next time, and nothing is asked once "total" is held.
 */
export class ExpiringAgencyListState extends ExpiringListState {
  readonly type = 'CONTRACT_AGENCY';
  protected readonly loadsWithOverlay = false;

  /** No "areaId": a region goes in "storeId". */
  protected readonly daysKey = 'agencyDay';

  /** A region goes as its id in "storeId", a department as region "." department. */
  protected takeOrgChoice(level: number, path: readonly OrgChoice[]): void {
    const [company = {}, region = {}, department = {}] = path;
    this.companyId = intOrNull(company.id);
    this.storeId =
      level === 1 ? textOf(region.id) : level >= 2 ? `${textOf(region.id)}.${textOf(department.id)}` : null;
    this.filterBar.setTitle(0, path[level]?.name, '全部');
  }

  protected clearOrgChoice(): void {
    this.storeId = null;
  }

  /** 取消 of the organisation panel: nothing changes. */
  cancelOrgChoice(): void {
    this.filterBar.cancel();
  }

  // --- 更多筛选 drawer ------------------------------------------------------------------------

  /** The third header cell opens the drawer and closes its (empty) panel; resolves once it closed. */
  async openMoreFilters(index: number): Promise<void> {
    if (index !== MORE_FILTERS_CELL) return;
    dismissKeyboard();
    this.filterBar.closePanel(false);
    await openAgencyExpiryDrawer(this);
  }

  /** 确认: page 1 with the values typed (the drawer closes itself). 取消 only closes it. */
  confirmMoreFilters(): void {
    dismissKeyboard();
    void this.reloadExpiryList();
  }

  /** The item opens the agency contract, with renewing allowed; the list stays as it is after. */
  openAgencyContract(record: ResponseMap): Promise<unknown> {
    const id = intOrNull(record.id);
    if (id === null) return Promise.resolve();
    return pushPage(createElement(AgencyContractDetailPage, { agencyId: id, allowRenew: true }));
  }
}
