import { createElement } from 'react';
import { replaceAllWithPage } from '../services/navigator';
import { setSessionExpiredHandler } from '../net/sessionEnd';
import { LoginPage } from './pages';
import { registerNamedRoutes } from './routes';

/** What the lower folders leave to app/: the page after a session end, and the named routes. */
export function connectAppHandlers(): void {
  setSessionExpiredHandler(() => void replaceAllWithPage(createElement(LoginPage)));
  registerNamedRoutes();
}
