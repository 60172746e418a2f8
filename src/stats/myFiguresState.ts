import { PageState } from '../services/pageState';
import { getPreferences, runAfterFrame } from '../services/device';
import { bodyRows, type ResponseMap } from '../net/answers';
import { LatestAnswer } from './latestAnswer';
import type { MonthSwitch } from './monthlyState';
import { monthAtOffset, yearAndMonth, type MonthRange } from './monthRange';
import type { MyFiguresKind } from './myFiguresKinds';
import { totalOf, totalText } from './statsFigures';

/** The cards shown: the rows of the last answer and the month they were asked for. */
interface Shown {
  month: MonthRange;
  records: readonly ResponseMap[];
}

/** 我的业绩 / 我的开单: the user's own records of a month, counted back from the current one. */
export class MyFiguresState extends PageState implements MonthSwitch {
  /** Months from the current one, 0 or less: the month asked for. */
  monthOffset = 0;
  month: MonthRange = monthAtOffset(0);
  shown: Shown = { month: this.month, records: [] };
  private shownOffset = 0;
  private readonly answers = new LatestAnswer(this);

  constructor(readonly kind: MyFiguresKind) {
    super();
  }

  protected override setUp(): void {
    void runAfterFrame(() => {
      if (!this.disposed) this.reload();
    });
  }

  reload(): void {
    void this.loadMyFigures();
    this.rebuild();
  }

  /** Asks for the month chosen; the answer of a later choice wins, a failure brings back the month shown. */
  async loadMyFigures(): Promise<void> {
    const { month, monthOffset } = this;
    const answer = await this.answers.take(
      async () => {
        const userId = (await getPreferences()).getInt('userId');
        return this.kind.load({
          [this.kind.beginKey]: month.rangeStart,
          [this.kind.endKey]: month.rangeEnd,
          rows: 100,
          leave: 1,
          userStatus: 1,
          [this.kind.userKey]: userId,
        });
      },
      () => {
        this.monthOffset = this.shownOffset;
        this.month = this.shown.month;
        this.rebuild();
      },
    );
    if (!answer) return;
    this.shown = { month, records: bodyRows(answer) };
    this.shownOffset = monthOffset;
    this.rebuild();
  }

  showPreviousMonth(): void {
    this.showOffset(this.monthOffset - 1);
  }

  showCurrentMonth(): void {
    this.showOffset(0);
  }

  showNextMonth(): void {
    if (this.nextMonthAllowed) this.showOffset(this.monthOffset + 1);
  }

  get nextMonthAllowed(): boolean {
    return this.monthOffset < 0;
  }

  private showOffset(offset: number): void {
    this.monthOffset = offset;
    this.month = monthAtOffset(offset);
    this.reload();
  }

  /** ["您在2023年09月业绩  ", "1500.0", "  元"], of the month the cards are from. */
  get summary(): [string, string, string] {
    const total = totalOf(this.shown.records, this.kind.summedKey);
    return [
      `您在${yearAndMonth(this.shown.month.monthDate)}${this.kind.beforeTotal}`,
      totalText(total),
      this.kind.afterTotal,
    ];
  }
}
