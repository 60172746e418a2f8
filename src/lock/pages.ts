/*
 * Wraps each lock page in a lazy component, whose module, with the page as its default export,
 * loads on first render.
 */
import { lazy } from 'react';

export const LockListPage = lazy(() => import('./LockListPage'));
export const LockDetailPage = lazy(() => import('./LockDetailPage'));
export const KeyboardPasswordListPage = lazy(() => import('./KeyboardPasswordListPage'));
export const KeyboardPasswordEntryPage = lazy(() => import('./KeyboardPasswordEntryPage'));
export const LockRecordsPage = lazy(() => import('./LockRecordsPage'));
