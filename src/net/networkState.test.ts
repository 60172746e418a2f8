/*
 * Checks the text stored for each connectivity result, and how a connection flag and a network
 * type are reduced to such a result.
 */
import { networkState, recordNetworkState } from './networkState';
import { connectivityOf } from '../platform/network';

describe('recordNetworkState', () => {
  it.each([
    ['wifi', '当前为WIFI网络'],
    ['mobile', '当前为手机网络'],
    ['none', '当前没有网络'],
  ] as const)('%s → %s', (result, text) => {
    recordNetworkState(result);
    expect(networkState.text).toBe(text);
  });
});

describe('connectivity reports', () => {
  // The flag wins over the type: not connected over wifi still gives none.
  it.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    // A browser only says "online": that is a usable network, not "no network".
    [true, 'unknown', 'wifi'],
    [false, 'none', 'none'],
    [false, 'wifi', 'none'],
  ] as const)('connected %s over %s → %s', (connected, type, result) => {
    expect(connectivityOf(connected, type)).toBe(result);
  });
});
