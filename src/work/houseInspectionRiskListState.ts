import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { runAfterFrame } from '../services/device';
import { appEventBus, VacantCheckAuditedEvent } from '../services/eventBus';
import { textOf, type ResponseMap } from '../net/answers';
import { postFamilySelectPlanBuildingPage } from '../api/house';
import { ChoiceCell, FilterSet, TextCell, type FilterChoice } from '../views/filterSet';
import { PagedListState } from '../views/pagedList';
import { OrgCell, type OrgPolicy } from '../business/orgCell';
import { pickBuildingName } from '../business/listFilters';
import { VacantCheckListPage } from '../owner/inspection/pages';

// 房屋稽查风控: the vacant units whose inspection carries a risk, filtered by organisation, risk,
// inspection and text; a unit leaves the list once an inspection audit of its ledger entry succeeds.

/** Every 确定 sets all four levels from the chosen path, deeper ones null. */
export const RISK_ORG_POLICY: OrgPolicy = {
  keys: { company: 'companyId', region: 'areaId', store: 'storeId', staff: 'masterBrokerId' },
  region: 'area',
  regionUnderStore: 'set',
  staff: 'id',
};

export const riskChoices: readonly FilterChoice<boolean | null>[] = [
  { name: '全部', id: null },
  { name: '有风险', id: true },
  { name: '无风险', id: false },
];

export const checkedChoices: readonly FilterChoice<boolean | null>[] = [
  { name: '全部', id: null },
  { name: '已检查', id: true },
  { name: '未检查', id: false },
];

export const RISK_MORE_BOXES = [
  { key: 'roomName', label: '房间号码', numeric: true },
  { key: 'accountNo', label: '台账编号', numeric: true },
  { key: 'buildingName', label: '楼盘名称' },
] as const;

/** What a card shows of one unit. */
export function riskCard(record: ResponseMap) {
  const risky = record.hasVacantCheckRisk === true;
  return {
    buildingName: textOf(record.buildingName),
    risk: risky ? '有风险' : '无风险',
    risky,
    company: `${textOf(record.company)}-${textOf(record.storeName)}`,
    masterBroker: textOf(record.masterBroker),
    accountNo: textOf(record.accountNo),
    bedRoomNo: textOf(record.bedRoomNo),
    vacancyDay: textOf(record.vacancyDay),
  };
}

export class HouseInspectionRiskListState extends PageState {
  readonly org = new OrgCell(RISK_ORG_POLICY);
  readonly checked: ChoiceCell<boolean | null> = new ChoiceCell({
    key: 'vacantHasChecked',
    title: '已检查',
    choices: checkedChoices,
    value: true as boolean | null,
  });
  readonly risk = new RiskCell(this.checked);
  readonly more = new TextCell('更多筛选', RISK_MORE_BOXES);
  readonly filters = new FilterSet(this, {
    header: [this.org, this.risk, this.checked, this.more],
    keys: [
      'page',
      'rows',
      'areaId',
      'storeId',
      'companyId',
      'accountNo',
      'hasVacantCheckRisk',
      'vacantHasChecked',
      'leaseStatusList',
      'buildingName',
      'masterBrokerId',
      'roomName',
    ],
    fixed: { leaseStatusList: [2] },
  });
  readonly list = new PagedListState({
    filters: this.filters,
    load: (params, showLoading) => postFamilySelectPlanBuildingPage(params, { showLoading }),
  });
  auditSubscription: (() => void) | null = null;

  protected override setUp(): void {
    this.list.start();
    void runAfterFrame(() => {
      if (this.disposed) return;
      this.auditSubscription = appEventBus.listen(VacantCheckAuditedEvent, (event) => this.dropAudited(event));
    });
  }

  protected override cleanUp(): void {
    this.auditSubscription?.();
    this.auditSubscription = null;
    this.list.dispose();
  }

  get items(): readonly ResponseMap[] {
    return this.list.records;
  }

  /** The last row of the audited ledger entry leaves the list; nothing is reloaded. */
  dropAudited(event: VacantCheckAuditedEvent): void {
    if (this.disposed) return;
    const rows = this.list.records;
    for (let i = rows.length - 1; i >= 0; i--) {
      if (textOf(rows[i]!.accountNo) === event.accountNo) {
        this.list.removeRecord(rows[i]!);
        break;
      }
    }
    this.rebuild();
  }

  /** 楼盘名称 from the building search; sent with the next load. */
  pickBuilding(): Promise<void> {
    return this.more.pick('buildingName', pickBuildingName);
  }

  /** 重置 of 更多筛选: the room, ledger number and building go; the other cells stay. */
  resetMoreFilters(): void {
    this.filters.apply(() => this.more.clear());
  }

  /** 稽查详情: the inspections of the unit's ledger entry. */
  openInspections(record: ResponseMap): void {
    void pushPage(
      createElement(VacantCheckListPage, {
        accountNo: textOf(record.accountNo),
        addressLine: textOf(record.buildingName),
      }),
    );
  }
}

/** 有风险 / 无风险 / 全部; 无风险 brings the inspected filter back to 全部. */
export class RiskCell extends ChoiceCell<boolean | null> {
  constructor(private readonly checked: ChoiceCell<boolean | null>) {
    super({ key: 'hasVacantCheckRisk', title: '有风险', choices: riskChoices, value: true });
  }

  override choose(choice: FilterChoice<boolean | null>): void {
    this.filters.apply(() => {
      this.value = choice.id;
      this.name(choice.name);
      if (choice.id === false) {
        this.checked.value = null;
        this.checked.title = '全部';
      }
    });
  }
}
