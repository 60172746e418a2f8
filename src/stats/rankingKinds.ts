import type { ApiAnswer, ResponseMap } from '../net/answers';
import {
  postBillingStatisticsInterFeeStatisticsPage,
  postBillingStatisticsStatisticsPage,
} from '../api/billingStatistics';
import { postPerformanceActualStatisticsPage } from '../api/performance';

// The three monthly rankings are one page; these are the points in which they differ.

export type StatisticLevel = 1 | 2 | 3 | 4;

/** The level buttons in their row, and the title of the name column at each level. */
export const LEVELS: readonly { level: StatisticLevel; button: string; column: string }[] = [
  { level: 1, button: '按公司', column: '公司' },
  { level: 2, button: '按大区', column: '大区' },
  { level: 3, button: '按部门', column: '部门' },
  { level: 4, button: '按人员', column: '人名' },
];

export interface RankingKind {
  title: string;
  load: (body: ResponseMap) => Promise<ApiAnswer>;
  /** The value the headline adds up. */
  summedKey: string;
  /** After the month in the heading: 03月开单排名. */
  headingText: string;
  /** Between the month and the total in the headline: 03月公司总开单量为12.0. */
  headlineText: string;
  /** The record key the name column shows at each level. */
  nameKeys: Record<StatisticLevel, string>;
  /** The columns after the name: title and key (0 when missing). */
  valueColumns: readonly (readonly [title: string, key: string])[];
  /** The table scrolls sideways in its own band under the headline. */
  wide: boolean;
  /** The answer goes to the debug log. */
  logsAnswer: boolean;
}

const drawerNames = { 1: 'drawerCompanyName', 2: 'drawerAreaName', 3: 'drawerStoreName', 4: 'drawerName' } as const;

export const billingRanking: RankingKind = {
  title: '开单统计',
  load: postBillingStatisticsStatisticsPage,
  summedKey: 'billingCount',
  headingText: '月开单排名',
  headlineText: '月公司总开单量为',
  nameKeys: drawerNames,
  valueColumns: [['单量', 'billingCount']],
  wide: false,
  logsAnswer: false,
};

export const agencyFeeRanking: RankingKind = {
  title: '中介费统计',
  load: postBillingStatisticsInterFeeStatisticsPage,
  summedKey: 'interFeeAmount',
  headingText: '月中介费排名',
  headlineText: '月公司总业绩量为',
  nameKeys: drawerNames,
  valueColumns: [
    ['中介费', 'interFeeAmount'],
    ['服务费', 'servicePric'],
    ['佣金', 'rentPric'],
  ],
  wide: true,
  logsAnswer: true,
};

export const performanceRanking: RankingKind = {
  title: '业绩统计',
  load: postPerformanceActualStatisticsPage,
  summedKey: 'performanceAmount',
  headingText: '月业绩排名',
  headlineText: '月公司总业绩量为',
  nameKeys: { 1: 'assigneeCompanyName', 2: 'assigneeAreaName', 3: 'assigneeStoreName', 4: 'assigneeName' },
  valueColumns: [['业绩', 'performanceAmount']],
  wide: false,
  logsAnswer: true,
};
