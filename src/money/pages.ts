/*
 * Names the money pages as lazily loaded React components: a page's module is imported when it is
 * first rendered and must hold the component as its default export, so callers can pass it to
 * createElement at once but need a Suspense boundary.
 */
import { lazy } from 'react';

export const DepositEntryPage = lazy(() => import('./DepositEntryPage'));
export const FastPaymentQrPage = lazy(() => import('./FastPaymentQrPage'));
export const PrereceivedRentPage = lazy(() => import('./PrereceivedRentPage'));
export const PrepaidRentPage = lazy(() => import('./PrepaidRentPage'));
export const CustomerDepositListPage = lazy(() => import('./CustomerDepositListPage'));
export const BillDetailPage = lazy(() => import('./BillDetailPage'));
export const PrereceivedBillEntryPage = lazy(() => import('./PrereceivedBillEntryPage'));
export const PrereceivedSplitPage = lazy(() => import('./PrereceivedSplitPage'));
export const PrepaidSplitPage = lazy(() => import('./PrepaidSplitPage'));
export const PrepaidDetailPage = lazy(() => import('./PrepaidDetailPage'));
