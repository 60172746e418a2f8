/*
 * Loads the two expenditure pages on demand, when first rendered.
 */
import { lazy } from 'react';

export const ContractExpenditureListPage = lazy(() => import('./ContractExpenditureListPage'));
export const ContractExpenditureEntryPage = lazy(() => import('./ContractExpenditureEntryPage'));
