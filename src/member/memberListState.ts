import { createElement, createRef } from 'react';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { callPhoneNumber, runAfterFrame } from '../services/device';
import { showConfirmDialog } from '../services/confirmDialog';
import { showToast } from '../services/toast';
import { ChoiceCell, FilterSet, TextCell, type FilterChoice, type TextBox } from '../views/filterSet';
import { PagedListState } from '../views/pagedList';
import { postMemberFindByPage, postMemberRemove, postMemberUpdatePassword } from '../api/member';
import { isOk, numberOf, type ResponseMap } from '../net/answers';
import { settings } from '../settings';
import { MemberInfoFormPage } from './pages';

export interface MemberListPageProps {
  /** True: a form picks a member; every card offers only 选用此用户 and the page returns it. */
  pick?: boolean;
}

export const authenticationFilterOptions: readonly FilterChoice<boolean | null>[] = [
  { name: '全部', id: null },
  { name: '已认证', id: true },
  { name: '未认证', id: false },
];

/** The add menu's kinds: label and the classification the form gets. */
export const memberKindMenu: readonly { label: string; classification: number; icon: number }[] = [
  { label: '中国人', classification: 1, icon: 0xe7fd },
  { label: '外国人', classification: 3, icon: 0xe80b },
  { label: '公司', classification: 2, icon: 0xe7ee },
];

/** The four boxes of 更多筛选, in panel order; 客户姓名 starts as "" and goes as such until typed in. */
export const MEMBER_TEXT_FILTERS: readonly TextBox[] = [
  { key: 'phoneNo', label: '手机号', numeric: true },
  { key: 'telephone', label: '紧急电话', numeric: true },
  { key: 'name', label: '客户姓名', start: '' },
  { key: 'identity', label: '身份证号' },
];

/** 客户资料: the members page by page, filtered by authentication and four texts. */
export class MemberListState extends PageState {
  readonly pickMode: boolean;
  addMenuShown = false;

  readonly authentication = new ChoiceCell({
    key: 'isAuthentication',
    title: '实名认证',
    choices: authenticationFilterOptions,
    value: null,
  });
  readonly more = new TextCell('更多筛选', MEMBER_TEXT_FILTERS);
  readonly filters = new FilterSet(this, {
    header: [this.authentication, this.more],
    // All seven keys, an unset filter as null.
    keys: ['page', 'rows', 'name', 'isAuthentication', 'phoneNo', 'identity', 'telephone'],
    contentDelayMs: 170,
  });
  readonly list = new PagedListState({
    filters: this.filters,
    load: (params, showLoading) => postMemberFindByPage(params, { showLoading }),
    loadOnStart: false,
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
    this.list.dispose();
  }

  get rows(): readonly ResponseMap[] {
    return this.list.records;
  }

  refreshMemberList(): Promise<void> {
    return this.list.refreshPagedList();
  }

  /** 重置 of 更多筛选: the four texts go; the authentication filter and its title stay. */
  resetMoreFilters(): void {
    this.filters.apply(() => this.more.clear());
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
