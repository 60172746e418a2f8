import { lazy } from 'react';

export const AgencyContractListPage = lazy(() => import('./AgencyContractListPage'));
