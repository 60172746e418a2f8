import { createElement } from 'react';
import dayjs from 'dayjs';
import { PageState } from '../../services/pageState';
import { pushPage } from '../../services/navigator';
import { textOf, wholeNumberOf, type ResponseMap } from '../../net/answers';
import { postHouseVacantCheckSelectPage } from '../../api/houseVacantCheck';
import { ChoiceCell, dismissKeyboard, FilterSet, TextCell, type FilterChoice } from '../../views/filterSet';
import { PagedListState } from '../../views/pagedList';
import { pickDate } from '../../views/sheets';
import { OrgCell, type OrgPolicy } from '../../business/orgCell';
import { VacantCheckAuditPage, VacantCheckDetailPage, VacantCheckRecordPage } from './pages';

// 空置房间检查: the inspections of one ledger entry, filtered by organisation, audit state, house
// and day, and the door to a new inspection, an audit and the detail.

export interface VacantCheckListPageProps {
  /** The ledger entry whose inspections are listed. */
  accountNo?: string;
  /** The house's address line, handed on to the inspection pages. */
  addressLine: string;
}

/** Company, region and store go as their ids; a staff member filters as their store. */
export const VACANT_CHECK_ORG_POLICY: OrgPolicy = {
  keys: { company: 'companyId', region: 'areaId', store: 'storeId' },
  region: 'area',
  regionUnderStore: 'set',
  staff: 'store',
};

export const auditChoices: readonly FilterChoice<boolean | null>[] = [
  { name: '全部', id: null },
  { name: '已审核', id: true },
  { name: '未审核', id: false },
];

/** The boxes of 更多筛选; the two days are chosen with the date picker, never typed. */
export const VACANT_CHECK_MORE_BOXES = [
  { key: 'familyId', label: '房间号ID', numeric: true },
  { key: 'checkStartDate', label: '开始时间' },
  { key: 'checkEndDate', label: '结束时间' },
] as const;

export type VacantCheckDateKey = 'checkStartDate' | 'checkEndDate';

export interface VacantCheckListServices {
  /** The date picker at today's date; null when cancelled. */
  pickDay(): Promise<Date | null>;
}

const pickerServices: VacantCheckListServices = {
  pickDay: () =>
    pickDate({ initial: new Date(), min: new Date(2000, 0, 1), max: dayjs().add(10, 'year').endOf('year').toDate() }),
};

/** What a card shows of one inspection. */
export function vacantCheckCard(record: ResponseMap) {
  return {
    createTime: textOf(record.createTime),
    accountNo: textOf(record.accountNo),
    company: `${textOf(record.companyName)}-${textOf(record.storeName)}`,
    creator: textOf(record.createUserName),
    checkAddress: textOf(record.checkAddress),
    auditor: textOf(record.auditUserName),
    auditTime: textOf(record.auditTime),
    auditLabel: record.isAudit === true ? '已审核' : '去审核',
  };
}

export class VacantCheckListState extends PageState {
  readonly accountNo: string | null;
  readonly addressLine: string;
  readonly org = new OrgCell(VACANT_CHECK_ORG_POLICY);
  readonly audit = new ChoiceCell({
    key: 'isAudit',
    title: '未审核',
    choices: auditChoices,
    value: false as boolean | null,
  });
  readonly more = new TextCell('更多筛选', VACANT_CHECK_MORE_BOXES);
  readonly filters: FilterSet;
  readonly list: PagedListState;

  constructor(
    props: VacantCheckListPageProps,
    private readonly services: VacantCheckListServices = pickerServices,
  ) {
    super();
    this.accountNo = props.accountNo ?? null;
    this.addressLine = props.addressLine;
    this.filters = new FilterSet(this, {
      header: [this.org, this.audit, this.more],
      keys: [
        'page',
        'rows',
        'areaId',
        'storeId',
        'companyId',
        'isAudit',
        'accountNo',
        'familyId',
        'checkStartDate',
        'checkEndDate',
      ],
      fixed: { accountNo: this.accountNo },
    });
    this.list = new PagedListState({
      filters: this.filters,
      load: (params, showLoading) => postHouseVacantCheckSelectPage(params, { showLoading }),
    });
  }

  protected override setUp(): void {
    this.list.start();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  get checkRecords(): readonly ResponseMap[] {
    return this.list.records;
  }

  refreshVacantCheckList(): void {
    void this.list.refreshPagedList();
  }

  /** 开始时间 / 结束时间: the picked day is shown and sent with the next load; cancel keeps the old one. */
  async pickCheckDate(key: VacantCheckDateKey): Promise<void> {
    dismissKeyboard();
    const day = await this.services.pickDay();
    if (!day || this.disposed) return;
    const text = dayjs(day).format('YYYY-MM-DD');
    this.filters.hold(() => this.more.put(key, text));
  }

  /** 重置 of 更多筛选: the house and both days go; the audit filter and the company stay. */
  resetMoreFilters(): void {
    this.filters.apply(() => this.more.clear());
  }

  // --- the other inspection pages -----------------------------------------------------------

  async openRecordPage(): Promise<void> {
    const saved = await pushPage(
      createElement(VacantCheckRecordPage, { accountNo: this.accountNo ?? '', addressLine: this.addressLine }),
    );
    if (saved !== undefined && !this.disposed) this.refreshVacantCheckList();
  }

  async openAuditPage(record: ResponseMap): Promise<void> {
    const checkId = wholeNumberOf(record.id);
    if (checkId === null) return;
    const result = await pushPage(
      createElement(VacantCheckAuditPage, { accountNo: this.accountNo ?? '', addressLine: this.addressLine, checkId }),
    );
    if (result !== undefined && !this.disposed) this.refreshVacantCheckList();
  }

  openDetailPage(record: ResponseMap): void {
    void pushPage(createElement(VacantCheckDetailPage, { checkRecord: record }));
  }
}
