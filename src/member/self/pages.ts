import { lazy } from 'react';

export const MemberMainTabPage = lazy(() => import('./MemberMainTabPage'));
export const MemberHouseDetailPage = lazy(() => import('./MemberHouseDetailPage'));
