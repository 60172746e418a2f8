import { readWholeNumber } from '../../services/numbers';
import { isPresent, type ResponseMap } from '../../net/answers';

// The owner's room report form: its checks and how 期望租金 is read.

/** The checks in their order: the message of the first key without a value, or null. */
export function ownerReportMissing(form: ResponseMap): string | null {
  if (!isPresent(form.address)) return '房源地址不能为空';
  if (!isPresent(form.linkman)) return '姓名不能为空';
  if (!isPresent(form.contactMethod)) return '联系方式不能为空';
  return null;
}

/**
 * 期望租金 as typed: a whole number is stored, an emptied box removes the key (the number typed
 * before is not sent), and any other text stores nothing.
 */
export function setExpectRent(form: ResponseMap, text: string): void {
  if (text.trim() === '') {
    delete form.expectRentPrice;
    return;
  }
  const n = readWholeNumber(text);
  if (n !== undefined) form.expectRentPrice = n;
}
