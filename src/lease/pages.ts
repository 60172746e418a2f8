/*
 * Defers loading each page's module until it is first rendered.
 */
import { lazy } from 'react';

export const LeaseContractFormPage = lazy(() => import('./LeaseContractFormPage'));
export const LeaseContractListPage = lazy(() => import('./LeaseContractListPage'));
