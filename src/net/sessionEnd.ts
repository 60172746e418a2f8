// Who takes over after a session end. A module of its own: app/ sets it at start-up, and the
// first screen does not load the request routine (and its HTTP client) for that.

let sessionExpiredHandler: (() => void) | null = null;

/** What follows a session end (app/ leaves only the login page); set once at start-up. */
export function setSessionExpiredHandler(handler: (() => void) | null): void {
  sessionExpiredHandler = handler;
}

export function runSessionExpiredHandler(): void {
  sessionExpiredHandler?.();
}
