import { createElement, type ReactNode } from 'react';
import { setNamedRouteBuilder } from '../services/namedRoutes';
import { logPrint } from '../platform/log';
import { LoginPage, RouteNotFoundPage, StaffMainTabPage } from './pages';
import { LedgerDetailPage } from '../ledger/pages';
import { LeaseContractFormPage } from '../lease/pages';
import { LeaseContractDetailPage } from '../lease/detail/pages';
import { TransactorPickerPage } from '../business/pages';

/** Each parameter arrives as a list of texts; handlers use the first. */
export type RouteParams = Record<string, string[]>;
export type RouteHandler = (params: RouteParams) => ReactNode;

export class AppRouter {
  private routes = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler = () => null;

  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  /** Splits "path?query" and runs the matching handler; null when no route matches. */
  build(fullName: string): ReactNode {
    const q = fullName.indexOf('?');
    const path = q >= 0 ? fullName.slice(0, q) : fullName;
    const params: RouteParams = {};
    if (q >= 0) {
      for (const [key, value] of new URLSearchParams(fullName.slice(q + 1))) (params[key] ??= []).push(value);
    }
    const handler = this.routes.get(path);
    if (!handler) return this.notFoundHandler(params);
    return handler(params);
  }

  get paths(): string[] {
    return [...this.routes.keys()];
  }
}

function first(params: RouteParams, key: string): string | undefined {
  return params[key]?.[0];
}

function required(params: RouteParams, key: string): string {
  const v = first(params, key);
  if (v === undefined) throw new Error(`route parameter "${key}" is missing`);
  return v;
}

function requiredInt(params: RouteParams, key: string): number {
  const text = required(params, key);
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`route parameter "${key}" is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

function optionalInt(params: RouteParams, key: string, fallback: number): number {
  const text = first(params, key);
  if (text === undefined) return fallback;
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`route parameter "${key}" is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

/** What an unknown route opens: a page with the title bar and its way back, not a blank one. */
export function defineAppRoutes(router: AppRouter): void {
  router.notFoundHandler = () => {
    logPrint('route not found!');
    return <RouteNotFoundPage />;
  };
  router.define('/login', () => createElement(LoginPage));
  router.define('/index', (p) =>
    createElement(StaffMainTabPage, { initialTab: optionalInt(p, 'idx', 0), agencyTab: first(p, 'isAgency') }),
  );
  router.define('/addStanding', () => createElement('div', { className: 'empty-route' }));
  router.define('/standingDetail', (p) => createElement(LedgerDetailPage, { id: required(p, 'id') }));
  router.define('/addLease', (p) =>
    createElement(LeaseContractFormPage, {
      data: first(p, 'data') ?? '',
      leaseId: first(p, 'leaseId') ?? '',
      expire: first(p, 'expire') ?? '',
    }),
  );
  router.define('/leaseDetail', (p) => {
    logPrint(JSON.stringify(p));
    return createElement(LeaseContractDetailPage, {
      id: requiredInt(p, 'id'),
      // Absent when opened with the lease id alone.
      electronicContractId:
        first(p, 'electronicContractId') === undefined ? undefined : requiredInt(p, 'electronicContractId'),
    });
  });
  router.define('/transactor', () => createElement(TransactorPickerPage));
}

/** The app's router, made once this table has loaded (appHandlers.ts loads it). */
export let appRouter: AppRouter | null = null;

/** Builds a named route's page; the router is made with the first use. */
export function buildNamedRoute(fullName: string): ReactNode {
  return (appRouter ?? createAppRouter()).build(fullName);
}

/** Makes the router and has every folder open the app's named routes through it from now on. */
export function createAppRouter(): AppRouter {
  appRouter = new AppRouter();
  defineAppRoutes(appRouter);
  setNamedRouteBuilder(buildNamedRoute);
  return appRouter;
}
