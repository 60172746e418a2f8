import { lazy } from 'react';

export const CameraPage = lazy(() => import('./CameraPage'));
/** The camera page under the name its page state goes by. */
export const InAppCameraPage = CameraPage;
