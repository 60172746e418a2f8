import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Which location service the build uses: the SDK's plugin on a phone that has it, the device's
// geolocation plugin on one that does not, the browser's geolocation elsewhere. The plugins are
// fakes that log their calls; a watch callback is kept so the test can move the phone.
const phone = vi.hoisted(() => {
  const state = {
    native: true,
    plugins: new Set<string>(),
    calls: [] as string[],
    watch: null as ((position: unknown, error?: unknown) => void) | null,
    plugin: (name: string): object =>
      new Proxy(
        {},
        {
          get: (_target, method: string) =>
            method === 'then'
              ? undefined
              : async (options?: unknown, callback?: (position: unknown, error?: unknown) => void) => {
                  state.calls.push(`${name}.${method}${options ? ` ${JSON.stringify(options)}` : ''}`);
                  if (callback) state.watch = callback;
                  return answers[`${name}.${method}`];
                },
        },
      ),
  };
  const answers: Record<string, unknown> = {
    'LocationSdk.requestPermissions': { location: 'granted' },
    'LocationSdk.checkPermissions': { location: 'granted' },
    'Geolocation.requestPermissions': { location: 'denied', coarseLocation: 'granted' },
    'Geolocation.checkPermissions': { location: 'prompt', coarseLocation: 'prompt' },
    'Geolocation.watchPosition': 'watch-7',
  };
  return state;
});

vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: {
      ...real.Capacitor,
      isNativePlatform: () => phone.native,
      getPlatform: () => (phone.native ? 'android' : 'web'),
      isPluginAvailable: (name: string) => phone.plugins.has(name),
    },
    registerPlugin: (name: string) => phone.plugin(name),
  };
});
// The package registers its plugin through its own copy of the core, which the mock above does not reach.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: phone.plugin('Geolocation') }));

/** The module afresh, so it registers its plugins with the fakes above. */
async function location() {
  vi.resetModules();
  return import('./location');
}

const moved = { coords: { latitude: 30.55, longitude: 114.36 } };
const noAddress = async () => {
  const { DEFAULT_LOCATION_OPTIONS } = await import('./location');
  return { ...DEFAULT_LOCATION_OPTIONS, needAddress: false };
};

describe('the location service a build uses', () => {
  beforeEach(() => {
    phone.calls.length = 0;
    phone.watch = null;
    phone.plugins.clear();
  });
  afterEach(() => {
    phone.native = true;
    vi.unstubAllGlobals();
  });

  it('a phone with the SDK’s plugin asks the SDK', async () => {
    phone.plugins.add('LocationSdk');
    const { deviceLocation } = await location();
    expect(await deviceLocation.requestPermission()).toBe('granted');
    deviceLocation.createClient().start();
    await vi.waitFor(() => expect(phone.calls).toHaveLength(3));
    expect(phone.calls.map((c) => c.split(' ')[0])).toEqual([
      'LocationSdk.requestPermissions',
      'LocationSdk.createClient',
      'LocationSdk.start',
    ]);
  });

  it('a phone without it follows the device’s geolocation, and a stop clears the watch', async () => {
    const { deviceLocation } = await location();
    // An approximate position is still a grant; a question not answered yet is not.
    expect(await deviceLocation.requestPermission()).toBe('granted');
    expect(await deviceLocation.permissionStatus()).toBe('prompt');
    const client = deviceLocation.createClient();
    const results: unknown[] = [];
    client.onResult((r) => results.push(r));
    client.setOptions({ ...(await noAddress()), onceOnly: true });
    client.start();
    await vi.waitFor(() => expect(phone.watch).not.toBeNull());
    phone.watch!(moved);
    expect(results).toEqual([{ latitude: 30.55, longitude: 114.36 }]);
    await vi.waitFor(() => expect(phone.calls).toContain('Geolocation.clearWatch {"id":"watch-7"}'));
    expect(phone.calls).toEqual([
      'Geolocation.requestPermissions',
      'Geolocation.checkPermissions',
      'Geolocation.watchPosition {"enableHighAccuracy":true,"maximumAge":500}',
      'Geolocation.clearWatch {"id":"watch-7"}',
    ]);
    // A position that was on its way when the watch stopped is not handed on.
    phone.watch!(moved);
    expect(results).toHaveLength(1);
  });

  it('a browser uses its own geolocation and none of the plugins', async () => {
    phone.native = false;
    phone.plugins.add('LocationSdk');
    const watched: PositionCallback[] = [];
    vi.stubGlobal('navigator', {
      ...globalThis.navigator,
      geolocation: {
        watchPosition: (success: PositionCallback) => watched.push(success),
        clearWatch: () => {},
        getCurrentPosition: (success: PositionCallback) => success({} as GeolocationPosition),
      },
    });
    const { deviceLocation } = await location();
    expect(await deviceLocation.requestPermission()).toBe('granted');
    const client = deviceLocation.createClient();
    const results: unknown[] = [];
    client.onResult((r) => results.push(r));
    client.setOptions({ ...(await noAddress()), onceOnly: true });
    client.start();
    watched[0]!(moved as GeolocationPosition);
    expect(results).toEqual([{ latitude: 30.55, longitude: 114.36 }]);
    expect(phone.calls).toEqual([]);
  });
});
