import { lazy } from 'react';

export const MemberListPage = lazy(() => import('./MemberListPage'));
export const MemberInfoFormPage = lazy(() => import('./MemberInfoFormPage'));
export const MemberEditPage = lazy(() => import('./MemberEditPage'));
export const IntendedMemberListPage = lazy(() => import('./IntendedMemberListPage'));
