import { createElement, type ComponentType, type ReactElement } from 'react';
import { CustomerDepositListPage, PrepaidRentPage, PrereceivedRentPage } from '../money/pages';
import { CouponListPage, LedgerAccountListPage } from '../ledger/pages';
import { ContractExpenditureListPage } from '../ledger/expenditure/pages';
import { OwnerListingPage } from '../owner/pages';
import {
  ActualPerformancePage,
  AgencyFeeStatisticsPage,
  BillingStatisticsPage,
  CashCountPage,
  MyReservedPerformancePage,
  PerformanceStatisticsPage,
  ProfitReportPage,
  RentRateStatisticsPage,
} from '../stats/pages';
import { BuildingStatusMapPage, PictureManagementPage } from '../house/status/pages';
import { LockListPage } from '../lock/pages';
import { ExpiringContractsPage } from '../lease/detail/pages';
import { IntendedMemberListPage } from '../member/pages';
import { AttendanceRecordsPage, CompanyRuleListPage, RepairOrderListPage, RiskControlPage, TodoPage } from './pages';

// The workbench's fixed grid: three cards of four-cell rows, in display order. A null cell is blank.

export interface WorkbenchEntry {
  caption: string;
  /** Material icon name and the colour of its tile. */
  icon: { glyph: string; color: string };
  /** A fresh page at every tap. */
  page: () => ReactElement;
}

export type WorkbenchCell = WorkbenchEntry | null;

const entry = (caption: string, glyph: string, color: string, page: () => ReactElement): WorkbenchEntry => ({
  caption,
  icon: { glyph, color },
  page,
});

const open = (component: ComponentType) => () => createElement(component);

const money = '#F7A440';
const owner = '#4C8DF6';
const stats = '#50D2B9';
const house = '#7B6CF6';
const work = '#F2706B';

// Two entries share an icon twice over, as they always have: 待办事项 / 风控管理 and 台账编号 / 预留业绩.
const todoIcon = 'checklist';
const ledgerIcon = 'menu_book';

export const WORKBENCH_CARDS: readonly (readonly (readonly WorkbenchCell[])[])[] = [
  [
    [
      entry('预收房租', 'savings', money, open(PrereceivedRentPage)),
      entry('预付房租', 'payments', money, open(PrepaidRentPage)),
      entry('客户定金', 'account_balance_wallet', money, open(CustomerDepositListPage)),
      entry('合同支出', 'receipt_long', money, open(ContractExpenditureListPage)),
    ],
  ],
  [
    [
      entry('业主出售', 'sell', owner, () => createElement(OwnerListingPage, { kind: 1 })),
      entry('业主出租', 'vpn_key', owner, () => createElement(OwnerListingPage, { kind: 5 })),
      entry('业绩统计', 'leaderboard', stats, open(PerformanceStatisticsPage)),
      entry('利润统计', 'trending_up', stats, open(ProfitReportPage)),
    ],
    [
      entry('实际业绩', 'insights', stats, open(ActualPerformancePage)),
      entry('流水盘点', 'fact_check', stats, open(CashCountPage)),
      entry('开单统计', 'bar_chart', stats, open(BillingStatisticsPage)),
      entry('中介费统计', 'pie_chart', stats, open(AgencyFeeStatisticsPage)),
    ],
    [entry('出租率统计', 'donut_large', stats, open(RentRateStatisticsPage)), null, null, null],
  ],
  [
    [
      entry('图片管理', 'photo_library', house, open(PictureManagementPage)),
      entry('门锁管理', 'lock', house, open(LockListPage)),
      entry('房屋报修', 'build', house, open(RepairOrderListPage)),
      entry('楼态图', 'apartment', house, open(BuildingStatusMapPage)),
    ],
    [
      entry('到期合同', 'event_busy', work, open(ExpiringContractsPage)),
      entry('优惠卷', 'local_offer', work, open(CouponListPage)),
      entry('意向客户', 'person_search', work, open(IntendedMemberListPage)),
      entry('公司制度', 'gavel', work, open(CompanyRuleListPage)),
    ],
    [
      entry('台账编号', ledgerIcon, stats, open(LedgerAccountListPage)),
      entry('待办事项', todoIcon, stats, open(TodoPage)),
      entry('考勤签到', 'fingerprint', stats, open(AttendanceRecordsPage)),
      entry('风控管理', todoIcon, stats, open(RiskControlPage)),
    ],
    [entry('预留业绩', ledgerIcon, stats, open(MyReservedPerformancePage)), null, null, null],
  ],
];
