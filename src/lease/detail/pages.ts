import { lazy } from 'react';

export const LeaseContractDetailPage = lazy(() => import('./LeaseContractDetailPage'));
