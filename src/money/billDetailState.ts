import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { callPhoneNumber } from '../services/device';
import { isPresent, isRecord, textOf, type ResponseMap } from '../net/answers';
import { PrereceivedSplitPage } from './pages';

export interface BillDetailPageProps {
  /** The lease record with the tapped bill's keys laid over it. */
  record: ResponseMap;
}

/** The tenant's number: the record's own, else its member's, else none. */
export function tenantPhoneOf(record: ResponseMap): string {
  if (isPresent(record.phoneNo)) return textOf(record.phoneNo);
  const member = record.memberInfo;
  return isRecord(member) ? textOf(member.phoneNo) : '';
}

/** 账单详情: drawn from the record alone; it loads and keeps nothing of its own. */
export class BillDetailState extends PageState {
  readonly record: ResponseMap;

  constructor(props: BillDetailPageProps) {
    super();
    this.record = props.record;
  }

  get tenantPhone(): string {
    return tenantPhoneOf(this.record);
  }

  get splittable(): boolean {
    return this.record.classification !== '押金';
  }

  /** The call goes straight to the dialler: the number is the lease's own tenant's. */
  callTenant(): void {
    void callPhoneNumber(this.tenantPhone);
  }

  /** 修改账单: the detail shows what it was opened with whatever the split did. */
  async openSplit(): Promise<void> {
    await pushPage(createElement(PrereceivedSplitPage, { record: this.record }));
  }
}
