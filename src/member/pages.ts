import { lazy } from 'react';

export const MemberListPage = lazy(() => import('./MemberListPage'));
