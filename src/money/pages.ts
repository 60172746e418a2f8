import { lazy } from 'react';

export const DepositEntryPage = lazy(() => import('./DepositEntryPage'));
