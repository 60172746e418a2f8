import { lazy } from 'react';

// The shell's pages, each its own chunk so the first screen loads only what it shows. The launch
// page is the first screen itself and comes with the entry (AppRoot imports it directly).

export const LoginPage = lazy(() => import('./LoginPage'));
export const StaffMainTabPage = lazy(() => import('./StaffMainTabPage'));
export const HelpFeedbackPage = lazy(() => import('./HelpFeedbackPage'));
export const RouteNotFoundPage = lazy(() => import('./RouteNotFoundPage'));
