import { lazy } from 'react';

export const MyPerformancePage = lazy(() => import('./MyPerformancePage'));
export const MyBillingPage = lazy(() => import('./MyBillingPage'));
