import { bodyRows, type ResponseMap } from '../net/answers';
import { logPrint } from '../platform/log';
import { LatestAnswer } from './latestAnswer';
import { monthNumber, monthOfDay, type MonthRange } from './monthRange';
import { MonthlyState } from './monthlyState';
import { LEVELS, type RankingKind, type StatisticLevel } from './rankingKinds';
import { totalOf, totalText } from './statsFigures';

/** What the table shows: the rows of the last answer and the month and level they were asked for. */
interface Shown {
  range: MonthRange;
  level: StatisticLevel;
  records: readonly ResponseMap[];
}

/** 开单统计, 中介费统计, 业绩统计: a month's ranking at one level, its total over the rows shown. */
export class RankingState extends MonthlyState {
  /** The level and month asked for; the table follows once their answer is in. */
  statisticLevel: StatisticLevel = 4;
  shown: Shown = { range: this.range, level: this.statisticLevel, records: [] };
  private readonly answers = new LatestAnswer(this);

  constructor(readonly kind: RankingKind) {
    super();
  }

  protected override setUp(): void {
    void this.loadStatistics();
  }

  /** Asks for the month and level chosen; a failure brings back the choice of the rows shown. */
  async loadStatistics(): Promise<void> {
    const range = this.range;
    const level = this.statisticLevel;
    const answer = await this.answers.take(
      () =>
        this.kind.load({
          endDate: range.rangeEnd,
          beginDate: range.rangeStart,
          page: 1,
          rows: 500,
          statisticType: level,
        }),
      () => {
        this.range = this.shown.range;
        this.statisticLevel = this.shown.level;
        this.rebuild();
      },
    );
    if (!answer) return;
    if (this.kind.logsAnswer) logPrint(JSON.stringify(answer));
    this.shown = { range, level, records: bodyRows(answer) };
    this.rebuild();
  }

  protected override loadRange(): Promise<void> {
    return this.loadStatistics();
  }

  selectStatisticLevel(level: StatisticLevel): void {
    this.statisticLevel = level;
    void this.loadStatistics();
  }

  /** 03月开单排名, of the month the rows are from. */
  get heading(): string {
    return `${monthNumber(this.shown.range.monthDate)}${this.kind.headingText}`;
  }

  /** 03月公司总开单量为12.0: the sum over the rows shown. */
  get headline(): string {
    const total = totalOf(this.shown.records, this.kind.summedKey);
    return `${monthOfDay(this.shown.range.rangeStart)}${this.kind.headlineText}${totalText(total)}`;
  }

  /** The name column of the rows' level: its title and the key it shows. */
  nameColumnForLevel(): { title: string; key: string } {
    const level = this.shown.level;
    return { title: LEVELS[level - 1]!.column, key: this.kind.nameKeys[level] };
  }
}
