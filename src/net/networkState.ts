import type { ConnectivityResult } from '../platform/network';

export const WIFI = '当前为WIFI网络';
export const MOBILE = '当前为手机网络';
export const NO_NETWORK = '当前没有网络';

/** The latest report of the connectivity monitor; absent until the first one. */
export const networkState: { text: string | undefined } = { text: undefined };

export function recordNetworkState(result: ConnectivityResult): void {
  networkState.text = result === 'wifi' ? WIFI : result === 'mobile' ? MOBILE : NO_NETWORK;
}
