import { lazy } from 'react';

export const RoomStatusTab = lazy(() => import('./RoomStatusTab'));
export const PictureManagementPage = lazy(() => import('./PictureManagementPage'));
export const PictureEditPage = lazy(() => import('./PictureEditPage'));
export const RoomPlanningPage = lazy(() => import('./RoomPlanningPage'));
export const BuildingStatusMapPage = lazy(() => import('./BuildingStatusMapPage'));
