import { createElement, createRef } from 'react';
import dayjs from 'dayjs';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { getPreferences, runAfterFrame } from '../services/device';
import { showToast } from '../services/toast';
import { addDays, DATE_FORMAT } from '../services/dates';
import { describeError, logPrint } from '../platform/log';
import { isOk, numberOf, type ApiAnswer, type ResponseMap } from '../net/answers';
import { PagedListState } from '../views/pagedList';
import { DropDownFilterController } from '../views/DropDownFilter';
import type { StaffPickerPanelHandle } from '../business/StaffPickerPanel';
import { postTodoSelectToDoToUserPage, postTodoUpdateToDoFinishStatus } from '../api/todo';
import { TodoEditorPage } from './pages';

// 待办事项 (the items): the to-dos addressed to one staff member, by day and finish status.

export interface FilterChoice<T> {
  name: string;
  id: T;
}

export type DateChoice = 1 | 2 | 3 | null;

const dayText = (now: Date, days: number) => dayjs(addDays(now, days)).format(DATE_FORMAT);

/** Built once with the page: the names keep the day the page was opened on. */
export function todoDateChoices(now: Date): FilterChoice<DateChoice>[] {
  return [
    { name: '全部', id: null },
    { name: `昨日 ${dayText(now, -1)}`, id: 1 },
    { name: `今日 ${dayText(now, 0)}`, id: 2 },
    { name: `明日 ${dayText(now, 1)}`, id: 3 },
  ];
}

export const TODO_STATUS_CHOICES: readonly FilterChoice<1 | 2 | null>[] = [
  { name: '全部', id: null },
  { name: '未完成', id: 1 },
  { name: '完成', id: 2 },
];

export interface TodoListFilters {
  personId: unknown;
  dateChoice: DateChoice;
  finishStatus: 1 | 2 | null;
}

export const TODO_ROWS = 20;

/** The request of one page; the day is worked out from the clock at every load. */
export function todoListRequest(filters: TodoListFilters, now: Date, page: number, rows = TODO_ROWS): ResponseMap {
  const offset = filters.dateChoice === 1 ? -1 : filters.dateChoice === 3 ? 1 : 0;
  const day = filters.dateChoice === null ? null : dayText(now, offset);
  return {
    page,
    rows,
    toUserId: filters.personId,
    finishStatus: filters.finishStatus,
    beginDate: day,
    endDate: day,
  };
}

/** Finished items go back to open; anything else becomes finished only from 1. */
export function nextFinishStatus(current: unknown): 1 | 2 {
  return numberOf(current) === 1 ? 2 : 1;
}

/** The person panel's content comes up once the drop has run. */
export const PERSON_PANEL_DELAY_MS = 200;

export class TodoItemListState extends PageState implements TodoListFilters {
  personId: unknown = null;
  dateChoice: DateChoice = 2;
  finishStatus: 1 | 2 | null = 1;
  readonly titles = ['公司员工', '今天', '未完成'];
  readonly dateChoices = todoDateChoices(new Date());
  readonly statusChoices = TODO_STATUS_CHOICES;
  readonly menu = new DropDownFilterController();
  readonly pickerKey = createRef<StaffPickerPanelHandle>();
  /** The page area the panels drop into. */
  readonly areaKey = createRef<HTMLDivElement>();
  personPanelShown = false;
  readonly list = new PagedListState({
    fetchPage: (rows, page) => this.loadTodoItems(rows, page),
    rowsPerPage: TODO_ROWS,
    loadOnStart: false,
    onPageLoaded: () => this.rebuild(),
  });
  private panelTimer: ReturnType<typeof setTimeout> | null = null;

  protected override setUp(): void {
    this.list.start();
    void runAfterFrame(() => void this.loadTodoUser());
  }

  protected override cleanUp(): void {
    if (this.panelTimer) clearTimeout(this.panelTimer);
    this.list.dispose();
  }

  get items(): readonly ResponseMap[] {
    return this.list.records;
  }

  async loadTodoUser(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    this.personId = prefs.getInt('userId');
    const name = prefs.getString('name');
    if (name !== null) this.titles[0] = name;
    this.rebuild();
    await this.reload();
  }

  /** Every change of the list: page 1 again, superseding any page still on its way. */
  reload(): Promise<void> {
    return this.list.refreshPagedList();
  }

  loadTodoItems(rows: number, page: number): Promise<ApiAnswer> {
    return postTodoSelectToDoToUserPage(todoListRequest(this, new Date(), page, rows));
  }

  onPanelChange = (shown: boolean, index: number): void => {
    if (this.panelTimer) clearTimeout(this.panelTimer);
    this.panelTimer = null;
    if (!shown) {
      this.personPanelShown = false;
      this.rebuild();
      return;
    }
    if (index !== 0) return;
    this.panelTimer = setTimeout(() => {
      this.panelTimer = null;
      this.personPanelShown = true;
      this.rebuild();
    }, PERSON_PANEL_DELAY_MS);
  };

  private applyFilter(change: () => void): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    change();
    this.rebuild();
    void this.reload();
    this.menu.closePanel();
  }

  /**
   * 确定 of the person panel: a staff member becomes the addressee; a company, region or store
   * names the cell but keeps the addressee (the list has no key for them).
   */
  confirmPerson(): void {
    const picker = this.pickerKey.current;
    const level = picker?.selectedLevel ?? 0;
    const chosen = picker?.selectedPath[level];
    this.applyFilter(() => {
      if (level === 3) this.personId = chosen?.id ?? null;
      this.titles[0] = typeof chosen?.name === 'string' && chosen.name !== '' ? chosen.name : '公司';
    });
  }

  /** 重置: every person's items. */
  resetPerson(): void {
    this.applyFilter(() => {
      this.titles[0] = '公司';
      this.personId = null;
    });
  }

  chooseDate(choice: FilterChoice<DateChoice>): void {
    this.applyFilter(() => {
      this.titles[1] = choice.name;
      this.dateChoice = choice.id;
    });
  }

  chooseStatus(choice: FilterChoice<1 | 2 | null>): void {
    this.applyFilter(() => {
      this.titles[2] = choice.name;
      this.finishStatus = choice.id;
    });
  }

  async toggleTodoFinishStatus(record: ResponseMap): Promise<void> {
    let answer: ApiAnswer;
    try {
      answer = await postTodoUpdateToDoFinishStatus({
        finishStatus: nextFinishStatus(record.finishStatus),
        id: record.id,
      });
    } catch (error) {
      logPrint('待办事项: toggle failed', describeError(error));
      return;
    }
    if (this.disposed || !isOk(answer)) return;
    showToast('修改成功');
    await this.reload();
  }

  async addTodo(): Promise<void> {
    const saved = await pushPage(createElement(TodoEditorPage));
    if (saved === true && !this.disposed) await this.reload();
  }
}
