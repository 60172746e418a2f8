import { createElement } from 'react';
import { pushPage } from '../../services/navigator';
import { dismissKeyboard } from '../../views/filterSet';
import { wholeNumberOf, type ResponseMap } from '../../net/answers';
import { AgencyContractDetailPage } from '../../agency/detail/pages';
import { openAgencyExpiryDrawer } from './ExpiringAgencyDrawer';
import { ExpiringListState, expiryTextBoxes } from './expiringListState';

export interface ExpiringAgencyListPageProps {
  /** Set when the to-do page opens it; the list is the same. */
  fromTodo?: boolean;
}

/** The header cell that opens the drawer instead of a panel. */
export const MORE_FILTERS_CELL = 2;

/**
 * 到期代理合同: the agency contracts that end within the days asked, 20 a page without the
 * overlay. The paged list asks for one page at a time, a reload from page 1 drops what is still
 * awaited, a refused page is asked for again next time, and nothing is asked once "total" is held.
 */
export class ExpiringAgencyListState extends ExpiringListState {
  constructor() {
    super({
      type: 'CONTRACT_AGENCY',
      daysKey: 'agencyDay',
      // No "areaId": a region goes as its id in "storeId"; a chosen entry without a name titles the cell 全部.
      org: {
        keys: { company: 'companyId', store: 'storeId' },
        region: 'store',
        regionUnderStore: 'set',
        staff: 'store',
        untitled: '全部',
      },
      boxes: expiryTextBoxes('agencyDay', [
        'accountNo',
        'buildingName',
        'address',
        'storeNo',
        'memberName',
        'days',
        'masterBroker',
      ]),
      loadsWithOverlay: false,
    });
  }

  // --- 更多筛选 drawer ------------------------------------------------------------------------

  /** The third header cell opens the drawer and closes its (empty) panel; resolves once it closed. */
  async openMoreFilters(index: number): Promise<void> {
    if (index !== MORE_FILTERS_CELL) return;
    dismissKeyboard();
    this.filters.closePanel(false);
    await openAgencyExpiryDrawer(this);
  }

  /** 确认: page 1 with the values typed (the drawer closes itself). 取消 only closes it. */
  confirmMoreFilters(): void {
    dismissKeyboard();
    this.filters.reload();
  }

  /** The item opens the agency contract, with renewing allowed; the list stays as it is after. */
  openAgencyContract(record: ResponseMap): Promise<unknown> {
    const id = wholeNumberOf(record.id);
    if (id === null) return Promise.resolve();
    return pushPage(createElement(AgencyContractDetailPage, { agencyId: id, allowRenew: true }));
  }
}
