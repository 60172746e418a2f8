import { lazy } from 'react';

export const AgencyContractFormPage = lazy(() => import('./AgencyContractFormPage'));
