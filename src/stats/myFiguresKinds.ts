import type { ApiAnswer, ResponseMap } from '../net/answers';
import { postBillingStatisticsPage } from '../api/billingStatistics';
import { postPerformanceActualPage } from '../api/performance';

// 我的业绩 and 我的开单 are one page; these are the points in which they differ.

export interface MyFiguresKind {
  title: string;
  load: (body: ResponseMap) => Promise<ApiAnswer>;
  /** Request keys of the first and the last day and of the user's id. */
  beginKey: string;
  endKey: string;
  userKey: string;
  summedKey: string;
  /** The summary line around the total: "您在2023年09月业绩  " 1500.0 "  元". */
  beforeTotal: string;
  afterTotal: string;
  /** The card's head: the key at the left, and the key at the right (in red). */
  headLeft: string;
  headRight: string;
  /** The card's lines: label and key ("房源地址" with "address" in the middle). */
  firstLine: readonly [label: string, key: string];
  lastLine: readonly [label: string, key: string];
}

export const myPerformance: MyFiguresKind = {
  title: '我的业绩',
  load: postPerformanceActualPage,
  beginKey: 'beginPerformanceDate',
  endKey: 'endPperformanceDate',
  userKey: 'assignee',
  summedKey: 'totalPerformance',
  beforeTotal: '业绩  ',
  afterTotal: '  元',
  headLeft: 'assigneeUserName',
  headRight: 'description',
  firstLine: ['业绩日期', 'performanceDate'],
  lastLine: ['业绩合计', 'totalPerformance'],
};

export const myBilling: MyFiguresKind = {
  title: '我的开单',
  load: postBillingStatisticsPage,
  beginKey: 'beginBillingDate',
  endKey: 'endBillingDate',
  userKey: 'drawer',
  summedKey: 'billingCount',
  beforeTotal: '开  ',
  afterTotal: '  单',
  headLeft: 'drawer',
  headRight: 'bedRoomNo',
  firstLine: ['开单日期', 'billingDate'],
  lastLine: ['单量', 'billingCount'],
};
