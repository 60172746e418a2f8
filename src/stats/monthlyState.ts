import { PageState } from '../services/pageState';
import { currentMonth, nextMonth, nextMonthAllowed, previousMonth, type MonthRange } from './monthRange';

/** What the month buttons work on. */
export interface MonthSwitch {
  showPreviousMonth(): void;
  showCurrentMonth(): void;
  showNextMonth(): void;
  /** 下个月 would not pass the current month. */
  readonly nextMonthAllowed: boolean;
}

/** A statistics page of one month at a time: 上个月, 本月 and 下个月 move it, and each loads it. */
export abstract class MonthlyState extends PageState implements MonthSwitch {
  /** The days asked for: the month so far at first, a whole month after 上个月 or 下个月. */
  range: MonthRange = currentMonth();

  /** Loads the rows of `range`. */
  protected abstract loadRange(): Promise<void>;

  showPreviousMonth(): void {
    this.showRange(previousMonth(this.range));
  }

  showCurrentMonth(): void {
    this.showRange(currentMonth());
  }

  showNextMonth(): void {
    if (this.nextMonthAllowed) this.showRange(nextMonth(this.range));
  }

  get nextMonthAllowed(): boolean {
    return nextMonthAllowed(this.range.monthDate);
  }

  protected showRange(range: MonthRange): void {
    this.range = range;
    this.rebuild();
    void this.loadRange();
  }
}
