import { PageState } from '../services/pageState';
import { popPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { showConfirmDialog } from '../services/confirmDialog';
import { isOk, isPresent, numberOf, type ResponseMap } from '../net/answers';
import { dismissKeyboard } from '../views/DropDownFilter';
import { postAgencyCostDetailPaySplit } from '../api/agencyBill';
import { postLeaseCostDetailCollectSplit } from '../api/leaseBill';
import { COUNT_CHOICES, pickDayText } from './multiEntry';
import { readWholeNumber } from '../services/numbers';

export interface SplitPageProps {
  /** The cost detail of the list row; its id and "prepaidAmount" are read. */
  record: ResponseMap;
}

/** What tells 修改预收 (a tenant's bill) and 修改预付 (a bill owed to an owner) apart. */
export interface SplitVariant {
  title: string;
  /** The record key of the cost detail's id, sent as "costDetailId". */
  idKey: string;
  /** The question when the parts add up to less than the bill. */
  shortfallQuestion: string;
  /** Shown when the record has no amount to weigh the parts against. */
  noAmountMessage: string;
  send: (body: ResponseMap) => Promise<ResponseMap>;
}

export const prereceivedSplit: SplitVariant = {
  title: '修改预收',
  idKey: 'leaseCostDetailId',
  shortfallQuestion: '拆分金额小于预收金额是否继续？',
  noAmountMessage: '预收金额不能为空',
  send: postLeaseCostDetailCollectSplit,
};

export const prepaidSplit: SplitVariant = {
  title: '修改预付',
  idKey: 'agencyCostDetailId',
  shortfallQuestion: '拆分金额小于预付金额是否继续？',
  noAmountMessage: '预付金额不能为空',
  send: postAgencyCostDetailPaySplit,
};

/** One part: "amount" (a whole number) and "date" ("yyyy-MM-dd"), each absent until set. */
export type SplitRow = ResponseMap;

/** The split of one cost detail into 1 to 12 dated parts, with a reason. */
export class ChargeSplitState extends PageState {
  rowCount = 1;
  readonly countChoices = COUNT_CHOICES;
  rows: SplitRow[] = [{}];
  /** Unset until the reason box is first edited, then its whole text. */
  reason: string | null = null;
  /** Changes whenever the rows are replaced, so their boxes start afresh. */
  rowsGeneration = 0;
  private sending = false;

  constructor(
    readonly record: ResponseMap,
    readonly variant: SplitVariant,
  ) {
    super();
  }

  /** The reason stays; the rows start afresh. */
  chooseRowCount(count: number): void {
    this.rowCount = count;
    this.rows = Array.from({ length: count }, () => ({}));
    this.rowsGeneration++;
    this.rebuild();
  }

  setReason(text: string): void {
    this.reason = text;
  }

  setAmountText(index: number, text: string): void {
    const amount = readWholeNumber(text);
    const row = this.rows[index];
    if (row && amount !== undefined) row.amount = amount;
  }

  async pickRowDate(index: number): Promise<void> {
    dismissKeyboard();
    const day = await pickDayText();
    const row = this.rows[index];
    if (this.disposed || day === null || !row) return;
    row.date = day;
    this.rebuild();
  }

  requestBody(): ResponseMap {
    return {
      costDetailId: this.record[this.variant.idKey],
      splitDataList: this.rows.map((row) => ({ amount: row.amount, date: row.date })),
      splitReason: this.reason,
    };
  }

  /** 提交: reason, then each row's amount and date; parts short of the bill ask first. */
  async submitSplit(): Promise<void> {
    dismissKeyboard();
    if (this.reason === null || this.reason === '') {
      showToast('修改原因不能为空');
      return;
    }
    let total = 0;
    for (const row of this.rows) {
      if (!isPresent(row.amount)) {
        showToast('拆分金额不能为空');
        return;
      }
      if (!isPresent(row.date)) {
        showToast('拆分日期不能为空');
        return;
      }
      total += row.amount as number;
    }
    const prepaid = numberOf(this.record.prepaidAmount);
    if (prepaid === null) {
      showToast(this.variant.noAmountMessage);
      return;
    }
    if (total < prepaid) {
      await showConfirmDialog(this.variant.shortfallQuestion, () => void this.sendSplit());
      return;
    }
    await this.sendSplit();
  }

  /** Closes the page once the server took the split; a refusal leaves the rows as they are. */
  async sendSplit(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const answer = await this.variant.send(this.requestBody());
      if (!this.disposed && isOk(answer)) void popPage();
    } finally {
      this.sending = false;
    }
  }
}

export class PrereceivedSplitState extends ChargeSplitState {
  constructor(props: SplitPageProps) {
    super(props.record, prereceivedSplit);
  }

  submitPrereceivedSplit(): Promise<void> {
    return this.submitSplit();
  }

  postPrereceivedSplit(): Promise<void> {
    return this.sendSplit();
  }
}

export class PrepaidSplitState extends ChargeSplitState {
  constructor(props: SplitPageProps) {
    super(props.record, prepaidSplit);
  }

  submitPrepaidSplit(): Promise<void> {
    return this.submitSplit();
  }

  savePrepaidSplit(): Promise<void> {
    return this.sendSplit();
  }
}
