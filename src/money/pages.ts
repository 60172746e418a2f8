import { lazy } from 'react';

export const DepositEntryPage = lazy(() => import('./DepositEntryPage'));
export const FastPaymentQrPage = lazy(() => import('./FastPaymentQrPage'));
export const CustomerDepositListPage = lazy(() => import('./CustomerDepositListPage'));
