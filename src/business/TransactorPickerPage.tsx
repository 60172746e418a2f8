/*
 * Leads from a company to one of its stores and on to that store's staff, and closes with the
 * tapped staff record as the page's result. Company and store are picked on sub-pages that hand
 * back positions, which the state object turns into records using the lists it passed to them.
 * Choosing a company resets the store and loads the departments holding the stores; choosing a
 * store loads the staff. Numbered requests keep a late answer from overwriting a newer choice.
 */
import { PageState, usePageState } from '../services/pageState';
import { popPage, pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { logPrint } from '../platform/log';
import { dh, dsp, dw } from '../services/scale';
import { postDeptFindAllIdByParent, postDeptFindUnderRoot, postDeptFindUserByStoreId } from '../api/dept';
import { asList, childrenOf, keepShown, type OrgNode } from './orgNodes';
import { nameOrUnknown, ChoiceListPage, ChoiceRow, GroupedChoiceListPage } from '../views/ChoiceListPage';
import { PageScaffold } from '../views/PageScaffold';
import '../views/views.css';
import './business.css';
import { bodyMap, isOk } from '../net/answers';

export class TransactorPickerState extends PageState {
  companies: OrgNode[] = [];
  departments: OrgNode[] = [];
  staff: OrgNode[] = [];
  companyName = '';
  storeName = '';
  companyId: number | undefined = undefined;
  storeId: string | undefined = undefined;

  // A newer choice supersedes the answers of the one before (company A's stores under company B).
  private departmentRequest = 0;
  private staffRequest = 0;

  protected override setUp(): void {
    void this.loadTransactorCompanies();
  }

  async loadTransactorCompanies(): Promise<void> {
    const answer = await postDeptFindUnderRoot({});
    if (this.disposed || !isOk(answer)) return;
    // No rebuild follows, because this page does not draw the companies itself: they are read when
    // the company sub-page is opened.
    this.companies = keepShown(answer.body);
    logPrint(JSON.stringify(answer.body));
  }

  async loadTransactorDepartments(): Promise<void> {
    // Without a company there is nothing to ask for, and the counter stays untouched.
    if (this.companyId === undefined) return;
    const request = ++this.departmentRequest;
    const answer = await postDeptFindAllIdByParent(this.companyId);
    // With company A chosen and then B, A's request is 1 and B's is 2. If A's answer comes last, 1
    // no longer matches 2 and B's departments stay.
    if (this.disposed || request !== this.departmentRequest || !isOk(answer)) return;
    this.departments = keepShown(answer.body);
    this.rebuild();
  }

  async loadTransactorStoreStaff(storeId: string): Promise<void> {
    const request = ++this.staffRequest;
    const answer = await postDeptFindUserByStoreId({ storeId });
    if (this.disposed || request !== this.staffRequest || !isOk(answer)) return;
    // Only the notLeave list of the answer is used.
    this.staff = asList(bodyMap(answer)?.notLeave);
    this.rebuild();
  }

  /** A company position handed back by the company sub-page. */
  chooseCompany(position: number): void {
    const company = this.companies[position];
    // A position outside the list changes nothing, so the earlier company and store stay.
    if (!company) return;
    this.companyName = typeof company.name === 'string' ? company.name : '';
    this.companyId = company.id as number;
    this.storeName = '';
    this.storeId = undefined;
    // Emptied at once, so opening the store choice before the new answer arrives cannot offer the
    // previous company's stores.
    this.departments = [];
    // The store of the previous company no longer applies: its staff answer is dropped.
    this.staffRequest++;
    this.rebuild();
    // Runs after companyId is set, since the load reads it from the state. The load raises
    // departmentRequest itself, so only the staff counter needed raising above.
    void this.loadTransactorDepartments();
  }

  chooseStore(store: { name: string; id: unknown }): void {
    this.storeName = store.name;
    this.storeId = String(store.id);
    this.rebuild();
    // The load raises staffRequest before waiting, so a quick second store choice wins over the
    // first whichever answer comes last.
    void this.loadTransactorStoreStaff(this.storeId);
  }

  async openCompanyChoice(): Promise<void> {
    const position = await pushPage<number>(<ChoiceListPage title="选择分公司" choices={this.companies} chevron />);
    // Leaving the sub-page without a choice gives no number. The type is tested rather than
    // truthiness because 0 is a valid position, the first company.
    if (this.disposed || typeof position !== 'number') return;
    this.chooseCompany(position);
  }

  async openStoreChoice(): Promise<void> {
    if (this.companyId === undefined) {
      showToast('请先选择分公司');
      return;
    }
    // Held for the whole visit to the sub-page: a load finishing meanwhile replaces
    // this.departments but not the groups on screen.
    const departments = this.departments;
    const groups = departments.map((dept) => ({
      heading: typeof dept.name === 'string' ? dept.name : '',
      choices: keepShown(childrenOf(dept)),
    }));
    const picked = await pushPage<[number, number]>(<GroupedChoiceListPage title="选择门店" groups={groups} chevron />);
    // The pair is group, then choice within it: [1, 0] is the first store under the second
    // heading. It is looked up in the same groups that were shown, since positions in the
    // unfiltered children could differ.
    const store = picked ? groups[picked[0]]?.choices[picked[1]] : undefined;
    // Also covers a return without a pick, which leaves the current store and staff alone.
    if (this.disposed || !store) return;
    this.chooseStore({ name: nameOrUnknown(store), id: store.id });
  }
}

/** 选择成交人: company, then store, then one of the store's staff, returned as the page result. */
export default function TransactorPickerPage() {
  const state = usePageState(() => new TransactorPickerState());
  return (
    <PageScaffold title="选择成交人">
      <div className="transactor-line" role="button" onClick={() => void state.openCompanyChoice()}>
        <span className="transactor-label" style={{ width: dw(90), fontSize: dsp(16) }}>
          公司：
        </span>
        <input className="transactor-field" readOnly value={state.companyName} placeholder="公司" tabIndex={-1} />
      </div>
      <div className="transactor-line" role="button" onClick={() => void state.openStoreChoice()}>
        <span className="transactor-label" style={{ width: dw(90), fontSize: dsp(16) }}>
          门店：
        </span>
        <input className="transactor-field" readOnly value={state.storeName} placeholder="门店" tabIndex={-1} />
      </div>
      <div style={{ height: dh(10) }} />
      <div className="picker-heading picker-heading-left" style={{ padding: `0 ${dw(15)}` }}>
        成交人
      </div>
      {state.staff.map((person, i) => (
        <ChoiceRow
          key={`${String(person.id)}:${i}`}
          chevron
          text={typeof person.name === 'string' ? person.name : ''}
          onTap={() => void popPage(person)}
        />
      ))}
    </PageScaffold>
  );
}
