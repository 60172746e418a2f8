import { render } from '@testing-library/react';
import { NavigatorHost } from '../services/NavigatorHost';
import { LoadingOverlayHost } from '../services/LoadingOverlayHost';

/** Draws the navigator stack and the overlay, as the root view does, without starting the app. */
export function renderApp() {
  return render(
    <div className="app-frame">
      <NavigatorHost />
      <LoadingOverlayHost />
    </div>,
  );
}
