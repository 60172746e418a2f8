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
  /** The title bar of the page it opens, as the page draws it at first. */
  title: string;
  /** A fresh page at every tap. */
  page: () => ReactElement;
  /** The lazy page it opens, whose code is loaded while 我的 is idle. */
  code: ComponentType<never>;
}

export type WorkbenchCell = WorkbenchEntry | null;

const entry = <P extends object>(
  caption: string,
  glyph: string,
  color: string,
  code: ComponentType<P>,
  opens: { title?: string; props?: P } = {},
): WorkbenchEntry => ({
  caption,
  icon: { glyph, color },
  title: opens.title ?? caption,
  page: () => createElement(code, opens.props),
  code: code as ComponentType<never>,
});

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
      entry('预收房租', 'savings', money, PrereceivedRentPage),
      entry('预付房租', 'payments', money, PrepaidRentPage),
      entry('客户定金', 'account_balance_wallet', money, CustomerDepositListPage),
      entry('合同支出', 'receipt_long', money, ContractExpenditureListPage),
    ],
  ],
  [
    [
      entry('业主出售', 'sell', owner, OwnerListingPage, { title: '业主出售房源', props: { kind: 1 } }),
      entry('业主出租', 'vpn_key', owner, OwnerListingPage, { title: '业主出租房源', props: { kind: 5 } }),
      entry('业绩统计', 'leaderboard', stats, PerformanceStatisticsPage),
      entry('利润统计', 'trending_up', stats, ProfitReportPage, { title: '利润报表' }),
    ],
    [
      entry('实际业绩', 'insights', stats, ActualPerformancePage),
      entry('流水盘点', 'fact_check', stats, CashCountPage),
      entry('开单统计', 'bar_chart', stats, BillingStatisticsPage),
      entry('中介费统计', 'pie_chart', stats, AgencyFeeStatisticsPage),
    ],
    [entry('出租率统计', 'donut_large', stats, RentRateStatisticsPage), null, null, null],
  ],
  [
    [
      entry('图片管理', 'photo_library', house, PictureManagementPage),
      entry('门锁管理', 'lock', house, LockListPage, { title: '门锁列表' }),
      entry('房屋报修', 'build', house, RepairOrderListPage),
      entry('楼态图', 'apartment', house, BuildingStatusMapPage),
    ],
    [
      entry('到期合同', 'event_busy', work, ExpiringContractsPage),
      entry('优惠卷', 'local_offer', work, CouponListPage),
      entry('意向客户', 'person_search', work, IntendedMemberListPage, { title: '我的意向客户' }),
      entry('公司制度', 'gavel', work, CompanyRuleListPage),
    ],
    [
      entry('台账编号', ledgerIcon, stats, LedgerAccountListPage, { title: '台账编号 0个' }),
      entry('待办事项', todoIcon, stats, TodoPage),
      entry('考勤签到', 'fingerprint', stats, AttendanceRecordsPage, { title: '考勤记录' }),
      entry('风控管理', todoIcon, stats, RiskControlPage),
    ],
    [entry('预留业绩', ledgerIcon, stats, MyReservedPerformancePage, { title: '我的预留业绩' }), null, null, null],
  ],
];
