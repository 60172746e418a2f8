import { lazy } from 'react';

// The shared pages of the common views, each its own chunk.

export const PhotoViewerPage = lazy(() => import('./PhotoViewerPage'));
export const WebPage = lazy(() => import('./WebPage'));
export const CameraPage = lazy(() => import('./CameraPage'));
/** The camera page under the name its page state goes by. */
export const InAppCameraPage = CameraPage;
