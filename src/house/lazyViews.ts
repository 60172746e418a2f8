import { lazy } from 'react';

// Shared views the house pages open, each loaded as its own chunk.
export const PhotoViewerPage = lazy(() => import('../views/PhotoViewerPage'));
export const BuildingSearchPage = lazy(() => import('../views/BuildingSearchPage'));
