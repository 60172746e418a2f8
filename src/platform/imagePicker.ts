import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativeApp } from './platform';
import { lastPathSegment, pickedFile, type PickedFile } from './pickedFile';

// The system image picker: the camera (rear preferred) or the photo library. No size or quality
// limit is asked for; the upload compresses anyway.

export type ImageSource = 'camera' | 'gallery';

/** The picked picture, or null when the user cancels. */
export function pickImageFromSource(source: ImageSource): Promise<PickedFile | null> {
  return isNativeApp() ? pickNative(source) : pickInBrowser(source);
}

function pickInBrowser(source: ImageSource): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (result: PickedFile | null) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        finish(file ? pickedFile('picked', file.name, file) : null);
      },
      { once: true },
    );
    input.addEventListener('cancel', () => finish(null), { once: true });
    // Some browsers only open the chooser for an input that is in the document.
    document.body.appendChild(input);
    input.click();
  });
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function pickNative(source: ImageSource): Promise<PickedFile | null> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: false,
    });
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
  if (!photo.webPath) return null;
  const blob = await (await fetch(photo.webPath)).blob();
  const path = photo.path ?? photo.webPath;
  const name = lastPathSegment(path) || `IMG_${Date.now()}.${photo.format || 'jpg'}`;
  return { ...pickedFile('picked', name, blob), path };
}
