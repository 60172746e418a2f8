/*
 * Sends a pick to the Camera plugin on a native build and to a temporary file input elsewhere;
 * either way each choice becomes a PickedFile, and a cancelled pick gives an empty list.
 */
import { Camera } from '@capacitor/camera';
import { isNativeApp } from './platform';
import { lastPathSegment, pickedFile, type PickedFile } from './pickedFile';

// Several pictures at once from the photo library: the system picker on a device, a multiple file
// chooser in a browser. At most `limit` are handed back, in the order chosen.

export function pickImagesFromLibrary(limit: number): Promise<PickedFile[]> {
  return isNativeApp() ? pickNative(limit) : pickInBrowser(limit);
}

function pickInBrowser(limit: number): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    const finish = (files: PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    // The input itself sets no maximum, so the cut is made here: with a limit of 3, five chosen
    // files give the first three.
    input.addEventListener(
      'change',
      () => finish([...(input.files ?? [])].slice(0, limit).map((f) => pickedFile('picked', f.name, f))),
      { once: true },
    );
    // Without this, dismissing the chooser would leave the promise pending and the hidden input in
    // the page.
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function pickNative(limit: number): Promise<PickedFile[]> {
  let result;
  try {
    result = await Camera.pickImages({ limit, quality: 100, correctOrientation: false });
  } catch (error) {
    // A cancellation is recognised only by its message text; other failures reach the caller.
    if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return [];
    throw error;
  }
  const files: PickedFile[] = [];
  for (const photo of result.photos.slice(0, limit)) {
    const blob = await (await fetch(photo.webPath)).blob();
    const path = photo.path ?? photo.webPath;
    const name = lastPathSegment(path) || `IMG_${Date.now()}.${photo.format || 'jpg'}`;
    // The device path comes after the spread so that it replaces the "picked/name" label.
    files.push({ ...pickedFile('picked', name, blob), path });
  }
  return files;
}
