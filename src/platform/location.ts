import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { settings } from '../settings';
import { describeError, logPrint } from './log';
import { isNativeApp } from './platform';

// The phone's position as a location service with clients that deliver results at an interval.
// A phone build that carries the native plugin named "LocationSdk" uses the location SDK; a phone
// build without it uses the device's geolocation plugin, and a browser its own geolocation, both
// with the address from the reverse geocoding service of the settings.

export interface LocationResult {
  address?: string;
  latitude?: number;
  longitude?: number;
}

export interface LocationOptions {
  /** Milliseconds between results. */
  intervalMs: number;
  needAddress: boolean;
  highAccuracy: boolean;
  onceOnly: boolean;
  pausesAutomatically: boolean;
  distanceFilter: number;
  /** 'best': the most accurate fix the device gives. */
  desiredAccuracy: 'best';
  reducedAccuracyAccepted: boolean;
  fullAccuracyPurposeKey: string;
}

export type PermissionOutcome = 'granted' | 'denied';
export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown';

export interface LocationClient {
  setOptions(options: LocationOptions): void;
  /** Results keep coming until stop(); returns the cancel of the subscription. */
  onResult(listener: (result: LocationResult) => void): () => void;
  start(): void;
  stop(): void;
  destroy(): void;
}

export interface LocationService {
  /** The app's privacy terms contain and show those of the location service. */
  declarePrivacyShown(contains: boolean, shown: boolean): void;
  declarePrivacyAgreed(agreed: boolean): void;
  setApiKeys(androidKey: string, iosKey: string): void;
  /** Asks for the permission; the answer of the request. */
  requestPermission(): Promise<PermissionOutcome>;
  permissionStatus(): Promise<PermissionOutcome | 'prompt'>;
  /** Opens the app's page of the system settings, where there is one. */
  openAppSettings(): Promise<void>;
  accuracyAuthorization(): Promise<AccuracyAuthorization>;
  createClient(): LocationClient;
}

/** Continuous high-accuracy results with the address, every 500 ms. */
export const DEFAULT_LOCATION_OPTIONS: LocationOptions = {
  intervalMs: 500,
  needAddress: true,
  highAccuracy: true,
  onceOnly: false,
  pausesAutomatically: false,
  distanceFilter: -1,
  desiredAccuracy: 'best',
  reducedAccuracyAccepted: true,
  fullAccuracyPurposeKey: '',
};

/** Where positions come from: watch() starts following and returns its stop. */
interface PositionSource {
  available(): boolean;
  watch(
    options: { enableHighAccuracy: boolean; maximumAge: number },
    onPosition: (latitude: number, longitude: number) => void,
  ): () => void;
}

function geolocation(): globalThis.Geolocation | undefined {
  return globalThis.navigator?.geolocation;
}

const browserPositions: PositionSource = {
  available: () => geolocation() !== undefined,
  watch(options, onPosition) {
    const geo = geolocation();
    const id = geo?.watchPosition(
      (position) => onPosition(position.coords.latitude, position.coords.longitude),
      () => {},
      options,
    );
    return () => {
      if (id !== undefined) geolocation()?.clearWatch(id);
    };
  },
};

/** The device plugin's watch; its id comes asynchronously, so a stop before it clears it once it comes. */
const devicePositions: PositionSource = {
  available: () => true,
  watch(options, onPosition) {
    let stopped = false;
    const id = Geolocation.watchPosition(options, (position, error?: unknown) => {
      if (stopped) return;
      if (position) onPosition(position.coords.latitude, position.coords.longitude);
      else if (error) logPrint('location: device position failed', describeError(error));
    });
    id.catch((error: unknown) => logPrint('location: device watch failed', describeError(error)));
    return () => {
      stopped = true;
      void id.then((watchId) => Geolocation.clearWatch({ id: watchId })).catch(() => {});
    };
  },
};

/** What the browser's service was told; its privacy and key calls have nothing to do there. */
const browserCalls: string[] = [];
export const browserLocationCalls: readonly string[] = browserCalls;

