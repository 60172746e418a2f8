/*
 * Defines the tiles of the to-do page and the state that supplies their numbers. Set-up defers
 * loading through runAfterFrame; the load then reads the user's id and name from preferences and
 * starts one request per tile. The loaders only build their queries and pass them to loadCount,
 * which stores the answer's total under the tile's key and rebuilds. Preferences must be read
 * first, because the queries take the user from the fields.
 */
import { createElement, type ReactElement } from 'react';
import dayjs from 'dayjs';
import { PageState } from '../services/pageState';
import { getPreferences, runAfterFrame } from '../services/device';
import { addDays, DATE_FORMAT } from '../services/dates';
import { describeError, logPrint } from '../platform/log';
import { bodyMap, isOk, numberOf, type ApiAnswer } from '../net/answers';
import { ExpiringAgencyListPage, ExpiringLeaseListPage } from '../lease/detail/pages';
import { PrepaidRentPage, PrereceivedRentPage } from '../money/pages';
import { LeaseContractListPage } from '../lease/pages';
import { AgencyContractListPage } from '../agency/detail/pages';
import { postAgencyCostDetailPage } from '../api/agencyBill';
import { postAgencyPage } from '../api/agency';
import { postExpirePage } from '../api/expire';
import { postLeaseCostDetailPage } from '../api/leaseBill';
import { postLeasePage } from '../api/lease';
import { postTodoSelectToDoToUserPage } from '../api/todo';
import { TodoItemListPage } from './pages';

// 待办事项: seven counts of the signed-in user's pending work, loaded once per opening.

export type TodoCountKey =
  'expiringLeases' | 'expiringAgencies' | 'prereceivedDue' | 'prepaidDue' | 'openTodos' | 'myLeases' | 'myAgencies';

/**
 * The key links a tile to its entry in the counts. The open function builds a new element at each
 * call, so no element is shared between openings.
 */
export interface TodoTile {
  key: TodoCountKey;
  caption: string;
  open: () => ReactElement;
}

export const TODO_TILES: readonly TodoTile[] = [
  { key: 'expiringLeases', caption: '到期租赁', open: () => createElement(ExpiringLeaseListPage, { fromTodo: true }) },
  {
    key: 'expiringAgencies',
    caption: '到期代理',
    open: () => createElement(ExpiringAgencyListPage, { fromTodo: true }),
  },
  {
    key: 'prereceivedDue',
    caption: '我的预收',
    open: () => createElement(PrereceivedRentPage, { showScopeBoxes: true }),
  },
  { key: 'prepaidDue', caption: '我的预付', open: () => createElement(PrepaidRentPage, { showScopeBoxes: true }) },
  { key: 'openTodos', caption: '我的待办', open: () => createElement(TodoItemListPage) },
  { key: 'myLeases', caption: '我的租赁', open: () => createElement(LeaseContractListPage, { scopeMode: true }) },
  { key: 'myAgencies', caption: '我的代理', open: () => createElement(AgencyContractListPage, { standalone: true }) },
];

/**
 * Lower date bound shared by the to-do query and the rent window.
 */
const EARLIEST = '2010-01-01';

export class TodoPageState extends PageState {
  /**
   * Both user fields stay null until preferences are read; a query built before that would send
   * null as its user.
   */
  userId: number | null = null;
  userName: string | null = null;
  /**
   * Starts at zero, so a zero can also mean that the count has not arrived or its request failed.
   */
  counts: Record<TodoCountKey, number> = {
    expiringLeases: 0,
    expiringAgencies: 0,
    prereceivedDue: 0,
    prepaidDue: 0,
    openTodos: 0,
    myLeases: 0,
    myAgencies: 0,
  };

  protected override setUp(): void {
    void runAfterFrame(() => void this.loadTodoPageCounts());
  }

