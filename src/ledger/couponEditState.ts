import { createElement, type ReactElement } from 'react';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { formatDateTime } from '../services/dates';
import { isOk, isPresent, isRecord, numberOf, textOf, type ResponseMap } from '../net/answers';
import { LostAnswerGuard, listHolds, sameNumber, sameText, sendCreateOnce } from '../net/lostAnswer';
import { dismissKeyboard } from '../views/DropDownFilter';
import { pickDate } from '../views/sheets';
import { MemberListPage } from '../member/pages';
import { LeaseContractListPage } from '../lease/pages';
import {
  postBudgetContractExpenditureSaveCoupon,
  postBudgetContractExpenditureSelectCouponPageByModel,
} from '../api/expenditure';

/** Whether 优惠卷 lists the coupon as sent, among the newest not deducted; null when it cannot tell. */
export async function findCoupon(sent: ResponseMap): Promise<boolean | null> {
  const answer = await postBudgetContractExpenditureSelectCouponPageByModel({
    page: 1,
    rows: 20,
    couponMemberName: sent.memberName,
    deductStatus: 0,
  });
  return listHolds(
    answer,
    (row) =>
      sameText(sent.memberName, row.memberName) &&
      sameNumber(sent.memberId, row.memberId) &&
      sameNumber(sent.amount, row.amount) &&
      sameText(sent.liveStartTime, row.liveStartTime) &&
      sameText(sent.liveEndTime, row.liveEndTime) &&
      sameText(sent.remark, row.remark),
  );
}

export interface CouponEditPageProps {
  /** The coupon of a list card; absent for a new coupon. */
  record?: ResponseMap;
}

export interface CouponEditServices {
  /** The date-time picker, opened at the current moment; null when cancelled. */
  pickDateTime(): Promise<Date | null>;
}

const pickerServices: CouponEditServices = {
  pickDateTime: () =>
    pickDate({ initial: new Date(), min: new Date(2000, 0, 1), max: new Date(2100, 11, 31), precision: 'second' }),
};

/** A record's value as the form holds it: its text, or none when the record lacks it. */
const textOrNone = (value: unknown): string | null => (isPresent(value) ? textOf(value) : null);

export class CouponEditState extends PageState {
  memberName: string | null = null;
  memberId: string | null = null;
  amount: string | null = null;
  liveStartTime: string | null = null;
  liveEndTime: string | null = null;
  remark: string | null = null;
  private readonly record: ResponseMap | undefined;
  /** A new coupon whose answer was lost may be stored: the next save looks for it first. */
  private readonly creates = new LostAnswerGuard(findCoupon);
  private saving = false;

  constructor(
    props: CouponEditPageProps,
    private readonly services: CouponEditServices = pickerServices,
  ) {
    super();
    this.record = props.record;
    const r = props.record;
    if (r) {
      this.memberName = textOrNone(r.memberName);
      this.memberId = textOrNone(r.memberId);
      this.remark = textOrNone(r.remark);
      this.liveEndTime = textOrNone(r.liveEndTime);
      this.liveStartTime = textOrNone(r.liveStartTime);
      this.amount = textOrNone(r.amount);
    }
  }

  /** A deducted coupon can be looked at, not changed. */
  get deducted(): boolean {
    return numberOf(this.record?.deductStatus) === 1;
  }

  setAmount(text: string): void {
    this.amount = text;
    this.rebuild();
  }

  setRemark(text: string): void {
    this.remark = text;
    this.rebuild();
  }

  pickCouponMemberFromUsers(): Promise<void> {
    return this.pickMember(createElement(MemberListPage, { pick: true }), 'name');
  }

  pickCouponMemberFromLeases(): Promise<void> {
    return this.pickMember(createElement(LeaseContractListPage, { pickMode: true }), 'memberName');
  }

  /** A member list or lease list in pick mode; the record it returns names the member. */
  private async pickMember(list: ReactElement, nameKey: 'name' | 'memberName'): Promise<void> {
    if (this.deducted) return;
    dismissKeyboard();
    const picked = await pushPage(list);
    if (this.disposed || !isRecord(picked)) return;
    this.memberName = textOf(picked[nameKey]);
    this.memberId = textOrNone(picked.memberId);
    this.rebuild();
  }

  async pickTime(which: 'liveStartTime' | 'liveEndTime'): Promise<void> {
    if (this.deducted) return;
    dismissKeyboard();
    const moment = await this.services.pickDateTime();
    if (this.disposed || !moment) return;
    this[which] = formatDateTime(moment);
    this.rebuild();
  }

  /** The six entries, and the coupon's own "id" when it is a change, so no second coupon is added. */
  couponBody(): ResponseMap {
    const body: ResponseMap = {
      memberName: this.memberName,
      amount: this.amount,
      liveEndTime: this.liveEndTime,
      liveStartTime: this.liveStartTime,
      memberId: this.memberId,
      remark: this.remark,
    };
    if (this.record && isPresent(this.record.id)) body.id = this.record.id;
    return body;
  }

  async saveCoupon(): Promise<void> {
    if (this.deducted || this.saving) return;
    if (this.liveEndTime === null) {
      showToast('请选择优惠结束日期');
      return;
    }
    if (this.liveStartTime === null) {
      showToast('请选择优惠开始日期');
      return;
    }
    this.saving = true;
    try {
      const body = this.couponBody();
      // A change carries its id and can go again as it is; a new coupon may be stored once already.
      const answer = isPresent(body.id)
        ? await postBudgetContractExpenditureSaveCoupon(body)
        : await sendCreateOnce(this.creates, '优惠卷', body, postBudgetContractExpenditureSaveCoupon);
      if (this.disposed || answer === null || !isOk(answer)) return;
      void popPage();
    } catch {
      // No answer to a change: the page stays open with what was typed.
    } finally {
      this.saving = false;
    }
  }
}