/** The street address of a position, from the reverse geocoding service; null when it has none. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<string | null> {
  const url = new URL(settings.reverseGeocodeUrl, globalThis.location?.href);
  url.searchParams.set('latitude', latitude.toFixed(6));
  url.searchParams.set('longitude', longitude.toFixed(6));
  const response = await fetch(url);
  if (!response.ok) return null;
  const body = (await response.json()) as { address?: unknown };
  return typeof body.address === 'string' ? body.address : null;
}

// A failed look-up is asked again only after a pause, so a service that is down is not flooded.
const GEOCODE_RETRY_MS = 3_000;

class GeolocationClient implements LocationClient {
  private options = DEFAULT_LOCATION_OPTIONS;
  private listeners = new Set<(result: LocationResult) => void>();
  private unwatch: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private last: LocationResult | null = null;
  /** The position whose address is known or asked for, and the address once answered. */
  private named: { key: string; address: string | null; failedAt: number } | null = null;
  private destroyed = false;

  constructor(
    private readonly positions: PositionSource,
    private readonly geocode: typeof reverseGeocode,
  ) {}

  setOptions(options: LocationOptions): void {
    this.options = options;
  }

  onResult(listener: (result: LocationResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    if (this.destroyed || this.unwatch !== null || !this.positions.available()) return;
    this.unwatch = this.positions.watch(
      { enableHighAccuracy: this.options.highAccuracy, maximumAge: this.options.intervalMs },
      (latitude, longitude) => {
        this.last = { latitude, longitude };
        if (this.options.needAddress) this.nameLast();
        if (this.options.onceOnly && !this.options.needAddress) {
          this.emit();
          this.stop();
        }
      },
    );
    // The position is handed on at the interval, moved or not, as the native services do.
    if (!this.options.onceOnly) this.timer = setInterval(() => this.emit(), this.options.intervalMs);
  }

  /** Asks for the address of the last position, once per position (again after a failure's pause). */
  private nameLast(): void {
    const last = this.last;
    if (!last || last.latitude === undefined || last.longitude === undefined) return;
    const key = `${last.latitude.toFixed(5)},${last.longitude.toFixed(5)}`;
    const named = this.named;
    if (named && named.key === key && (named.address !== null || Date.now() - named.failedAt < GEOCODE_RETRY_MS)) {
      return;
    }
    const asking = { key, address: null as string | null, failedAt: Date.now() };
    this.named = asking;
    this.geocode(last.latitude, last.longitude)
      .then((address) => {
        asking.address = address;
        asking.failedAt = Date.now();
        if (address !== null && this.options.onceOnly && this.unwatch !== null) {
          this.emit();
          this.stop();
        }
      })
      .catch((error: unknown) => {
        asking.failedAt = Date.now();
        logPrint('location: reverse geocoding failed', describeError(error));
      });
  }

  private emit(): void {
    if (!this.last) return;
    const result: LocationResult = { ...this.last };
    if (this.options.needAddress) {
      this.nameLast();
      const named = this.named;
      const key = `${result.latitude?.toFixed(5)},${result.longitude?.toFixed(5)}`;
      if (named && named.key === key && named.address !== null) result.address = named.address;
    }
    for (const l of [...this.listeners]) l(result);
  }

  stop(): void {
    this.unwatch?.();
    this.unwatch = null;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  destroy(): void {
    this.stop();
    this.listeners.clear();
    this.destroyed = true;
  }
}

async function queryPermission(): Promise<PermissionOutcome | 'prompt'> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' });
    if (status) return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'prompt';
  } catch {
    // A browser without the permissions interface: ask below.
  }
  return 'prompt';
}

/** The browser's geolocation as a location service; `geocode` names a position. */
export function browserLocationService(geocode: typeof reverseGeocode = reverseGeocode): LocationService {
  return {
    declarePrivacyShown: (contains, shown) => void browserCalls.push(`privacy shown ${contains} ${shown}`),
    declarePrivacyAgreed: (agreed) => void browserCalls.push(`privacy agreed ${agreed}`),
    setApiKeys: () => void browserCalls.push('keys'),
    permissionStatus: queryPermission,
    requestPermission: () =>
      new Promise((resolve) => {
        const geo = geolocation();
        if (!geo) {
          resolve('denied');
          return;
        }
        // Asking for one fix raises the browser's question; a refusal is error code 1.
        geo.getCurrentPosition(
          () => resolve('granted'),
          (error) => resolve(error.code === 1 ? 'denied' : 'granted'),
          { maximumAge: Infinity, timeout: 30_000 },
        );
      }),
    openAppSettings: async () => {},
    accuracyAuthorization: async () => 'unknown',
    createClient: () => new GeolocationClient(browserPositions, geocode),
  };
}

type PluginPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

const permissionOf = (p: PluginPermission): PermissionOutcome | 'prompt' =>
  p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'prompt';

/** Either grant gives positions (an approximate one is the user's choice on the phone). */
const deviceGrant = (status: { location: PluginPermission; coarseLocation: PluginPermission }) =>
  status.location === 'granted' || status.coarseLocation === 'granted' ? 'granted' : permissionOf(status.location);

/**
 * A phone build without the SDK's plugin: the device's geolocation plugin. The privacy and key
 * calls are the SDK's own; the plugin has no settings page to open and no accuracy to report.
 */
export function deviceGeolocationService(geocode: typeof reverseGeocode = reverseGeocode): LocationService {
  return {
    declarePrivacyShown: () => {},
    declarePrivacyAgreed: () => {},
    setApiKeys: () => {},
    permissionStatus: async () => deviceGrant(await Geolocation.checkPermissions()),
    requestPermission: async () =>
      deviceGrant(await Geolocation.requestPermissions()) === 'granted' ? 'granted' : 'denied',
    openAppSettings: async () => {},
    accuracyAuthorization: async () => 'unknown',
    createClient: () => new GeolocationClient(devicePositions, geocode),
  };
}

// --- the phone build's plugin ------------------------------------------------------------------

