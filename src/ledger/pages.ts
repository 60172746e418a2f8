/*
 * Wraps the pages in React's lazy, so a page's module is loaded when it is first rendered and not
 * when this list is imported.
 */
import { lazy } from 'react';

export const LedgerDetailPage = lazy(() => import('./LedgerDetailPage'));
export const LedgerAccountListPage = lazy(() => import('./LedgerAccountListPage'));
export const LedgerAddressFormPage = lazy(() => import('./LedgerAddressFormPage'));
export const LedgerEditPage = lazy(() => import('./LedgerEditPage'));
export const CouponListPage = lazy(() => import('./CouponListPage'));
export const CouponEditPage = lazy(() => import('./CouponEditPage'));
