import { lazy } from 'react';

export const LockListPage = lazy(() => import('./LockListPage'));
