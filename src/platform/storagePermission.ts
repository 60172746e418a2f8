import { Filesystem } from '@capacitor/filesystem';
import { isNativeApp } from './platform';

/** Android storage permission: read it, ask when not granted. */
export async function checkOrRequestStoragePermission(): Promise<boolean> {
  if (!isNativeApp()) return true;
  const current = await Filesystem.checkPermissions();
  if (current.publicStorage === 'granted') return true;
  const asked = await Filesystem.requestPermissions();
  return asked.publicStorage === 'granted';
}
