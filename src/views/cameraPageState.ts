import { PageState } from '../services/pageState';
import { popPage } from '../services/navigator';
import { describeError, logPrint } from '../platform/log';
import { deviceCameras, type CameraAdapter, type CameraController, type CameraDescription } from '../platform/camera';

export interface CameraPageProps {
  /** Position in the device's camera list; the page starts on 1 without it. */
  cameraNumber?: number;
}

export type PreviewStatus = 'waiting' | 'ready' | 'failed';

export const NO_CAMERA_LOG = '相机获取失败，请检查相机权限';

export class CameraPageState extends PageState {
  cameraIndex = 1;
  requestedCamera: number | undefined = undefined;
  camera: CameraDescription | undefined = undefined;
  controller: CameraController | undefined = undefined;
  initFuture: Promise<void> | undefined = undefined;
  /** Whether initFuture of the current controller has completed. */
  previewStatus: PreviewStatus = 'waiting';

  /** The list position of the camera the controller is bound to. */
  private controllerIndex: number | undefined = undefined;
  /** A newer initCamera makes an older one stop after its await. */
  private initGeneration = 0;
  private takingPicture = false;

  constructor(
    private readonly props: CameraPageProps,
    private readonly cameras: CameraAdapter = deviceCameras,
  ) {
    super();
  }

  protected override setUp(): void {
    this.requestedCamera = this.props.cameraNumber;
    void this.initCamera();
  }

  protected override cleanUp(): void {
    this.releaseController();
  }

  async initCamera(): Promise<void> {
    if (this.requestedCamera !== undefined) {
      this.cameraIndex = this.requestedCamera;
      this.requestedCamera = undefined;
    }
    const generation = ++this.initGeneration;
    let list: CameraDescription[];
    try {
      list = await this.cameras.availableCameras();
    } catch {
      list = [];
    }
    if (this.disposed || generation !== this.initGeneration) return;
    if (list.length === 0) {
      logPrint(NO_CAMERA_LOG);
      return;
    }

    let index = this.cameraIndex;
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      if (this.controller && this.controllerIndex !== undefined) {
        // A switch to a camera the device lacks: keep the running one.
        logPrint(`camera ${index} not found, staying on camera ${this.controllerIndex}`);
        this.cameraIndex = this.controllerIndex;
        return;
      }
      // Nothing runs yet (a single-camera device asked for camera 1): the first camera beats a
      // spinner that never ends.
      logPrint(`camera ${index} not found among ${list.length}, using camera 0`);
      index = 0;
      this.cameraIndex = 0;
    }

    // The old camera is released before the new one opens: many devices open one at a time.
    this.releaseController();
    const camera = list[index];
    const controller = this.cameras.createController(camera, 'medium');
    this.camera = camera;
    this.controller = controller;
    this.controllerIndex = index;
    this.previewStatus = 'waiting';
    const init = controller.initialize();
    this.initFuture = init;
    init.then(
      () => {
        if (this.controller !== controller) return;
        this.previewStatus = 'ready';
        this.rebuild();
      },
      (error: unknown) => {
        if (this.controller !== controller) return;
        logPrint(describeError(error, 'camera start failed'));
        this.previewStatus = 'failed';
        this.rebuild();
      },
    );
    this.rebuild();
  }

  async switchCamera(): Promise<void> {
    this.cameraIndex = this.cameraIndex === 1 ? 0 : 1;
    await this.initCamera();
  }

  async takePictureAndClose(): Promise<void> {
    // One picture per tap: a second pop would close the page under the camera.
    if (this.takingPicture) return;
    this.takingPicture = true;
    try {
      const controller = this.controller;
      await this.initFuture;
      if (this.disposed) return;
      if (!controller) throw new Error('No camera');
      const picture = await controller.takePicture();
      if (this.disposed) return;
      await popPage(picture);
    } catch (error) {
      logPrint(describeError(error, 'takePicture failed'));
    } finally {
      this.takingPicture = false;
    }
  }

  private releaseController(): void {
    const old = this.controller;
    this.controller = undefined;
    this.controllerIndex = undefined;
    this.initFuture = undefined;
    old?.dispose();
  }
}
