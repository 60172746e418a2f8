import { lazy } from 'react';

// The shell's pages, each its own chunk so the first screen loads only what it shows.

export const LaunchPage = lazy(() => import('./LaunchPage'));
export const LoginPage = lazy(() => import('./LoginPage'));
export const StaffMainTabPage = lazy(() => import('./StaffMainTabPage'));
export const HelpFeedbackPage = lazy(() => import('./HelpFeedbackPage'));
