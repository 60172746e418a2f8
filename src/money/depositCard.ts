import { isPresent, textOf, type ResponseMap } from '../net/answers';

// What a deposit card shows and allows; the statuses alone decide, not the user's role.

const is1 = (v: unknown) => v === 1;
const is0 = (v: unknown) => v === 0;

export interface DepositCardActions {
  breach: boolean;
  restore: boolean;
  edit: boolean;
  remove: boolean;
}

/** Which of 违约, 恢复, 修改 and 删除 a deposit allows. */
export function depositCardActions(r: ResponseMap): DepositCardActions {
  const deducted = is1(r.deductStatus);
  const breached = is1(r.breakContractStatus);
  return {
    breach: !(deducted || breached || is0(r.payStatus)),
    restore: !(deducted || is0(r.breakContractStatus)),
    edit: !(deducted || breached || isPresent(r.confirmNo) || (is1(r.payStatus) && r.budgetWay !== 3)),
    remove: !(deducted || breached || is1(r.payStatus)),
  };
}

export function payWayName(way: unknown): string {
  return way === 1 ? 'App交款' : way === 3 ? '极速交款' : '线下交款';
}

/** The cells of a card, in order: label and value. */
export function depositCardTexts(r: ResponseMap) {
  return {
    address: textOf(r.houseAddress),
    deduct: is1(r.deductStatus) ? '已抵扣' : '未抵扣',
    breach: is1(r.breakContractStatus) ? '已违约' : '未违约',
    pay: is1(r.payStatus) ? '已交款' : '未交款',
    payWay: payWayName(r.budgetWay),
    amount: `${isPresent(r.amount) ? textOf(r.amount) : '0'}元`,
    memberName: textOf(r.memberName),
    phone: textOf(r.memberPhoneNo),
  };
}
