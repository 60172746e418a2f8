import { lazy } from 'react';

export const WorkbenchGrid = lazy(() => import('./WorkbenchGrid'));
export const TodoPage = lazy(() => import('./TodoPage'));
export const TodayWorkLogPage = lazy(() => import('./TodayWorkLogPage'));
export const IssueReportPage = lazy(() => import('./IssueReportPage'));
export const RepairOrderListPage = lazy(() => import('./RepairOrderListPage'));
export const CompanyRuleListPage = lazy(() => import('./CompanyRuleListPage'));
export const HouseInspectionRiskListPage = lazy(() => import('./HouseInspectionRiskListPage'));
