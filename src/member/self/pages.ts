/*
 * Wraps each member page in React's lazy, so its module loads when the page is first rendered;
 * each module must have a default export.
 */
import { lazy } from 'react';

export const MemberMainTabPage = lazy(() => import('./MemberMainTabPage'));
export const MemberHouseDetailPage = lazy(() => import('./MemberHouseDetailPage'));
export const IdentityVerificationPage = lazy(() => import('./IdentityVerificationPage'));
export const MemberContractsPage = lazy(() => import('./MemberContractsPage'));
export const MemberBillsPage = lazy(() => import('./MemberBillsPage'));
export const MemberInfoPage = lazy(() => import('./MemberInfoPage'));
