import { settings } from '../settings';
import { logPrint } from './log';

// In a browser the embedded web view is an iframe. Its page talks to the app with postMessage:
//   parent.postMessage({ channel: 'alert', message: '...' }, '*')   — a native message dialog
//   parent.postMessage({ channel: 'navigate', url: '...' }, '*')    — a navigation the app decides on
// Only pages from the app's own web hosts are listened to.

export const LOGIN_LINK = 'qh://webview:login';

export type WebViewMessage = { channel: 'alert'; message: string } | { channel: 'navigate'; url: string };

/** The link that ends the session, anywhere in the address (a query after it included). */
export function containsLoginLink(url: string): boolean {
  return url.includes(LOGIN_LINK);
}

/** "scheme://host[:port]" of an address, or null when it has none. */
export function originOf(url: string, base?: string): string | null {
  try {
    const origin = new URL(url, base).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export function isTrustedOrigin(
  origin: string | null,
  trusted: readonly string[] = settings.trustedWebOrigins,
): boolean {
  if (!origin) return false;
  return trusted.some((t) => originOf(t) === origin);
}

/** Web addresses only: anything else (javascript:, data:, file:) is not loaded into a frame. */
export function isWebAddress(url: string, base?: string): boolean {
  try {
    const protocol = new URL(url, base).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function readWebViewMessage(data: unknown): WebViewMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.channel === 'alert' && m.message !== undefined && m.message !== null) {
    return { channel: 'alert', message: typeof m.message === 'string' ? m.message : String(m.message) };
  }
  if (m.channel === 'navigate' && typeof m.url === 'string') return { channel: 'navigate', url: m.url };
  return null;
}

export interface WebViewHandlers {
  onAlert(message: string): void;
  /** A navigation the page asks for; `fromOrigin` is the origin of the page asking. */
  onNavigate(url: string, fromOrigin: string): void;
}

/**
 * Listens to the frame's page: its messages, and in a page of the app's own origin its link taps
 * and the addresses it loads. Returns the stop.
 */
export function watchWebViewFrame(
  frame: HTMLIFrameElement,
  handlers: WebViewHandlers,
  trusted: readonly string[] = settings.trustedWebOrigins,
): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.source === null || event.source !== frame.contentWindow) return;
    if (!isTrustedOrigin(event.origin, trusted)) {
      logPrint('web view: message from an untrusted page ignored', event.origin);
      return;
    }
    const message = readWebViewMessage(event.data);
    if (!message) return;
    if (message.channel === 'alert') handlers.onAlert(message.message);
    else handlers.onNavigate(message.url, event.origin);
  };

  let detachDocument: (() => void) | null = null;
  // Whether the page shown before this load was one of the app's own; null before the first
  // load (the address the app itself gave).
  let previousTrusted: boolean | null = null;
  const onLoad = () => {
    detachDocument?.();
    detachDocument = null;
    let doc: Document | null = null;
    let href = '';
    try {
      doc = frame.contentDocument;
      href = frame.contentWindow?.location.href ?? '';
    } catch {
      previousTrusted = false;
      return; // a page of another origin: only its messages reach the app
    }
    if (!doc || !href || href === 'about:blank') return;
    const pageOrigin = originOf(href);
    if (!pageOrigin || !isTrustedOrigin(pageOrigin, trusted)) {
      previousTrusted = false;
      return;
    }
    // A page from elsewhere may send the frame to one of the app's addresses with the login link
    // in it; only a load asked for by the app or by one of its own pages counts as a navigation.
    const askedByOwnPage = previousTrusted !== false;
    previousTrusted = true;
    if (askedByOwnPage) handlers.onNavigate(href, pageOrigin);
    const onClick = (event: Event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      const target = link?.getAttribute('href');
      if (target) handlers.onNavigate(target, pageOrigin);
    };
    doc.addEventListener('click', onClick, true);
    detachDocument = () => doc?.removeEventListener('click', onClick, true);
  };

  window.addEventListener('message', onMessage);
  frame.addEventListener('load', onLoad);
  return () => {
    window.removeEventListener('message', onMessage);
    frame.removeEventListener('load', onLoad);
    detachDocument?.();
  };
}
