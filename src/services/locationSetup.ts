import { settings } from '../settings';
import {
  DEFAULT_LOCATION_OPTIONS,
  deviceLocation,
  type LocationOptions,
  type LocationService,
} from '../platform/location';
import { platform } from '../platform/platform';
import { showConfirmDialog } from './confirmDialog';
import { logPrint } from '../platform/log';

// What every page that follows the phone's position does before it starts its client: the
// location service's privacy declarations, the permission with its refusal dialog, the keys.

export const LOCATION_REFUSED_MESSAGE = '您不授权定位，无法为您提供打卡服务';

export function showLocationPrivacy(service: LocationService = deviceLocation): void {
  service.declarePrivacyShown(true, true);
}

export function agreeLocationPrivacy(service: LocationService = deviceLocation): void {
  service.declarePrivacyAgreed(true);
}

export function setLocationServiceKeys(service: LocationService = deviceLocation): void {
  service.setApiKeys(settings.locationAndroidKey, settings.locationIosKey);
}

/**
 * Asks, reads the status, and asks once more when it is not granted; true when granted. Once
 * `wanted` says the page is gone, it asks nothing more and answers false.
 */
export async function requestLocationPermission(
  service: LocationService = deviceLocation,
  wanted: () => boolean = () => true,
): Promise<boolean> {
  await service.requestPermission();
  if (!wanted()) return false;
  if ((await service.permissionStatus()) === 'granted') return true;
  if (!wanted()) return false;
  return (await service.requestPermission()) === 'granted';
}

/**
 * Settles once the permission question is answered; a refusal opens the dialog, not awaited
 * (none for a page that is gone by then).
 */
export async function ensureLocationPermission(
  service: LocationService = deviceLocation,
  confirm: typeof showConfirmDialog = showConfirmDialog,
  wanted: () => boolean = () => true,
): Promise<void> {
  if ((await requestLocationPermission(service, wanted)) || !wanted()) return;
  void confirm(LOCATION_REFUSED_MESSAGE, () => void service.openAppSettings());
}

/** On iOS only: the accuracy the user allowed, to the log. */
export async function logLocationAccuracy(service: LocationService = deviceLocation): Promise<void> {
  if (platform() !== 'ios') return;
  const accuracy = await service.accuracyAuthorization();
  logPrint(accuracy === 'full' ? '精确定位类型' : accuracy === 'reduced' ? '模糊定位类型' : '未知定位类型');
}

/** Continuous high-accuracy results with the address, every 500 ms, with the build's purpose key. */
export function continuousLocationOptions(): LocationOptions {
  return { ...DEFAULT_LOCATION_OPTIONS, fullAccuracyPurposeKey: settings.locationFullAccuracyPurpose };
}
