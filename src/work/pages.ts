/*
 * Makes each screen a lazy component, so its module loads when the screen is first rendered, and a
 * state can push a page without importing its code up front. The modules must have a default
 * export, and React needs a Suspense boundary above them. The constants are created once per
 * module load, so a view's type can be compared with them to tell which page is on top.
 */
import { lazy } from 'react';

export const WorkbenchGrid = lazy(() => import('./WorkbenchGrid'));
export const TodoPage = lazy(() => import('./TodoPage'));
export const TodoItemListPage = lazy(() => import('./TodoItemListPage'));
export const TodoEditorPage = lazy(() => import('./TodoEditorPage'));
export const RiskControlPage = lazy(() => import('./RiskControlPage'));
export const HouseInspectionRiskListPage = lazy(() => import('./HouseInspectionRiskListPage'));
export const AttendanceRecordsPage = lazy(() => import('./AttendanceRecordsPage'));
export const AttendanceCheckInPage = lazy(() => import('./AttendanceCheckInPage'));
export const LeaveApplicationPage = lazy(() => import('./LeaveApplicationPage'));
export const IssueReportPage = lazy(() => import('./IssueReportPage'));
export const RepairOrderListPage = lazy(() => import('./RepairOrderListPage'));
export const CompanyRuleListPage = lazy(() => import('./CompanyRuleListPage'));
export const CompanyRuleEditPage = lazy(() => import('./CompanyRuleEditPage'));
export const RepairOrderDetailPage = lazy(() => import('./RepairOrderDetailPage'));
export const RepairOrderEditPage = lazy(() => import('./RepairOrderEditPage'));
export const RepairWorkerDispatchDialog = lazy(() => import('./RepairWorkerDispatchDialog'));
export const RepairOrderEntryPage = lazy(() => import('./RepairOrderEntryPage'));
