import { createElement } from 'react';
import { replaceAllWithPage } from '../services/navigator';
import { setSessionExpiredHandler } from '../net/sessionEnd';
import { LoginPage } from './pages';
import { registerNamedRoutes } from './routes';
import { onSessionEnd } from '../services/sessionScope';
import { forgetBuildingHistory } from '../business/buildingHistory';

/**
 * What the lower folders leave to app/: the page after a session end, the stored data that ends
 * with it (whose pages may not be loaded yet), and the named routes.
 */
export function connectAppHandlers(): void {
  setSessionExpiredHandler(() => void replaceAllWithPage(createElement(LoginPage)));
  onSessionEnd(endStoredSessionData);
  registerNamedRoutes();
}

function endStoredSessionData(): void {
  void forgetBuildingHistory();
}
