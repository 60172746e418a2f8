import { PageState } from '../services/pageState';
import { PICKER_FIRST_DAY, PICKER_LAST_DAY, formatDate } from '../services/dates';
import { runAfterFrame } from '../services/device';
import { sumMoney } from '../services/numbers';
import { bodyMap, isOk, isRecord, numberOf, recordsOf, type ApiAnswer, type ResponseMap } from '../net/answers';
import { postDeptFindUnderRoot } from '../api/dept';
import { dismissKeyboard } from '../views/DropDownFilter';
import { pickDate } from '../views/sheets';
import { postFlowCashFind, postFlowCompanyCardFind, postFlowDetailFlowByDay, type CashFlowChoice } from '../api/flow';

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

  /** The answer, when it is a success for the choice still shown; a failed request leaves its card. */
  private async current(request: Promise<ApiAnswer>, choice: number): Promise<ApiAnswer | null> {
    let answer: ApiAnswer;
    try {
      answer = await request;
    } catch {
      return null;
    }
    return this.disposed || choice !== this.choice || !isOk(answer) ? null : answer;
  }

  async loadDayFlow(asked: CashFlowChoice, choice: number): Promise<void> {
    const answer = await this.current(postFlowDetailFlowByDay(asked), choice);
    if (!answer) return;
    this.dayFlow = bodyMap(answer) ?? {};
    this.rebuild();
  }

  async loadCashCount(asked: CashFlowChoice, choice: number): Promise<void> {
    const answer = await this.current(postFlowCashFind(asked), choice);
    if (!answer) return;
    this.cashCount = bodyMap(answer) ?? {};
    this.rebuild();
  }

  async loadCompanyCardFlows(asked: CashFlowChoice, choice: number): Promise<void> {
    const answer = await this.current(postFlowCompanyCardFind(asked), choice);
    if (!answer) return;
    this.cardFlows = recordsOf(answer.body);
    // A card whose bank reported no balance counts 0.
    this.cardSurplusTotal = sumMoney(this.cardFlows.map((card) => numberOf(card.surplusAmount)));
    this.rebuild();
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
