import { lazy } from 'react';

// The shared pages of the common views, each its own chunk.

export const TransactorPickerPage = lazy(() => import('./TransactorPickerPage'));
export const LabourPickerPage = lazy(() => import('./LabourPickerPage'));
export const BuildingSearchPage = lazy(() => import('./BuildingSearchPage'));
export const PhotoViewerPage = lazy(() => import('./PhotoViewerPage'));
export const WebPage = lazy(() => import('./WebPage'));
export const ContractWebPage = lazy(() => import('./ContractWebPage'));
export const MemberWebPage = lazy(() => import('./MemberWebPage'));
export const CameraPage = lazy(() => import('./CameraPage'));
/** The camera page under the name its page state goes by. */
export const InAppCameraPage = CameraPage;
