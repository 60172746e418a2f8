// The phone's position: the web view's geolocation underneath (a browser and the native shell
// alike), shaped as a location service with clients that deliver results at an interval. The
// browser resolves no address, so a result names its coordinates in its "address".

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
  reducedAccuracyAccepted: true,
  fullAccuracyPurposeKey: '',
};

function geolocation(): Geolocation | undefined {
  return globalThis.navigator?.geolocation;
}

export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

class BrowserLocationClient implements LocationClient {
  private options = DEFAULT_LOCATION_OPTIONS;
  private listeners = new Set<(result: LocationResult) => void>();
  private watchId: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private last: LocationResult | null = null;
  private destroyed = false;

  setOptions(options: LocationOptions): void {
    this.options = options;
  }

  onResult(listener: (result: LocationResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    const geo = geolocation();
    if (this.destroyed || this.watchId !== null || !geo) return;
    this.watchId = geo.watchPosition(
      (position) => {
        const { latitude, longitude } = position.coords;
        this.last = {
          latitude,
          longitude,
          address: this.options.needAddress ? coordinatesText(latitude, longitude) : undefined,
        };
        if (this.options.onceOnly) {
          this.emit();
          this.stop();
        }
      },
      () => {},
      { enableHighAccuracy: this.options.highAccuracy, maximumAge: this.options.intervalMs },
    );
    // The position is handed on at the interval, moved or not, as the native services do.
    if (!this.options.onceOnly) this.timer = setInterval(() => this.emit(), this.options.intervalMs);
  }

  private emit(): void {
    if (!this.last) return;
    const result = { ...this.last };
    for (const l of [...this.listeners]) l(result);
  }

  stop(): void {
    if (this.watchId !== null) geolocation()?.clearWatch(this.watchId);
    this.watchId = null;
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

export const deviceLocation: LocationService = {
  declarePrivacyShown: () => {},
  declarePrivacyAgreed: () => {},
  setApiKeys: () => {},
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
  createClient: () => new BrowserLocationClient(),
};
