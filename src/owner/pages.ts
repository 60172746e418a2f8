import { lazy } from 'react';

export const OwnerListingPage = lazy(() => import('./OwnerListingPage'));
export const HouseStateEditPage = lazy(() => import('./HouseStateEditPage'));
