import { lazy } from 'react';

export const LedgerDetailPage = lazy(() => import('./LedgerDetailPage'));
