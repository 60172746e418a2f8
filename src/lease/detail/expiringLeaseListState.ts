import { createElement } from 'react';
import { pushPage } from '../../services/navigator';
import { dismissKeyboard } from '../../views/filterSet';
import { wholeNumberOf, type ResponseMap } from '../../net/answers';
import { ExpiringListState, expiryTextBoxes } from './expiringListState';
import { LeaseContractDetailPage } from './pages';

export interface ExpiringLeaseListPageProps {
  /** Set when the to-do page opens it; the list is the same. */
  fromTodo?: boolean;
}

/** 到期租赁合同: the tenant leases that end within the days asked, 20 a page. */
export class ExpiringLeaseListState extends ExpiringListState {
  constructor() {
    super({
      type: 'CONTRACT_LEASE',
      daysKey: 'leaseDay',
      // "areaId" goes with the 14 keys: the region chosen, also under a department or staff member.
      org: {
        keys: { company: 'companyId', region: 'areaId', store: 'storeId' },
        region: 'area',
        regionUnderStore: 'set',
        staff: 'store',
      },
      boxes: expiryTextBoxes(
        'leaseDay',
        ['accountNo', 'buildingName', 'address', 'storeNo', 'memberName', 'masterBroker', 'days'],
        ['accountNo', 'storeNo'],
      ),
      loadsWithOverlay: true,
    });
  }

  /** 重置 of 更多筛选: the text boxes empty, 30 days again; the panel stays open. */
  resetMoreFilters(): void {
    dismissKeyboard();
    this.filters.reload(() => this.more.clear());
  }

  /** The card opens the lease; the list stays as it is when the lease closes. */
  openLease(record: ResponseMap): Promise<unknown> {
    const id = wholeNumberOf(record.id);
    if (id === null) return Promise.resolve();
    return pushPage(createElement(LeaseContractDetailPage, { id }));
  }
}
