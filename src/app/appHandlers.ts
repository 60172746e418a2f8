import { createElement } from 'react';
import { replaceAllWithPage } from '../services/navigator';
import { setSessionExpiredHandler } from '../net/sessionEnd';
import { LoginPage } from './pages';
import { setNamedRouteBuilder } from '../services/namedRoutes';
import { onSessionEnd } from '../services/sessionScope';
import { forgetBuildingHistory } from '../business/buildingHistory';

/**
 * What the lower folders leave to app/: the page after a session end, the stored data that ends
 * with it (whose pages may not be loaded yet), and the named routes.
 */
export function connectAppHandlers(): void {
  setSessionExpiredHandler(() => void replaceAllWithPage(createElement(LoginPage)));
  onSessionEnd(endStoredSessionData);
  // The route table names pages of many folders: it comes in a chunk of its own once the first
  // screen is up (startup.tsx), not in the start-up script; a route opened before waits for it.
  setNamedRouteBuilder(async (fullName) => (await import('./routes')).buildNamedRoute(fullName));
}

/** Loads the route table, which from then on builds the named routes at once. */
export async function loadNamedRoutes(): Promise<void> {
  const routes = await import('./routes');
  if (!routes.appRouter) routes.createAppRouter();
}

function endStoredSessionData(): void {
  void forgetBuildingHistory();
}
