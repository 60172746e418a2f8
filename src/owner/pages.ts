import { lazy } from 'react';

export const OwnerListingPage = lazy(() => import('./OwnerListingPage'));
