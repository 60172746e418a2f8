import { lazy } from 'react';

export const MemberMainTabPage = lazy(() => import('./MemberMainTabPage'));
