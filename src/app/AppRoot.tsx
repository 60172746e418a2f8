import { useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createElement } from 'react';
import { NavigatorHost } from '../services/NavigatorHost';
import { LoadingOverlayHost } from '../services/LoadingOverlayHost';
import { navigator } from '../services/navigator';
import { watchFrameScale } from '../services/scale';
import { installTapGuard } from '../services/tapGuard';
import { watchConnectivity } from '../platform/network';
import { closeApp, watchSystemBack } from '../platform/appLifecycle';
import { recordNetworkState } from '../net/networkState';
import LaunchPage from './LaunchPage';

/** Closes the soft keyboard when the tap lands outside a text field. */
export function hideKeyboardOnTap(target: EventTarget | null): void {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return;
  const el = target as HTMLElement | null;
  if (el?.closest?.('input, textarea, [contenteditable="true"]')) return;
  if (active.matches('input, textarea, [contenteditable="true"]')) active.blur();
}

let started = false;

/** Connectivity, back gesture and the first page: once per app run. */
function startAppServices(): () => void {
  if (started) return () => {};
  started = true;
  const stopNetwork = watchConnectivity(recordNetworkState);
  const stopBack = watchSystemBack(() => navigator.requestBack());
  const stopTapGuard = installTapGuard();
  // Back on the last page leaves the app, as it does on the phone (a browser cannot close).
  navigator.onRootBack = () => void closeApp();
  if (navigator.stack.length === 0) void navigator.push(createElement(LaunchPage), { transition: 'none' });
  return () => {
    stopNetwork();
    stopBack();
    stopTapGuard();
    started = false;
  };
}

export function AppRoot() {
  const frame = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    return watchFrameScale(document.documentElement);
  }, []);

  useEffect(() => startAppServices(), []);

  return (
    <ConfigProvider locale={zhCN}>
      <div
        ref={frame}
        className="app-frame"
        onPointerDown={(e: PointerEvent<HTMLDivElement>) => hideKeyboardOnTap(e.target)}
      >
        <NavigatorHost />
        <LoadingOverlayHost />
      </div>
    </ConfigProvider>
  );
}
