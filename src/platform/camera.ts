import { pickedFile, type PickedFile } from './pickedFile';

// The device cameras through getUserMedia (a browser and the native web view alike): list them,
// and a controller bound to one camera that shows its live picture and takes a still from it.

export interface CameraDescription {
  /** The media device id, stable for this site. */
  id: string;
  label: string;
}

export type ResolutionPreset = 'medium';

const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  medium: { width: 720, height: 480 },
};

export interface CameraController {
  readonly description: CameraDescription;
  /** The live picture; the page places this element in its preview area. */
  readonly previewElement: HTMLVideoElement;
  /** Width / height of the camera's picture (the preset's until the stream runs). */
  readonly aspectRatio: number;
  /** Opens the camera; resolves once the first frame is there. */
  initialize(): Promise<void>;
  /** A JPEG of the current frame. */
  takePicture(): Promise<PickedFile>;
  /** Stops the camera; the controller cannot be used again. */
  dispose(): void;
}

export interface CameraAdapter {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController;
}

function mediaDevices(): MediaDevices | undefined {
  return globalThis.navigator?.mediaDevices;
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function videoInputs(media: MediaDevices): Promise<MediaDeviceInfo[]> {
  return (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

/** The cameras, or an empty list when there is none or the user refused access. */
async function availableCameras(): Promise<CameraDescription[]> {
  const media = mediaDevices();
  if (!media?.enumerateDevices || !media.getUserMedia) return [];
  try {
    let inputs = await videoInputs(media);
    if (inputs.length === 0) return [];
    if (inputs.some((d) => !d.deviceId)) {
      // Ids stay hidden until the site may use a camera: ask once, then list again.
      stopStream(await media.getUserMedia({ video: true, audio: false }));
      inputs = await videoInputs(media);
    }
    return inputs.filter((d) => d.deviceId).map((d) => ({ id: d.deviceId, label: d.label }));
  } catch {
    // Refused, or no camera the browser may use: the page reports an empty list.
    return [];
  }
}

function firstFrame(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    video.addEventListener('loadeddata', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('Camera stream failed')), { once: true });
  });
}

class MediaCameraController implements CameraController {
  readonly previewElement: HTMLVideoElement;
  private stream: MediaStream | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
  ) {
    const video = document.createElement('video');
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    this.previewElement = video;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.previewElement;
    if (videoWidth > 0 && videoHeight > 0) return videoWidth / videoHeight;
    const size = PRESET_SIZES[this.preset];
    return size.width / size.height;
  }

  async initialize(): Promise<void> {
    const media = mediaDevices();
    if (!media?.getUserMedia) throw new Error('Camera is not available');
    const size = PRESET_SIZES[this.preset];
    const stream = await media.getUserMedia({
      audio: false,
      video: { deviceId: { exact: this.description.id }, width: { ideal: size.width }, height: { ideal: size.height } },
    });
    if (this.disposed) {
      // Released while the camera was opening: give it back at once.
      stopStream(stream);
      throw new Error('Camera was released');
    }
    this.stream = stream;
    const video = this.previewElement;
    video.srcObject = stream;
    const ready = firstFrame(video);
    await video.play();
    await ready;
  }

  async takePicture(): Promise<PickedFile> {
    const video = this.previewElement;
    if (this.disposed || !this.stream) throw new Error('Camera is not initialized');
    const { videoWidth: width, videoHeight: height } = video;
    if (width === 0 || height === 0) throw new Error('Camera has no picture yet');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas is not available');
    context.drawImage(video, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
    if (!blob) throw new Error('Picture could not be encoded');
    return pickedFile('camera', `IMG_${Date.now()}.jpg`, blob);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.stream) stopStream(this.stream);
    this.stream = null;
    this.previewElement.srcObject = null;
    this.previewElement.remove();
  }
}

export const deviceCameras: CameraAdapter = {
  availableCameras,
  createController: (camera, preset) => new MediaCameraController(camera, preset),
};
