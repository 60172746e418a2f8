/*
 * Defers each contract form page's import until React first renders it.
 */
import { lazy } from 'react';

export const AgencyContractFormPage = lazy(() => import('./AgencyContractFormPage'));
export const IntermediaryContractFormPage = lazy(() => import('./IntermediaryContractFormPage'));
