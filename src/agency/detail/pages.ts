/*
 * Puts off loading each agency page's module until its first render.
 */
import { lazy } from 'react';

export const AgencyContractListPage = lazy(() => import('./AgencyContractListPage'));
export const AgencyContractDetailPage = lazy(() => import('./AgencyContractDetailPage'));
