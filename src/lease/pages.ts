import { lazy } from 'react';

export const LeaseContractFormPage = lazy(() => import('./LeaseContractFormPage'));
