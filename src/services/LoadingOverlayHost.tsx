import { useSyncExternalStore } from 'react';
import { loadingOverlay } from './loadingOverlay';

/** A white spinner on a black mask that takes every touch; taps do not dismiss it. */
export function LoadingOverlayHost() {
  const visible = useSyncExternalStore(loadingOverlay.subscribe, loadingOverlay.isVisible);
  if (!visible) return null;
  return (
    <div
      className="loading-overlay"
      role="progressbar"
      aria-label="加载中"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <div className="loading-overlay-spinner" />
    </div>
  );
}
