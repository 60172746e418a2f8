import { lazy } from 'react';

export const TransactorPickerPage = lazy(() => import('./TransactorPickerPage'));
