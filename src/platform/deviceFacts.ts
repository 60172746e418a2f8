import { Device } from '@capacitor/device';
import { describeError, logPrint } from './log';
import { platform } from './platform';

// The phone's identity as the attendance and inspection records keep it.

export interface DeviceFacts {
  id: string | null;
  model: string | null;
  brand: string | null;
}

const UNSET: DeviceFacts = { id: null, model: null, brand: null };

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
/** The brand as the records have always carried it: its blanks after it. */
const padded = (v: unknown, blanks: string): string | null => (text(v) === null ? null : `${String(v)}${blanks}`);

/**
 * Android: its Android ID, model, and maker followed by two blanks; iOS: the vendor identifier,
 * model, and device name followed by one blank. Elsewhere, and when the facility fails, unset.
 */
export async function readDeviceFacts(): Promise<DeviceFacts> {
  const p = platform();
  if (p === 'web') return UNSET;
  try {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      id: text(id.identifier),
      model: text(info.model),
      brand: p === 'ios' ? padded(info.name, ' ') : padded(info.manufacturer, '  '),
    };
  } catch (error) {
    logPrint('device facts', describeError(error));
    return UNSET;
  }
}
