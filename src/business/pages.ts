/*
 * Defers loading of each business page until it first renders; every module needs a default
 * export, and rendering needs a Suspense boundary above.
 */
import { lazy } from 'react';

// The shared business pages, each its own chunk.

export const TransactorPickerPage = lazy(() => import('./TransactorPickerPage'));
export const LabourPickerPage = lazy(() => import('./LabourPickerPage'));
export const BuildingSearchPage = lazy(() => import('./BuildingSearchPage'));
export const ContractWebPage = lazy(() => import('./ContractWebPage'));
export const MemberWebPage = lazy(() => import('./MemberWebPage'));