interface LocationSdkPlugin {
  updatePrivacyShow(options: { contains: boolean; shown: boolean }): Promise<void>;
  updatePrivacyAgree(options: { agreed: boolean }): Promise<void>;
  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void>;
  requestPermissions(): Promise<{ location: PluginPermission }>;
  checkPermissions(): Promise<{ location: PluginPermission }>;
  openAppSettings(): Promise<void>;
  getAccuracyAuthorization(): Promise<{ accuracy: string }>;
  createClient(options: { clientId: string }): Promise<void>;
  setOptions(options: LocationOptions & { clientId: string }): Promise<void>;
  start(options: { clientId: string }): Promise<void>;
  stop(options: { clientId: string }): Promise<void>;
  destroy(options: { clientId: string }): Promise<void>;
  addListener(
    event: 'locationResult',
    listener: (event: { clientId: string; result: Record<string, unknown> }) => void,
  ): Promise<PluginListenerHandle>;
}

const sdk = registerPlugin<LocationSdkPlugin>('LocationSdk');

/** Logs a plugin call that failed; the page goes on without it. */
const logged = (what: string, call: Promise<unknown>) =>
  void call.catch((error: unknown) => logPrint(`location: ${what} failed`, describeError(error)));

let lastClientMs = 0;

/** A client of the SDK, named by its creation time in milliseconds; its results reach only its listeners. */
class NativeLocationClient implements LocationClient {
  readonly clientId: string;
  private listeners = new Set<(result: LocationResult) => void>();
  private handle: Promise<PluginListenerHandle> | null = null;

  constructor() {
    lastClientMs = Math.max(Date.now(), lastClientMs + 1);
    this.clientId = String(lastClientMs);
    logged('createClient', sdk.createClient({ clientId: this.clientId }));
  }

  setOptions(options: LocationOptions): void {
    logged('setOptions', sdk.setOptions({ ...options, clientId: this.clientId }));
  }

  onResult(listener: (result: LocationResult) => void): () => void {
    this.listeners.add(listener);
    this.handle ??= sdk.addListener('locationResult', (event) => {
      if (event.clientId !== this.clientId) return;
      const result = readResult(event.result);
      for (const l of [...this.listeners]) l(result);
    });
    return () => this.listeners.delete(listener);
  }

  start(): void {
    logged('start', sdk.start({ clientId: this.clientId }));
  }

  stop(): void {
    logged('stop', sdk.stop({ clientId: this.clientId }));
  }

  destroy(): void {
    this.listeners.clear();
    void this.handle?.then((h) => h.remove()).catch(() => {});
    this.handle = null;
    logged('destroy', sdk.destroy({ clientId: this.clientId }));
  }
}

/** The keys the pages read; anything else of the SDK's result is left out. */
function readResult(raw: Record<string, unknown>): LocationResult {
  const result: LocationResult = {};
  if (typeof raw.address === 'string') result.address = raw.address;
  if (typeof raw.latitude === 'number') result.latitude = raw.latitude;
  if (typeof raw.longitude === 'number') result.longitude = raw.longitude;
  return result;
}

const nativeLocation: LocationService = {
  declarePrivacyShown: (contains, shown) => logged('privacy', sdk.updatePrivacyShow({ contains, shown })),
  declarePrivacyAgreed: (agreed) => logged('privacy', sdk.updatePrivacyAgree({ agreed })),
  setApiKeys: (androidKey, iosKey) => logged('keys', sdk.setApiKey({ androidKey, iosKey })),
  requestPermission: async () => ((await sdk.requestPermissions()).location === 'granted' ? 'granted' : 'denied'),
  permissionStatus: async () => permissionOf((await sdk.checkPermissions()).location),
  openAppSettings: () => sdk.openAppSettings(),
  accuracyAuthorization: async () => {
    const { accuracy } = await sdk.getAccuracyAuthorization();
    return accuracy === 'full' ? 'full' : accuracy === 'reduced' ? 'reduced' : 'unknown';
  },
  createClient: () => new NativeLocationClient(),
};

const browserLocation = browserLocationService();
const deviceGeolocation = deviceGeolocationService();

/**
 * The location service of this build: the SDK's plugin on a phone that has it, the device's
 * geolocation plugin on one that does not, the browser's geolocation elsewhere.
 */
export const deviceLocation: LocationService = {
  declarePrivacyShown: (contains, shown) => current().declarePrivacyShown(contains, shown),
  declarePrivacyAgreed: (agreed) => current().declarePrivacyAgreed(agreed),
  setApiKeys: (androidKey, iosKey) => current().setApiKeys(androidKey, iosKey),
  requestPermission: () => current().requestPermission(),
  permissionStatus: () => current().permissionStatus(),
  openAppSettings: () => current().openAppSettings(),
  accuracyAuthorization: () => current().accuracyAuthorization(),
  createClient: () => current().createClient(),
};

function current(): LocationService {
  if (!isNativeApp()) return browserLocation;
  return Capacitor.isPluginAvailable('LocationSdk') ? nativeLocation : deviceGeolocation;
}
