import { useEffect, useRef } from 'react';
import { isWebAddress, watchWebViewFrame, type WebViewHandlers } from '../platform/webViewChannel';
import { logPrint } from '../platform/log';
import './views.css';

export interface EmbeddedWebViewProps {
  url: string;
  title: string;
  /** With handlers the page's channel and navigations are listened to. */
  handlers?: WebViewHandlers;
  /**
   * The page gets an origin of its own even when it comes from the app's host, so its scripts
   * cannot read what the app keeps there (the stored login). Its navigations cannot be listened to.
   */
  isolated?: boolean;
}

const sandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads allow-modals';

/** A web page inside the app. Its scripts run; it cannot navigate the app itself away. */
export function EmbeddedWebView({ url, title, handlers, isolated = false }: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });
  const listening = handlers !== undefined;
  const loadable = isWebAddress(url, window.location.href);

  useEffect(() => {
    const el = frame.current;
    if (!el || !listening) return;
    return watchWebViewFrame(el, {
      onAlert: (message) => handlersRef.current?.onAlert(message),
      onNavigate: (to, from) => handlersRef.current?.onNavigate(to, from),
    });
  }, [listening]);

  useEffect(() => {
    if (!loadable) logPrint('web view: not a web address, not loaded');
  }, [loadable]);

  return (
    <iframe
      ref={frame}
      className="embedded-web-view"
      src={loadable ? url : 'about:blank'}
      title={title}
      sandbox={isolated ? sandbox : `${sandbox} allow-same-origin`}
      allow="autoplay; fullscreen"
    />
  );
}
