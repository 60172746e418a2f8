import { lazy } from 'react';

export const LeaseContractDetailPage = lazy(() => import('./LeaseContractDetailPage'));
export const LeaseDetailPage = lazy(() => import('./LeaseDetailPage'));
export const HandoverChecklistPage = lazy(() => import('./HandoverChecklistPage'));
