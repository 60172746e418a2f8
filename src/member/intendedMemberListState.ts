import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { getPreferences, runAfterFrame } from '../services/device';
import { logPrint } from '../platform/log';
import { isOk, recordsOf, type ResponseMap } from '../net/answers';
import { postIntendedMemberFindByPage, postIntendedMemberSelectStatForActiveStatus } from '../api/intendedMember';
import { intendedMemberStatusOptions } from '../choices/intendedMemberChoices';
import { ChoiceCell, FilterSet, TextCell, type TextBox } from '../views/filterSet';
import { PagedListState } from '../views/pagedList';
import { OrgCell, type OrgPolicy } from '../business/orgCell';
import { statusCountsText } from './intendedMemberRules';
import { IntendedMemberEntryPage, IntendedMemberListPage } from './pages';

export interface IntendedMemberListPageProps {
  /** 查询页面: every broker's customers, contacts hidden; absent counts as false (我的意向客户). */
  queryMode?: boolean;
}

/**
 * The creator's organisation. Every confirm sets all four keys from the chosen path, "areaId" the
 * region at levels 1 to 3; 重置 clears them all, so the counts and the list filter the same set.
 */
export const INTENDED_MEMBER_ORG_POLICY: OrgPolicy = {
  keys: { company: 'createUserCompanyId', region: 'areaId', store: 'createUserStoreId', staff: 'createUserId' },
  region: 'area',
  regionUnderStore: 'set',
  staff: 'id',
};

/** The boxes of 更多筛选, in panel order: unset until typed in, an emptied box goes as "". */
export const INTENDED_MEMBER_TEXT_FILTERS: readonly TextBox[] = [
  { key: 'phoneNo', label: '客户电话', numeric: true },
  { key: 'weChatAccount', label: '客户微信' },
  { key: 'name', label: '客户姓名' },
];

/** The counts request's keys in order; the page request has the same but "areaId". */
const COUNT_KEYS = [
  'page',
  'rows',
  'activeStatus',
  'name',
  'areaId',
  'weChatAccount',
  'phoneNo',
  'createUserCompanyId',
  'createUserStoreId',
  'createUserId',
];

/** 我的意向客户 and 查询页面: counts by status and the customers page by page. */
export class IntendedMemberListState extends PageState {
  readonly queryMode: boolean;
  readonly org = new OrgCell(INTENDED_MEMBER_ORG_POLICY);
  readonly status = new ChoiceCell({
    key: 'activeStatus',
    title: '有效',
    choices: intendedMemberStatusOptions,
    value: 1 as number | null,
  });
  readonly more = new TextCell('更多筛选', INTENDED_MEMBER_TEXT_FILTERS);
  readonly filters: FilterSet;
  readonly list: PagedListState;
  /** The last counts answer's body. */
  counts: ResponseMap[] = [];
  /** What follows "合计：". */
  countText = '';

  private countsGeneration = 0;

  constructor(props: IntendedMemberListPageProps = {}) {
    super();
    this.queryMode = props.queryMode === true;
    this.filters = new FilterSet(this, {
      // 我的意向客户 has no 公司 cell; its creator is the logged-in user.
      header: this.queryMode ? [this.org, this.status, this.more] : [this.status, this.more],
      others: this.queryMode ? [] : [this.org],
      keys: COUNT_KEYS,
    });
    this.list = new PagedListState({
      filters: this.filters,
      load: (params, showLoading) => this.loadIntendedMemberPage(params, showLoading),
      loadOnStart: false,
    });
  }

  protected override setUp(): void {
    this.list.start();
    // Every filter change reloads the list (the list listens itself) and the counts.
    this.filters.subscribe(() => void this.loadIntendedMemberCounts());
    void runAfterFrame(() => {
      if (!this.disposed) void this.loadInitialIntendedMembers();
    });
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  get accent(): string {
    return this.queryMode ? '#FF2323' : '#50D2B9';
  }

  async loadInitialIntendedMembers(): Promise<void> {
    if (!this.queryMode) {
      const userId = (await getPreferences()).getInt('userId');
      if (this.disposed) return;
      this.org.staff = userId;
    }
    await this.reloadIntendedMemberList();
  }

  /** Page 1 of the list and, at once, the counts; done when the counts answer is handled. */
  async reloadIntendedMemberList(): Promise<void> {
    const list = this.list.refreshPagedList();
    await this.loadIntendedMemberCounts();
    await list;
  }

  /** The page request: the counts' keys without "areaId", which only the counts filter by. */
  loadIntendedMemberPage(params: ResponseMap, showLoading: boolean): Promise<ResponseMap> {
    const { areaId: _countsOnly, ...pageParams } = params;
    return postIntendedMemberFindByPage(pageParams, { showLoading });
  }

  countsRequest(): ResponseMap {
    return this.filters.request({ page: 1, rows: 10000 });
  }

  async loadIntendedMemberCounts(): Promise<void> {
    const generation = ++this.countsGeneration;
    let answer: ResponseMap;
    try {
      answer = await postIntendedMemberSelectStatForActiveStatus(this.countsRequest());
    } catch (error) {
      logPrint('intended customers: counts not loaded', error instanceof Error ? error.message : String(error));
      return;
    }
    // An answer to filters that have changed since would count another set than the list shows.
    if (this.disposed || generation !== this.countsGeneration || !isOk(answer)) return;
    this.counts = recordsOf(answer.body);
    this.countText = statusCountsText(answer.body);
    this.rebuild();
  }

  /** 重置 of 更多筛选: the three texts go. */
  resetMoreFilters(): void {
    this.filters.apply(() => this.more.clear());
  }

  /** The lock icon: a 查询页面 of its own over this page, not waited for. */
  openQueryPage(): void {
    void pushPage(createElement(IntendedMemberListPage, { queryMode: true }));
  }

  /** The add icon: a new customer; a saved one reloads the list and the counts. */
  async openEntryForm(): Promise<void> {
    const result = await pushPage(createElement(IntendedMemberEntryPage, { record: {} }));
    if (result === undefined || result === null || this.disposed) return;
    await this.reloadIntendedMemberList();
  }
}
