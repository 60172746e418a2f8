import { createRef } from 'react';
import { PageState } from '../services/pageState';
import { popPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { describeError, logPrint } from '../platform/log';
import { isOk, recordsOf, textOf, type ResponseMap } from '../net/answers';
import type { StaffPickerPanelHandle } from '../business/StaffPickerPanel';
import { pickDate } from '../views/sheets';
import { postRoleFind } from '../api/role';
import { postTodoSaveToDo } from '../api/todo';
import { postUserPage } from '../api/user';
import { todoRepeatRule, type RepeatChoice } from './todoRepeatRule';

// 创建或修改待办: one new to-do for one staff member, with its repeat rule.

export const NO_RULE_MESSAGE = '请选择待办周期';

export interface TodoEditorServices {
  /** The date of 显示一次; null when the picker was cancelled. */
  pickDate(): Promise<Date | null>;
  /** Takes the focus off any text box, so the keyboard closes. */
  dismissKeyboard(): void;
}

const YEAR_MS = 365 * 86_400_000;

export const defaultEditorServices: TodoEditorServices = {
  pickDate: () => {
    const today = new Date();
    return pickDate({
      initial: today,
      min: new Date(today.getTime() - 10 * YEAR_MS),
      max: new Date(today.getTime() + 10 * YEAR_MS),
    });
  },
  dismissKeyboard: () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};

export class TodoEditorState extends PageState {
  content: string | null = null;
  cronExpression: string | null = null;
  cronDes: string | null = null;
  /** Sent as "userIdList": the staff member chosen in the picker when 确认 was pressed. */
  receiverId = '';
  readonly pickerKey = createRef<StaffPickerPanelHandle>();
  roles: ResponseMap[] = [];
  chosenRoleId: number | null = null;
  /** The day marked in the 每月 sheet; none when the sheet opens. */
  monthDay: number | null = null;

  constructor(private readonly services: TodoEditorServices = defaultEditorServices) {
    super();
  }

  protected override setUp(): void {
    void this.loadActiveStaffList();
    void this.loadRoleList();
  }

  async loadActiveStaffList(): Promise<void> {
    // Asked as the page always has; the receiver comes from the picker alone.
    await this.quietly(() => postUserPage({ rows: 400, leave: 1, status: 1 }));
  }

  async loadRoleList(): Promise<void> {
    const answer = await this.quietly(() => postRoleFind({ name: '', status: '' }));
    if (!answer || this.disposed || !isOk(answer)) return;
    this.roles = recordsOf(answer.body);
    this.rebuild();
  }

  setContent(text: string): void {
    this.content = text;
  }

  private applyRule(choice: RepeatChoice): void {
    const rule = todoRepeatRule(choice);
    this.cronExpression = rule.cronExpression;
    this.cronDes = rule.cronDes;
    this.rebuild();
  }

  chooseDaily(): void {
    this.applyRule({ kind: 'daily' });
  }

  /** 星期一 = 1 … 星期日 = 7. */
  chooseWeekday(weekday: number): void {
    this.applyRule({ kind: 'weekly', weekday });
  }

  /** The 每月 sheet opens with no day marked. */
  openMonthDays(): void {
    this.monthDay = null;
    this.rebuild();
  }

  markMonthDay(day: number): void {
    this.monthDay = day;
    this.rebuild();
  }

  /** 确认 of the day sheet; without a marked day nothing happens and the sheet stays. */
  confirmMonthDay(): boolean {
    if (this.monthDay === null) return false;
    this.applyRule({ kind: 'monthly', day: this.monthDay });
    return true;
  }

  /** 显示一次: the picked date, at the clock time of the confirmation. */
  async chooseOnce(): Promise<void> {
    this.services.dismissKeyboard();
    const date = await this.services.pickDate();
    if (!date || this.disposed) return;
    this.applyRule({ kind: 'once', date, pickedAt: new Date() });
  }

  /**
   * The receiver is read from the picker at every save, so an id left from an earlier attempt is
   * never sent after the picker moved on to a company or a store.
   */
  private receiverFromPicker(): string {
    const picker = this.pickerKey.current;
    if (!picker || picker.selectedLevel !== 3) return '';
    const id = picker.selectedPath[3]?.id;
    return id === null || id === undefined ? '' : textOf(id);
  }

  async saveTodoItem(): Promise<void> {
    this.services.dismissKeyboard();
    if (!this.cronExpression) {
      showToast(NO_RULE_MESSAGE);
      return;
    }
    this.chosenRoleId = null;
    this.receiverId = this.receiverFromPicker();
    this.rebuild();
    const answer = await this.quietly(() =>
      postTodoSaveToDo({
        userIdList: this.receiverId,
        content: this.content,
        scheduleToUserType: 2,
        cronExpression: this.cronExpression,
        scheduleType: 2,
        cronDes: this.cronDes,
      }),
    );
    if (!answer || this.disposed || !isOk(answer)) return;
    showToast('成功');
    await popPage(true);
  }

  /** A transport failure ends the step without a toast of the page's own. */
  private async quietly<T>(request: () => Promise<T>): Promise<T | null> {
    try {
      return await request();
    } catch (error) {
      logPrint('创建或修改待办: request failed', describeError(error));
      return null;
    }
  }
}
