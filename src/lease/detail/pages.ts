/*
 * Wraps the lease pages in React's lazy, so a page's module, which must default-export its
 * component, loads when that page is first rendered under a Suspense boundary.
 */
import { lazy } from 'react';

export const LeaseContractDetailPage = lazy(() => import('./LeaseContractDetailPage'));
export const LeaseDetailPage = lazy(() => import('./LeaseDetailPage'));
export const HandoverChecklistPage = lazy(() => import('./HandoverChecklistPage'));
export const ExpiringContractsPage = lazy(() => import('./ExpiringContractsPage'));
export const ExpiringLeaseListPage = lazy(() => import('./ExpiringLeaseListPage'));
export const ExpiringAgencyListPage = lazy(() => import('./ExpiringAgencyListPage'));
