import { Device } from '@capacitor/device';
import { platform } from './platform';

// The phone's identity as the attendance and inspection records keep it.

export interface DeviceFacts {
  id: string | null;
  model: string | null;
  brand: string | null;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Android: its Android ID, model and maker; iOS: the vendor identifier, model and device name. */
export async function readDeviceFacts(): Promise<DeviceFacts> {
  const p = platform();
  if (p === 'web') return { id: null, model: null, brand: null };
  const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
  return {
    id: text(id.identifier),
    model: text(info.model),
    brand: p === 'ios' ? text(info.name) : text(info.manufacturer),
  };
}
