import { lazy } from 'react';

export const RentalHouseListPage = lazy(() => import('./RentalHouseListPage'));
export const HouseDetailPage = lazy(() => import('./HouseDetailPage'));
export const HouseRemarkPage = lazy(() => import('./HouseRemarkPage'));
export const HouseRentFeeEditPage = lazy(() => import('./HouseRentFeeEditPage'));
export const HouseLettingStatePage = lazy(() => import('./HouseLettingStatePage'));

/** Opens the house action sheet over the page; its code loads with the first use. */
export const openHouseActionSheet: typeof import('./HouseActionSheet').openHouseActionSheet = async (house, options) =>
  (await import('./HouseActionSheet')).openHouseActionSheet(house, options);
