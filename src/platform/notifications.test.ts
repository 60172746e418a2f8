/*
 * Checks that createNotificationChannel calls the plugin once on Android and not at all on iOS,
 * where the fake plugin throws and would make the set-up reject.
 */
import { Capacitor } from '@capacitor/core';
import { setPlatformOverride } from './platform';
import { createNotificationChannel } from './notifications';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object by then.
 */
const plugin = vi.hoisted(() => ({
  platform: 'android',
  createChannel: vi.fn(async () => {}),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

describe('the progress channel on a phone', () => {
  beforeEach(() => {
    // The platform override alone does not change isNativeApp, which must be true for the plugin
    // to be reached.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    plugin.createChannel.mockClear();
    // What iOS answers for a channel.
    plugin.createChannel.mockImplementation(async () => {
      if (plugin.platform === 'ios') throw new Error('not implemented');
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s is created %i times and the set-up succeeds', async (name, calls) => {
    plugin.platform = name;
    setPlatformOverride(name);
    const channel = { id: 'progress channel', name: 'progress channel', description: 'progress channel description' };
    await expect(createNotificationChannel(channel)).resolves.toBeUndefined();
    expect(plugin.createChannel).toHaveBeenCalledTimes(calls);
    // The importance is added by the function under test, not by the caller's channel.
    if (calls) expect(plugin.createChannel).toHaveBeenCalledWith({ ...channel, importance: 5 });
  });
});
