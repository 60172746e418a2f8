import { PageState } from '../services/pageState';
import { popPage } from '../services/navigator';
import { queueToast, showToast } from '../services/toast';
import { isOk, isPresent, textOf, textOr, type ResponseMap } from '../net/answers';
import {
  askResend,
  listHolds,
  LostAnswerGuard,
  lostAnswerNote,
  resendQuestion,
  sameNumber,
  sameText,
} from '../net/lostAnswer';
import { BILL_TYPES, SPLIT_RENT } from '../choices/billChoices';
import { dismissKeyboard } from '../views/DropDownFilter';
import { postLeaseBillSave, postLeaseCostDetailPage } from '../api/leaseBill';
import { chooseBillType } from './BillTypeDialog';
import { COUNT_CHOICES, pickDayText } from './multiEntry';
import { readWholeNumber } from '../services/numbers';

export interface PrereceivedBillEntryPageProps {
  /** The lease as its detail page holds it; every key goes into each bill. */
  lease: ResponseMap;
}

/** One bill as typed: "smallClassification", "prepaidDate", "startTime", "endTime", "prepaidAmount", "remarks". */
export type BillEntry = ResponseMap;

export type BillDateKey = 'prepaidDate' | 'startTime' | 'endTime';

/** The first message the entries fail on, checked entry by entry; null when all pass. */
export function checkBillEntries(entries: readonly BillEntry[]): string | null {
  for (const entry of entries) {
    if (!isPresent(entry.smallClassification)) return '预收类型不能为空';
    if (!isPresent(entry.prepaidDate)) return '预收日期不能为空';
    if (!isPresent(entry.prepaidAmount)) return '预收金额不能为空';
    if (entry.smallClassification === SPLIT_RENT && (!isPresent(entry.startTime) || !isPresent(entry.endTime)))
      return '房租日期不能为空';
  }
  return null;
}

/** Whether the lease's bills of the day hold one added as sent; null when it cannot tell. */
export async function findLeaseBill(sent: ResponseMap): Promise<boolean | null> {
  const answer = await postLeaseCostDetailPage({
    prepaidStartDate: sent.prepaidDate,
    prepaidEndDate: sent.prepaidDate,
    page: 1,
    rows: 50,
    classification: '添加预收',
    accountNo: sent.accountNo ?? null,
  });
  return listHolds(
    answer,
    (row) =>
      sameNumber(sent.leaseId, row.leaseId) &&
      sameText(sent.prepaidDate, row.prepaidDate) &&
      sameNumber(sent.prepaidAmount, row.prepaidAmount),
  );
}

/** 添加账单: one to twelve pre-received bills added to a lease in one go. */
export class PrereceivedBillEntryState extends PageState {
  readonly lease: ResponseMap;
  entryCount = 1;
  readonly countChoices = COUNT_CHOICES;
  entries: BillEntry[] = [{}];
  readonly billTypes = BILL_TYPES;
  /** Why each entry kept after a save was not added (by index); null for an entry not yet sent. */
  entryNotes: (string | null)[] = [null];
  /** Entries whose answer was lost on the way: the bill may be stored, so a resend looks and asks first. */
  private readonly creates = new LostAnswerGuard<BillEntry>(findLeaseBill);
  /** Changes whenever the entries are replaced, so their boxes start afresh. */
  entriesGeneration = 0;
  /** A bill of this page was saved: the lease detail reloads however the page then closes. */
  savedAny = false;
  private saving = false;

  constructor(props: PrereceivedBillEntryPageProps) {
    super();
    this.lease = props.lease;
  }

  get title(): string {
    return textOf(this.lease.address);
  }

  chooseEntryCount(count: number): void {
    dismissKeyboard();
    this.entryCount = count;
    this.replaceEntries(Array.from({ length: count }, () => ({})));
  }

  private replaceEntries(entries: BillEntry[], notes: (string | null)[] = entries.map(() => null)): void {
    this.entries = entries;
    this.entryNotes = notes;
    this.creates.keepOnly(entries);
    this.entriesGeneration++;
    this.rebuild();
  }

  setAmountText(index: number, text: string): void {
    const amount = readWholeNumber(text);
    const entry = this.entries[index];
    if (entry && amount !== undefined) entry.prepaidAmount = amount;
  }

  setRemarks(index: number, text: string): void {
    const entry = this.entries[index];
    if (entry) entry.remarks = text;
  }

  async pickBillType(index: number): Promise<void> {
    const type = await chooseBillType(this.billTypes);
    const entry = this.entries[index];
    if (this.disposed || type === null || !entry) return;
    // Rent dates picked under 拆分房租 stay in the entry and are sent with any later kind.
    entry.smallClassification = type.id;
    this.rebuild();
  }

  async pickEntryDate(index: number, key: BillDateKey): Promise<void> {
    dismissKeyboard();
    const day = await pickDayText();
    const entry = this.entries[index];
    if (this.disposed || day === null || !entry) return;
    entry[key] = day;
    this.rebuild();
  }

  /** 取消, the back arrow and the back gesture: true once any bill was saved. */
  leave(): void {
    dismissKeyboard();
    void popPage(this.savedAny ? true : undefined);
  }

  /**
   * 确认: checks every entry, then sends one bill per entry at once. Each saved one is named by its
   * place on the page; when some were refused the page keeps just those, each with its reason, to
   * mend and send again, and names them after the successes.
   */
  async saveBillEntries(): Promise<void> {
    dismissKeyboard();
    if (this.saving) return;
    const message = checkBillEntries(this.entries);
    if (message !== null) {
      showToast(message);
      return;
    }
    this.saving = true;
    if (!(await this.creates.mayResend(this.entries, (unsure) => this.resendConfirmed(unsure)))) {
      this.saving = false;
      return;
    }
    const entries = this.entries;
    const outcomes = await Promise.all(
      entries.map(async (entry, index): Promise<string | null> => {
        const answer = await this.creates.send(entry, { ...this.lease, ...entry }, (body) =>
          postLeaseBillSave(body, { showErrorToast: false }),
        );
        // No answer: the bill may be stored all the same.
        if (answer === null) return LOST_ANSWER_NOTE;
        if (!isOk(answer)) return `未添加：${textOr(answer.msg, '操作失败')}`;
        this.savedAny = true;
        if (!this.disposed) queueToast(`第${index + 1}条添加成功`);
        return null;
      }),
    );
    this.saving = false;
    if (this.disposed) return;
    const left = entries.flatMap((entry, i) => (outcomes[i] === null ? [] : [entry]));
    const notes = outcomes.filter((note): note is string => note !== null);
    outcomes.forEach((note, i) => {
      if (note !== null) queueToast(`第${i + 1}条${note}`);
    });
    if (left.length === 0) {
      void popPage(true);
      return;
    }
    this.entryCount = left.length;
    this.replaceEntries(left, notes);
  }

  /** Before entries that may be stored go again: the user checks the lease's bills first. */
  private resendConfirmed(unsure: readonly BillEntry[]): Promise<boolean> {
    const places = this.entries.flatMap((entry, i) => (unsure.includes(entry) ? [`第${i + 1}条`] : []));
    return askResend(resendQuestion('账单', places.join('、')));
  }
}

/** The note of an entry whose answer never came. */
export const LOST_ANSWER_NOTE = lostAnswerNote('账单');
