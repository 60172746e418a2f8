/*
 * Wraps the member pages in lazy, so importing this module to open a page does not load the page's
 * own code. Each imported module needs a default export, and rendering needs a Suspense boundary
 * above.
 */
import { lazy } from 'react';

export const MemberListPage = lazy(() => import('./MemberListPage'));
export const MemberInfoFormPage = lazy(() => import('./MemberInfoFormPage'));
export const MemberEditPage = lazy(() => import('./MemberEditPage'));
export const IntendedMemberListPage = lazy(() => import('./IntendedMemberListPage'));
export const IntendedMemberDetailPage = lazy(() => import('./IntendedMemberDetailPage'));
export const IntendedMemberFollowRecordPage = lazy(() => import('./IntendedMemberFollowRecordPage'));
export const IntendedMemberHistoryPage = lazy(() => import('./IntendedMemberHistoryPage'));
export const IntendedMemberEntryPage = lazy(() => import('./IntendedMemberEntryPage'));
