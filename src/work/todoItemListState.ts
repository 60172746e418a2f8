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
import { ChoiceCell, FilterSet, type FilterChoice } from '../views/filterSet';
import { OrgCell } from '../business/orgCell';
import { postTodoSelectToDoToUserPage, postTodoUpdateToDoFinishStatus } from '../api/todo';
import { TodoEditorPage } from './pages';

// 待办事项 (the items): the to-dos addressed to one staff member, by day and finish status.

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

export const TODO_ROWS = 20;

/** The first and last day a day choice asks for, worked out from the clock at every load. */
export function todoDays(choice: DateChoice, now: Date): ResponseMap {
  const offset = choice === 1 ? -1 : choice === 3 ? 1 : 0;
  const day = choice === null ? null : dayText(now, offset);
  return { beginDate: day, endDate: day };
}

/** Finished items go back to open; anything else becomes finished only from 1. */
export function nextFinishStatus(current: unknown): 1 | 2 {
  return numberOf(current) === 1 ? 2 : 1;
}

/** The person panel's content comes up once the drop has run. */
export const PERSON_PANEL_DELAY_MS = 200;

export class TodoItemListState extends PageState {
  /**
   * 公司员工: a staff member becomes the addressee; a company, region or store names the cell but
   * keeps the addressee (the list has no key for them). 重置 asks for everyone's items.
   */
  readonly person = new OrgCell({
    keys: { staff: 'toUserId' },
    region: 'area',
    regionUnderStore: 'keep',
    staff: 'id',
    staffStaysAbove: true,
    title: '公司员工',
  });
  readonly date = new ChoiceCell({
    title: '今天',
    // Built once with the page: the names keep the day the page was opened on.
    choices: todoDateChoices(new Date()),
    value: 2 as DateChoice,
    request: (choice) => todoDays(choice, new Date()),
  });
  readonly status = new ChoiceCell({ key: 'finishStatus', title: '未完成', choices: TODO_STATUS_CHOICES, value: 1 });
  readonly filters = new FilterSet(this, {
    header: [this.person, this.date, this.status],
    keys: ['page', 'rows', 'toUserId', 'finishStatus', 'beginDate', 'endDate'],
    contentDelayMs: PERSON_PANEL_DELAY_MS,
  });
  /** The page area the panels drop into. */
  readonly areaKey = createRef<HTMLDivElement>();
  readonly list = new PagedListState({
    filters: this.filters,
    load: (params) => postTodoSelectToDoToUserPage(params),
    rowsPerPage: TODO_ROWS,
    loadOnStart: false,
  });

  protected override setUp(): void {
    this.list.start();
    void runAfterFrame(() => void this.loadTodoUser());
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  get items(): readonly ResponseMap[] {
    return this.list.records;
  }

  /** The stored user is the addressee at first, named in the cell. */
  async loadTodoUser(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    this.person.staff = prefs.getInt('userId');
    const name = prefs.getString('name');
    if (name !== null) this.person.title = name;
    this.rebuild();
    await this.reload();
  }

  /** Every change of the list: page 1 again, superseding any page still on its way. */
  reload(): Promise<void> {
    return this.list.refreshPagedList();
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
