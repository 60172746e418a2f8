/*
 * Exercises the browser location service on fake timers, with a geolocation moved by hand and a
 * geocoder supplied by the test. A move stores the position and asks for its address at once, but
 * listeners hear of it only at the next interval tick. Advancing the clock therefore drives both
 * the results and the pause after a failed look-up.
 */
import {
  browserLocationCalls,
  browserLocationService,
  DEFAULT_LOCATION_OPTIONS,
  type LocationResult,
} from './location';

/** A geolocation whose watch the test moves. */
function fakeGeolocation() {
  const watchers = new Map<number, PositionCallback>();
  let next = 1;
  const geo = {
    watchPosition: (success: PositionCallback) => {
      watchers.set(next, success);
      return next++;
    },
    clearWatch: (id: number) => void watchers.delete(id),
    getCurrentPosition: (success: PositionCallback) => success({} as GeolocationPosition),
  };
  const move = (latitude: number, longitude: number) =>
    watchers.forEach((w) => w({ coords: { latitude, longitude } } as GeolocationPosition));
  return { geo, move, watching: () => watchers.size };
}

describe('the browser’s location service', () => {
  let fake: ReturnType<typeof fakeGeolocation>;
  beforeEach(() => {
    vi.useFakeTimers();
    fake = fakeGeolocation();
    vi.stubGlobal('navigator', { ...globalThis.navigator, geolocation: fake.geo });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('records the privacy and key calls and does nothing else with them', () => {
    const service = browserLocationService(async () => null);
    // The call log is shared by the whole module and never emptied, so only entries added from
    // here on are compared.
    const before = browserLocationCalls.length;
    service.declarePrivacyShown(true, true);
    service.declarePrivacyAgreed(true);
    service.setApiKeys('a'.repeat(32), 'b'.repeat(32));
    expect(browserLocationCalls.slice(before)).toEqual(['privacy shown true true', 'privacy agreed true', 'keys']);
  });

  it('hands on the position at the interval, with its address once the geocoding has named it', async () => {
    const asked: string[] = [];
    // Keeps the look-up pending until the test settles it, so the first tick has a position but no
    // address.
    let answer!: (address: string | null) => void;
    const client = browserLocationService(
      (lat, lng) =>
        new Promise((resolve) => {
          asked.push(`${lat},${lng}`);
          answer = resolve;
        }),
    ).createClient();
    const results: LocationResult[] = [];
    client.onResult((r) => results.push(r));
    client.setOptions(DEFAULT_LOCATION_OPTIONS);
    client.start();
    fake.move(30.55, 114.36);
    await vi.advanceTimersByTimeAsync(500);
    expect(results).toEqual([{ latitude: 30.55, longitude: 114.36 }]);
    answer('武汉市东湖路18号保利城');
    await vi.advanceTimersByTimeAsync(500);
    expect(results.at(-1)).toEqual({ latitude: 30.55, longitude: 114.36, address: '武汉市东湖路18号保利城' });
    // Both ticks ask for the same rounded position: the first falls within the retry pause, the
    // second finds the address known, so one request is enough.
    expect(asked).toEqual(['30.55,114.36']);
    client.destroy();
    expect(fake.watching()).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    // The ticks at 500 and 1000 ms gave the two results; destroy() cleared the timer, so the later
    // 2000 ms add none.
    expect(results).toHaveLength(2);
  });

  it('a failed look-up gives results without an address and is asked again only after a pause', async () => {
    let calls = 0;
    const client = browserLocationService(async () => {
      calls++;
      throw new Error('offline');
    }).createClient();
    const results: LocationResult[] = [];
    client.onResult((r) => results.push(r));
    // Without setOptions() the client runs on the defaults: a tick every 500 ms, address wanted.
    client.start();
    fake.move(30.5, 114.3);
    await vi.advanceTimersByTimeAsync(2000);
    expect(results.every((r) => r.address === undefined)).toBe(true);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    // The look-up failed at 0 ms and the pause is 3000 ms, so ticks up to 2500 ms skip it. The
    // tick at 3000 ms asks again, and those at 3500 and 4000 ms fall into the new pause.
    expect(calls).toBe(2);
    client.destroy();
  });
});
