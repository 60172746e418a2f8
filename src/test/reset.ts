/*
 * Returns module-level singletons to a fixed starting state between tests: navigation stack,
 * request flags, network text, overlay, pending toast clears, stored preferences and platform
 * override. Modules stay loaded across one file's tests, so anything left here would reach the
 * next.
 */
import { navigator } from '../services/navigator';
import { requestState } from '../net/request';
import { networkState } from '../net/networkState';
import { loadingOverlay } from '../services/loadingOverlay';
import { dropPendingToastClears } from '../services/toast';
import { resetPreferencesCache } from '../platform/preferences';
import { setPlatformOverride } from '../platform/platform';

/** Puts the app-wide state back as a fresh start has it. */
export function resetAppState(): void {
  navigator.reset();
  requestState.usePublicEndpoint = false;
  // Emptied in place, so code holding this array sees it empty too.
  requestState.pendingRequestIds.length = 0;
  requestState.sessionExpiryArmed = true;
  requestState.currentHttpClient = null;
  networkState.text = undefined;
  loadingOverlay.dismiss();
  dropPendingToastClears();
  localStorage.clear();
  resetPreferencesCache();
  setPlatformOverride(null);
}
