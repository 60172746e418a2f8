import type { ReactNode } from 'react';
import { navigator } from './navigator';

// Named routes ("/leaseDetail?id=12"): any folder opens one here; app/ registers the table that
// builds the pages, so no feature reaches up into app/.

/** Builds the view of "path?query" (once its table has loaded, at once); throws on a bad parameter. */
export type NamedRouteBuilder = (fullName: string) => ReactNode | Promise<ReactNode>;

let buildNamedRoute: NamedRouteBuilder | null = null;

export function setNamedRouteBuilder(builder: NamedRouteBuilder | null): void {
  buildNamedRoute = builder;
}

/** "?k=v&k2=v2" with the values URL-encoded, keys as they are. */
export function routeQuery(params?: Record<string, string>): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([k, v], i) => `${i === 0 ? '?' : '&'}${k}=${encodeURIComponent(v)}`)
    .join('');
}

/** Opens a named route; resolves to the value its page is popped with. */
export async function openNamedRoute<T = unknown>(
  path: string,
  opts?: { params?: Record<string, string>; clearStack?: boolean },
): Promise<T | undefined> {
  if (!buildNamedRoute) throw new Error('no named routes registered');
  const built = buildNamedRoute(path + routeQuery(opts?.params));
  // Pushed in this call where the page is built at once.
  const view = built instanceof Promise ? await built : built;
  const push = { transition: 'fade' as const };
  const result = opts?.clearStack ? navigator.replaceAll(view, push) : navigator.push(view, push);
  return (await result) as T | undefined;
}
