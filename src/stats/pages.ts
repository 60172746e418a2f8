/*
 * Wraps each statistics page in React's lazy, so a page's module is fetched when that page is
 * first rendered, not when this list is imported. Each target module must default-export its
 * component, and a Suspense boundary above the page must cover the wait.
 */
import { lazy } from 'react';

export const MyPerformancePage = lazy(() => import('./MyPerformancePage'));
export const MyBillingPage = lazy(() => import('./MyBillingPage'));
export const MyAssessmentPage = lazy(() => import('./MyAssessmentPage'));
export const PerformanceStatisticsPage = lazy(() => import('./PerformanceStatisticsPage'));
export const ProfitReportPage = lazy(() => import('./ProfitReportPage'));
export const ActualPerformancePage = lazy(() => import('./ActualPerformancePage'));
export const CashCountPage = lazy(() => import('./CashCountPage'));
export const BillingStatisticsPage = lazy(() => import('./BillingStatisticsPage'));
export const AgencyFeeStatisticsPage = lazy(() => import('./AgencyFeeStatisticsPage'));
export const RentRateStatisticsPage = lazy(() => import('./RentRateStatisticsPage'));
export const MyReservedPerformancePage = lazy(() => import('./MyReservedPerformancePage'));
