import type { LocationClient, LocationResult, LocationService, PermissionOutcome } from './location';

// Tests only: a location service whose permission answers come from a list, whose client logs
// what it is told, and whose results the test delivers.

/** A location service whose permission answers come from a list and whose client logs what it is told. */
export function fakeLocation(requests: PermissionOutcome[] = ['granted'], status: PermissionOutcome = requests[0]!) {
  const calls: string[] = [];
  const listeners = new Set<(r: LocationResult) => void>();
  let gate: Promise<void> = Promise.resolve();
  const client: LocationClient = {
    setOptions: () => calls.push('options'),
    onResult: (l) => {
      calls.push('subscribe');
      listeners.add(l);
      return () => {
        calls.push('cancel');
        listeners.delete(l);
      };
    },
    start: () => calls.push('start'),
    stop: () => calls.push('stop'),
    destroy: () => calls.push('destroy'),
  };
  const answers = [...requests];
  const service: LocationService = {
    declarePrivacyShown: () => calls.push('privacy shown'),
    declarePrivacyAgreed: () => calls.push('privacy agreed'),
    setApiKeys: () => calls.push('keys'),
    requestPermission: async () => {
      calls.push('request');
      await gate;
      return answers.shift() ?? 'denied';
    },
    permissionStatus: async () => {
      calls.push('status');
      return status;
    },
    openAppSettings: async () => void calls.push('settings'),
    accuracyAuthorization: async () => 'unknown',
    createClient: () => client,
  };
  const deliver = (r: LocationResult) => listeners.forEach((l) => l(r));
  const hold = () => {
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    return () => open();
  };
  return { service, calls, deliver, hold };
}
