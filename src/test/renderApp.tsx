import { fireEvent, render } from '@testing-library/react';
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

/** Scrolls the paged list on screen to its end, the way a finger does, so it asks for the next page. */
export function scrollListToEnd(): void {
  const list = document.querySelector('.paged-list-scroll') as HTMLElement;
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = 1400;
  fireEvent.scroll(list);
}
