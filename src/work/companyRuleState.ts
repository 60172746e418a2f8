/*
 * Keeps a paged list of rules and the form that edits one of them. The list state pushes the edit
 * page with a rule and waits for its result; the edit state works on a copy, posts it and pops
 * with true, and a result other than undefined makes the list reload. Deleting reloads the list
 * the same way. After a server answer both states test disposed before they go on, since the page
 * may have closed in the meantime.
 */
import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { showConfirmDialog } from '../services/confirmDialog';
import { runAfterFrame } from '../services/device';
import { isOk, textOf, type ResponseMap } from '../net/answers';
import { postCompanyRuleDelete, postCompanyRuleSave, postCompanyRuleSelectPage } from '../api/companyRule';
import { dismissKeyboard } from '../views/DropDownFilter';
import { PagedListState } from '../views/pagedList';
import { CompanyRuleEditPage } from './pages';

// 公司制度: the company's rules, paged, added, changed and deleted.

export class CompanyRuleListState extends PageState {
  readonly list = new PagedListState({
    fetchPage: (rows, page, showLoading) => postCompanyRuleSelectPage({ page, rows }, { showLoading }),
    loadOnStart: false,
  });

  protected override setUp(): void {
    this.list.start();
    // The list is told not to load on start, so this refresh brings the first page. The page can
    // close before the frame comes, hence the disposed test inside the callback.
    void runAfterFrame(() => {
      if (!this.disposed) void this.refreshCompanyRuleList();
    });
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  get rules(): readonly ResponseMap[] {
    return this.list.records;
  }

  refreshCompanyRuleList(): Promise<void> {
    return this.list.refreshPagedList();
  }

  /** The add icon (an empty rule) or 修改; the list reloads once the editor closed with a result. */
  async openCompanyRule(rule: ResponseMap = {}): Promise<void> {
    const result = await pushPage(createElement(CompanyRuleEditPage, { rule }));
    if (result !== undefined && !this.disposed) void this.refreshCompanyRuleList();
  }

  async deleteCompanyRule(rule: ResponseMap): Promise<void> {
    if (!(await showConfirmDialog('是否要删除此公司制度？'))) return;
    const answer = await postCompanyRuleDelete({ idList: [rule.id] });
    if (this.disposed || !isOk(answer)) return;
    showToast('删除成功');
    void this.refreshCompanyRuleList();
  }
}

export interface CompanyRuleEditPageProps {
  /** The rule to change; empty for a new one. */
  rule: ResponseMap;
}

export class CompanyRuleEditState extends PageState {
  /** Every key of the rule as it came, with the edited "title" and "content". */
  form: ResponseMap = {};

  constructor(private readonly props: CompanyRuleEditPageProps) {
    super();
  }

  protected override setUp(): void {
    const rule = this.props.rule;
    // The spread comes first so that the id and other keys travel back with the save, while the
    // two edited keys become text. A rule { id: 7, title: 'A' } gives { id: 7, title: 'A',
    // content: '' }.
    this.form = { ...rule, title: textOf(rule.title), content: textOf(rule.content) };
    this.rebuild();
  }

  setField(key: 'title' | 'content', text: string): void {
    this.form = { ...this.form, [key]: text };
    this.rebuild();
  }

  async saveCompanyRule(): Promise<void> {
    dismissKeyboard();
    const empty = (v: unknown) => v === undefined || v === null || v === '';
    // The title is tested before the content, so with both empty just the title's message shows
    // and nothing is posted.
    if (empty(this.form.title)) {
      showToast('请输入制度名称');
      return;
    }
    if (empty(this.form.content)) {
      showToast('请输入制度内容');
      return;
    }
    const answer = await postCompanyRuleSave({ ...this.form });
    if (this.disposed || !isOk(answer)) return;
    showToast('成功');
    popPage(true);
  }
}
