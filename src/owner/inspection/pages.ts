/*
 * Wraps the four inspection pages in `lazy`, so importing this module does not yet load their
 * code.
 */
import { lazy } from 'react';

export const VacantCheckListPage = lazy(() => import('./VacantCheckListPage'));
export const VacantCheckRecordPage = lazy(() => import('./VacantCheckRecordPage'));
export const VacantCheckAuditPage = lazy(() => import('./VacantCheckAuditPage'));
export const VacantCheckDetailPage = lazy(() => import('./VacantCheckDetailPage'));
