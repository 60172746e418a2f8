import { setupServer } from 'msw/node';

/** One MSW server for every app test; tests add handlers with mswServer.use(...). */
export const mswServer = setupServer();

/** The base address requests go to in tests (jsdom's origin plus the API prefix). */
export const API = `${window.location.origin}/api/manage`;
export const PUBLIC_API = `${window.location.origin}/api/public`;
