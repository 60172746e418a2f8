import { readDeviceFacts } from './deviceFacts';
import { setPlatformOverride, type PlatformName } from './platform';

const device = vi.hoisted(() => ({ fail: false }));

vi.mock('@capacitor/device', () => ({
  Device: {
    getId: async () => {
      if (device.fail) throw new Error('Failed to get platform version.');
      return { identifier: 'id-123' };
    },
    getInfo: async () => ({ model: 'M2102K1C', manufacturer: 'Xiaomi', name: '张经理的手机' }),
  },
}));

afterEach(() => {
  setPlatformOverride(null);
  device.fail = false;
});

function deviceAnswers(fail = false) {
  device.fail = fail;
}

describe('the phone facts', () => {
  it.each<[PlatformName, boolean, unknown]>([
    ['android', false, { id: 'id-123', model: 'M2102K1C', brand: 'Xiaomi  ' }],
    ['ios', false, { id: 'id-123', model: 'M2102K1C', brand: '张经理的手机 ' }],
    ['web', false, { id: null, model: null, brand: null }],
    ['android', true, { id: null, model: null, brand: null }],
  ])('on %s (failing: %s): %j', async (platform, fail, facts) => {
    setPlatformOverride(platform);
    deviceAnswers(fail);
    await expect(readDeviceFacts()).resolves.toEqual(facts);
  });
});
