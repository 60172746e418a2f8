import { PageState } from '../services/pageState';
import { PICKER_FIRST_DAY, PICKER_LAST_DAY, formatDate } from '../services/dates';
import { runAfterFrame } from '../services/device';
import { sumMoney } from '../services/numbers';
import { bodyMap, isOk, isRecord, numberOf, recordsOf, type ApiAnswer, type ResponseMap } from '../net/answers';
import { postDeptFindUnderRoot } from '../api/dept';
import { dismissKeyboard } from '../views/DropDownFilter';
import { pickDate } from '../views/sheets';
import { postFlowCashFind, postFlowCompanyCardFind, postFlowDetailFlowByDay, type CashFlowChoice } from '../api/flow';

/** The three figure sets of a choice: the day's book, the cash count, the bank cards. */
export type CashFigures = 'day' | 'cash' | 'cards';

export const CASH_FIGURES_FAILED = '该部门当日的数据未能加载，请重新选择部门或日期';

/** The company shown until the user picks a 部门. */
export const DEFAULT_CASH_COMPANY = 10001;

/** 流水盘点: one company's cash book, cash count and bank cards on one day. */
export class CashCountState extends PageState {
  companyId = DEFAULT_CASH_COMPANY;
  flowDate = formatDate(new Date());
  cashCompanies: ResponseMap[] = [];
  dayFlow: ResponseMap = {};
  cashCount: ResponseMap = {};
  cardFlows: ResponseMap[] = [];
  /** The cards' balances added in cents, in yuan. */
  cardSurplusTotal = 0;
  /** Figure sets of the choice shown whose load failed: they show nothing, and the page says so. */
  failedFigures = new Set<CashFigures>();
  /** Moves on with every new choice: answers asked for an earlier company or day are dropped. */
  private choice = 0;

  protected override setUp(): void {
    void runAfterFrame(() => {
      if (this.disposed) return;
      void this.loadCashFlowCompanies();
      this.reloadCashCount();
    });
  }

  async loadCashFlowCompanies(): Promise<void> {
    const answer = await postDeptFindUnderRoot({}).catch(() => null);
    if (this.disposed || !answer || !isOk(answer)) return;
    this.cashCompanies = recordsOf(answer.body);
    this.rebuild();
  }

  /** The three figure loads, side by side. */
  reloadCashCount(): void {
    const choice = ++this.choice;
    const asked: CashFlowChoice = { companyId: this.companyId, date: this.flowDate };
    void this.loadDayFlow(asked, choice);
    void this.loadCashCount(asked, choice);
    void this.loadCompanyCardFlows(asked, choice);
  }

  /**
   * The answer, when it is a success for the choice still shown. A failure for that choice empties
   * the set (what it showed belongs to the company or day chosen before) and marks it failed.
   */
  private async current(request: Promise<ApiAnswer>, choice: number, figures: CashFigures): Promise<ApiAnswer | null> {
    let answer: ApiAnswer | null;
    try {
      answer = await request;
    } catch {
      answer = null;
    }
    if (this.disposed || choice !== this.choice) return null;
    if (answer && isOk(answer)) {
      this.failedFigures.delete(figures);
      return answer;
    }
    this.failedFigures.add(figures);
    this.applyFigures(figures, null);
    this.rebuild();
    return null;
  }

  private applyFigures(figures: CashFigures, answer: ApiAnswer | null): void {
    if (figures === 'day') this.dayFlow = (answer && bodyMap(answer)) ?? {};
    else if (figures === 'cash') this.cashCount = (answer && bodyMap(answer)) ?? {};
    else {
      this.cardFlows = answer ? recordsOf(answer.body) : [];
      // A card whose bank reported no balance counts 0.
      this.cardSurplusTotal = sumMoney(this.cardFlows.map((card) => numberOf(card.surplusAmount)));
    }
  }

  private async loadFigures(figures: CashFigures, request: Promise<ApiAnswer>, choice: number): Promise<void> {
    const answer = await this.current(request, choice, figures);
    if (!answer) return;
    this.applyFigures(figures, answer);
    this.rebuild();
  }

  loadDayFlow(asked: CashFlowChoice, choice: number): Promise<void> {
    return this.loadFigures('day', postFlowDetailFlowByDay(asked), choice);
  }

  loadCashCount(asked: CashFlowChoice, choice: number): Promise<void> {
    return this.loadFigures('cash', postFlowCashFind(asked), choice);
  }

  loadCompanyCardFlows(asked: CashFlowChoice, choice: number): Promise<void> {
    return this.loadFigures('cards', postFlowCompanyCardFind(asked), choice);
  }

  /** What the page says while a figure set of the choice shown could not be loaded; null when all came. */
  get failureNotice(): string | null {
    return this.failedFigures.size > 0 ? CASH_FIGURES_FAILED : null;
  }

  chooseCompany(id: unknown): void {
    const companyId = numberOf(id);
    if (companyId === null || !Number.isInteger(companyId)) return;
    this.companyId = companyId;
    this.rebuild();
    this.reloadCashCount();
  }

  async chooseDate(): Promise<void> {
    dismissKeyboard();
    // The picker opens on today, whatever day is shown.
    const day = await pickDate({ initial: new Date(), min: PICKER_FIRST_DAY, max: PICKER_LAST_DAY });
    if (this.disposed || day === null) return;
    this.flowDate = formatDate(day);
    this.rebuild();
    this.reloadCashCount();
  }

  /** The companies' choice that is shown, or null (the hint) when the company is not among them. */
  get chosenCompany(): ResponseMap | null {
    return this.cashCompanies.find((c) => isRecord(c) && numberOf(c.id) === this.companyId) ?? null;
  }
}
