import { lazy } from 'react';

export const RentalHouseListPage = lazy(() => import('./RentalHouseListPage'));
export const HouseDetailPage = lazy(() => import('./HouseDetailPage'));
export const HouseRemarkPage = lazy(() => import('./HouseRemarkPage'));
export const HouseRentFeeEditPage = lazy(() => import('./HouseRentFeeEditPage'));
export const HouseLettingStatePage = lazy(() => import('./HouseLettingStatePage'));
