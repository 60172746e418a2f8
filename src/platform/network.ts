import { Network } from '@capacitor/network';

export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

export function connectivityOf(connected: boolean, type: string): ConnectivityResult {
  if (!connected) return 'none';
  // A browser only knows "online" (type "unknown"): that is a usable network, like Wi-Fi.
  return type === 'cellular' ? 'mobile' : 'wifi';
}

/** Reports the current connectivity once, then every change. Returns the unsubscribe. */
export function watchConnectivity(listener: (result: ConnectivityResult) => void): () => void {
  let stopped = false;
  const handle = Network.addListener('networkStatusChange', (s) => {
    if (!stopped) listener(connectivityOf(s.connected, s.connectionType));
  });
  void Network.getStatus()
    .then((s) => {
      if (!stopped) listener(connectivityOf(s.connected, s.connectionType));
    })
    .catch(() => {});
  return () => {
    stopped = true;
    void handle.then((h) => h.remove());
  };
}
