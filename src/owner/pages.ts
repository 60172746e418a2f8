import { lazy } from 'react';

export const OwnerListingPage = lazy(() => import('./OwnerListingPage'));
export const OwnerFollowFormPage = lazy(() => import('./OwnerFollowFormPage'));
export const FollowLookListPage = lazy(() => import('./FollowLookListPage'));
export const HouseStateEditPage = lazy(() => import('./HouseStateEditPage'));
export const OwnerInfoPage = lazy(() => import('./OwnerInfoPage'));
export const HouseFollowRecordPage = lazy(() => import('./HouseFollowRecordPage'));