  async loadTodoPageCounts(): Promise<void> {
    const prefs = await getPreferences();
    // The page may have been closed while preferences were read; stopping here sends no requests
    // for it.
    if (this.disposed) return;
    this.userId = prefs.getInt('userId');
    this.userName = prefs.getString('name');
    // None of the loads is awaited, so the requests overlap and a slow one does not hold back the
    // others.
    void this.loadExpiringLeaseCount();
    void this.loadExpiringAgencyCount();
    void this.loadPrereceivedDueCount();
    void this.loadPrepaidDueCount();
    void this.loadOpenTodoCount();
    void this.loadMyLeaseCount();
    void this.loadMyAgencyCount();
  }

  loadExpiringLeaseCount(): Promise<void> {
    // Only the answer's total is read, not its rows, so the page size of 200 is not itself a cap
    // on the number stored.
    return this.loadCount('expiringLeases', () =>
      postExpirePage({
        page: 1,
        rows: 200,
        masterBroker: this.userName,
        type: 'CONTRACT_LEASE',
        leaseDay: '30',
        status: 1,
      }),
    );
  }

  loadExpiringAgencyCount(): Promise<void> {
    // Differs from the lease query in the contract type and in sending agencyDay instead of
    // leaseDay.
    return this.loadCount('expiringAgencies', () =>
      postExpirePage({
        page: 1,
        rows: 200,
        masterBroker: this.userName,
        type: 'CONTRACT_AGENCY',
        agencyDay: '30',
        status: 1,
      }),
    );
  }

  loadPrereceivedDueCount(): Promise<void> {
    return this.loadCount('prereceivedDue', () => postLeaseCostDetailPage({ ...this.dueWindow(), leaseStatus: 1 }));
  }

  loadPrepaidDueCount(): Promise<void> {
    return this.loadCount('prepaidDue', () => postAgencyCostDetailPage({ ...this.dueWindow(), agencyStatus: 1 }));
  }

  loadOpenTodoCount(): Promise<void> {
    // Selects by user id, where the other queries select by name. The window ends today in local
    // time.
    return this.loadCount('openTodos', () =>
      postTodoSelectToDoToUserPage({
        page: 1,
        rows: 20,
        toUserId: this.userId,
        finishStatus: 1,
        beginDate: EARLIEST,
        endDate: dayjs().format(DATE_FORMAT),
      }),
    );
  }

  loadMyLeaseCount(): Promise<void> {
    return this.loadCount('myLeases', () =>
      postLeasePage({ page: 1, rows: 20, masterBroker: this.userName, status: 1 }),
    );
  }

  loadMyAgencyCount(): Promise<void> {
    return this.loadCount('myAgencies', () =>
      postAgencyPage({ page: 1, rows: 20, masterBroker: this.userName, status: 1 }),
    );
  }

  /** Rent due from 2010 until 15 days ahead (fixed 24-hour days). */
  private dueWindow() {
    // Built afresh for each request, so the end follows the current day: on 1 March 2024 it is
    // 2024-03-16.
    return {
      prepaidEndDate: dayjs(addDays(new Date(), 15)).format(DATE_FORMAT),
      prepaidStartDate: EARLIEST,
      page: 1,
      isAbolition: 1,
      masterBroker: this.userName,
      status: 0,
    };
  }

  /** Each count on its own: a failure leaves only that one as it was. */
  private async loadCount(key: TodoCountKey, request: () => Promise<ApiAnswer>): Promise<void> {
    let answer: ApiAnswer;
    try {
      // Calling the request inside the try also catches an error thrown while its query is being
      // built.
      answer = await request();
    } catch (error) {
      logPrint(`待办事项: ${key} failed`, describeError(error));
      return;
    }
    // Checked again because the page can close during the request; an answer that is not ok is
    // dropped without a log line.
    if (this.disposed || !isOk(answer)) return;
    const total = numberOf(bodyMap(answer)?.total);
    if (total === null) return;
    // The spread reads the counts after the wait, so answers arriving in any order keep one
    // another's values. The record is replaced, not changed in place, and a fraction is cut off:
    // 12.9 becomes 12.
    this.counts = { ...this.counts, [key]: Math.trunc(total) };
    this.rebuild();
  }
}
