import { createElement, createRef } from 'react';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { callPhoneNumber, runAfterFrame } from '../services/device';
import { showConfirmDialog } from '../services/confirmDialog';
import { showToast } from '../services/toast';
import { FilterBarState } from '../views/filterBar';
import { PagedListState } from '../views/pagedList';
import { postMemberFindByPage, postMemberRemove, postMemberUpdatePassword } from '../api/member';
import { isOk, numberOf, type ResponseMap } from '../net/answers';
import { settings } from '../settings';
import { MemberInfoFormPage } from './pages';

export interface MemberListPageProps {
  /** True: a form picks a member; every card offers only 选用此用户 and the page returns it. */
  pick?: boolean;
}

export const authenticationFilterOptions: readonly { name: string; value: boolean | null }[] = [
  { name: '全部', value: null },
  { name: '已认证', value: true },
  { name: '未认证', value: false },
];

/** The add menu's kinds: label and the classification the form gets. */
export const memberKindMenu: readonly { label: string; classification: number; icon: number }[] = [
  { label: '中国人', classification: 1, icon: 0xe7fd },
  { label: '外国人', classification: 3, icon: 0xe80b },
  { label: '公司', classification: 2, icon: 0xe7ee },
];

export type MemberTextFilter = 'name' | 'phoneNo' | 'identity' | 'telephone';

/** 客户资料: the members page by page, filtered by authentication and four texts. */
export class MemberListState extends PageState {
  readonly pickMode: boolean;
  name: string | null = '';
  phoneNo: string | null = null;
  identity: string | null = null;
  telephone: string | null = null;
  isAuthentication: boolean | null = null;
  addMenuShown = false;

  readonly list = new PagedListState({
    fetchPage: (rows, page, showLoading) => this.loadMemberPage(rows, page, showLoading),
    onPageLoaded: () => this.rebuild(),
    loadOnStart: false,
  });
  readonly filterBar = new FilterBarState({
    titles: ['实名认证', '更多筛选'],
    refreshList: () => this.refreshMemberList(),
    onChange: () => this.rebuild(),
    contentDelayMs: 170,
  });
  readonly areaKey = createRef<HTMLDivElement>();

  constructor(props: MemberListPageProps = {}) {
    super();
    this.pickMode = props.pick === true;
  }

  protected override setUp(): void {
    this.list.start();
    void runAfterFrame(() => {
      if (!this.disposed) void this.refreshMemberList();
    });
  }

  protected override cleanUp(): void {
    this.filterBar.dispose();
    this.list.dispose();
  }

  get rows(): readonly ResponseMap[] {
    return this.list.records;
  }

  /** One page's request: all seven keys, an unset filter as null. */
  memberRequest(rows: number, page: number): ResponseMap {
    return {
      page,
      rows,
      name: this.name,
      isAuthentication: this.isAuthentication,
      phoneNo: this.phoneNo,
      identity: this.identity,
      telephone: this.telephone,
    };
  }

  loadMemberPage(rows: number, page: number, showLoading: boolean): Promise<ResponseMap> {
    return postMemberFindByPage(this.memberRequest(rows, page), { showLoading });
  }

  refreshMemberList(): Promise<void> {
    return this.list.refreshPagedList();
  }

  // --- filters -------------------------------------------------------------------------------

  chooseAuthentication(option: { name: string; value: boolean | null }): void {
    this.filterBar.apply(() => {
      this.isAuthentication = option.value;
      this.filterBar.setTitle(0, option.name, '实名认证');
    });
  }

  setFilterText(key: MemberTextFilter, text: string): void {
    this[key] = text;
  }

  /** 重置: the four texts go; the authentication filter and its title stay. */
  resetMoreFilters(): void {
    this.filterBar.apply(() => {
      this.name = null;
      this.phoneNo = null;
      this.identity = null;
      this.telephone = null;
    });
  }

  confirmMoreFilters(): void {
    this.filterBar.apply();
  }

  // --- cards ---------------------------------------------------------------------------------

  setAddMenuShown(shown: boolean): void {
    this.addMenuShown = shown;
    this.rebuild();
  }

  openNewMemberForm(classification: number): Promise<void> {
    this.setAddMenuShown(false);
    return this.openMemberForm({ classification, password: settings.defaultMemberPassword });
  }

  /** The form for a member or a new one; a saved result reloads the list from page 1. */
  async openMemberForm(member: ResponseMap): Promise<void> {
    const result = await pushPage(createElement(MemberInfoFormPage, { member }));
    if (result !== undefined && result !== null && !this.disposed) await this.refreshMemberList();
  }

  dial(record: ResponseMap): void {
    const phone = record.phoneNo;
    void callPhoneNumber(typeof phone === 'number' ? String(phone) : (phone as string | null | undefined));
  }

  /** 删除用户 acts only for a member the server says may go. */
  askDeleteMember(record: ResponseMap): void {
    if (record.canBeDeleted !== true) return;
    void showConfirmDialog('您确定删除本条用户信息吗？', () => void this.deleteMember(record));
  }

  async deleteMember(record: ResponseMap): Promise<void> {
    const memberId = numberOf(record.memberId);
    if (memberId === null) return;
    const answer = await postMemberRemove(memberId);
    if (this.disposed || !isOk(answer)) return;
    this.list.removeRecord(record);
    showToast('删除成功');
    this.rebuild();
  }

  /** 确认重置: an empty password is not sent. Resolves to true once the server took it. */
  async resetMemberPassword(password: string, memberId: unknown): Promise<boolean> {
    if (password === '') {
      showToast('请输入新密码');
      return false;
    }
    const answer = await postMemberUpdatePassword({ password, memberId });
    if (!isOk(answer)) return false;
    await popPage();
    showToast('密码重置成功');
    return true;
  }

  pickMember(record: ResponseMap): void {
    void popPage(record);
  }
}
