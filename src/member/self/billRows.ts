import { recordsOf, textOf, type ResponseMap } from '../../net/answers';

// The texts of 我的账单's rows, as the server sends the values: no number or date formatting.

/** A period end that is absent or null shows as "0". */
const periodEnd = (value: unknown) => (value === null || value === undefined ? '0' : textOf(value));

export interface BillRowTexts {
  /** The amount and its kind run together: "3000(房租)". */
  title: string;
  /** "startTime~endTime". */
  period: string;
  paymentDate: string;
}

export function billRowTexts(item: ResponseMap): BillRowTexts {
  return {
    title: `${textOf(item.prepaidAmount)}(${textOf(item.classification)})`,
    period: `${periodEnd(item.startTime)}~${periodEnd(item.endTime)}`,
    paymentDate: textOf(item.prepaidDate),
  };
}

export interface BillGroup {
  address: string;
  items: ResponseMap[];
}

/** The groups of an answer's body, in its order; a body that is not a list holds none. */
export function billGroups(body: unknown): BillGroup[] {
  return recordsOf(body).map((g) => ({ address: textOf(g.address), items: recordsOf(g.costDetailItemList) }));
}
