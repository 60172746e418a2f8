/*
 * Runs CameraPageState against an in-memory camera adapter and the page navigator. The fake device
 * writes each controller's creation, start and release into one event list, which lets the tests
 * check order as well as outcome. Tests about closing first put three pages on the stack, then
 * start the state and watch the stack length and the camera page's result. console.log is replaced
 * around each test, so failures the state only logs can be checked too.
 */
import type { MockInstance } from 'vitest';
import { CameraPageState, NO_CAMERA_LOG } from './cameraPageState';
import { navigator, pushPage } from '../services/navigator';
import { pickedFile, type PickedFile } from '../platform/pickedFile';
import type { CameraAdapter, CameraController, CameraDescription } from '../platform/camera';

/** A device with the named cameras; `events` records the controllers' lives in order. */
function fakeDevice(labels: string[]) {
  const events: string[] = [];
  const controllers: CameraController[] = [];
  // Works once: takePicture clears the flag before it throws, so the following picture succeeds.
  let failNextPicture = false;
  // Already resolved by default; holdList swaps in a promise that the test resolves itself, and
  // must be called before start because the list call reads it then.
  let listDelay: Promise<void> = Promise.resolve();
  const adapter: CameraAdapter = {
    availableCameras: async () => {
      await listDelay;
      return labels.map((label) => ({ id: `id-${label}`, label }));
    },
    createController: (camera: CameraDescription) => {
      events.push(`create ${camera.label}`);
      // Belongs to one controller, not to the device. A picture asked of a released controller
      // throws, even while a newer one is running.
      let disposed = false;
      const controller: CameraController = {
        description: camera,
        previewElement: document.createElement('video'),
        aspectRatio: 1.5,
        initialize: async () => {
          events.push(`init ${camera.label}`);
        },
        takePicture: async (): Promise<PickedFile> => {
          if (disposed) throw new Error('released');
          if (failNextPicture) {
            failNextPicture = false;
            throw new Error('shutter jammed');
          }
          return pickedFile('camera', `IMG_${camera.label}.jpg`, new Blob([camera.label]));
        },
        dispose: () => {
          disposed = true;
          events.push(`dispose ${camera.label}`);
        },
      };
      controllers.push(controller);
      return controller;
    },
  };
  return {
    adapter,
    events,
    controllers,
    failNextPicture: () => (failNextPicture = true),
    holdList: (p: Promise<void>) => (listDelay = p),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the camera list,
 * initialize and the handlers that set previewStatus are all done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function openPage(cameraNumber: number | undefined, device: ReturnType<typeof fakeDevice>) {
  const state = new CameraPageState({ cameraNumber }, device.adapter);
  state.start();
  await settle();
  return state;
}

/** Puts a root page, the opener and the camera page on the stack; resolves to the camera page's result. */
function openOnStack(): Promise<unknown> {
  // These two promises are dropped because the tests wait just for the camera page's result.
  void pushPage('root');
  void pushPage('opener');
  return pushPage('camera');
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
/**
 * Keeps the first argument of each call, which holds the whole message including the prefix the
 * log helper puts before it.
 */
const logged = (): string[] => log.mock.calls.map((c) => String(c[0]));

// The number handed to the page is used up by the first initCamera; if it stayed in
// requestedCamera, it would override the index on every later switch. Number 0 must also stay
// distinct from no number, which falls back to index 1.
describe('CameraPageState: which camera', () => {
  it.each([
    ['no number', undefined, 1, 'front'],
    ['number 0', 0, 0, 'back'],
  ])('opened with %s uses camera %i', async (_label, number, index, label) => {
    const device = fakeDevice(['back', 'front']);
    const state = await openPage(number, device);
    expect(state.cameraIndex).toBe(index);
    expect(state.requestedCamera).toBeUndefined();
    expect(state.camera?.label).toBe(label);
    expect(state.previewStatus).toBe('ready');
  });

  it('switches 0 → 1 → 0, releasing the old camera before the new one opens', async () => {
    const device = fakeDevice(['back', 'front']);
    const state = await openPage(0, device);
    await state.switchCamera();
    expect(state.camera?.label).toBe('front');
    await state.switchCamera();
    expect(state.camera?.label).toBe('back');
    // No settle is needed after a switch: initCamera calls initialize before it returns, and the
    // fake records the start at once. Each dispose has to come before the next create, since many
    // devices open one camera at a time.
    expect(device.events).toEqual([
      'create back',
      'init back',
      'dispose back',
      'create front',
      'init front',
      'dispose front',
      'create back',
      'init back',
    ]);
  });

  // Only index 1 switches to 0; any other index, here 2, goes to 1.
  it('switches from any other number to camera 1', async () => {
    const device = fakeDevice(['a', 'b', 'c']);
    const state = await openPage(2, device);
    await state.switchCamera();
    expect(state.cameraIndex).toBe(1);
    expect(state.camera?.label).toBe('b');
  });

  // Index 1 lies past a list of one, and with nothing running the state falls back to 0. The
  // switch asks for 1 again, but now a controller exists, so the index returns to 0 and no further
  // event is recorded.
  it('on a single-camera device starts on that camera and a switch keeps it running', async () => {
    const device = fakeDevice(['only']);
    const state = await openPage(undefined, device);
    expect(state.cameraIndex).toBe(0);
    expect(state.camera?.label).toBe('only');
    const running = state.controller;
    await state.switchCamera();
    expect(state.controller).toBe(running);
    expect(state.cameraIndex).toBe(0);
    expect(device.events).toEqual(['create only', 'init only']);
  });

  it('without cameras logs the permission hint and shows no preview', async () => {
    const device = fakeDevice([]);
    const state = await openPage(0, device);
    expect(logged()).toContain(`日志拦截: ${NO_CAMERA_LOG}`);
    expect(state.controller).toBeUndefined();
    // An empty list ends initCamera before a controller is made, so the status never leaves its
    // initial value; 'failed' is for a camera that refuses to start.
    expect(state.previewStatus).toBe('waiting');
  });

  it('shows no preview when the camera fails to start, and logs it', async () => {
    const device = fakeDevice(['back']);
    // The original factory is kept first because the replacement calls it; looking it up on the
    // adapter from inside would call itself without end.
    const create = device.adapter.createController;
    device.adapter.createController = (camera, preset) => ({
      ...create(camera, preset),
      initialize: () => Promise.reject(new Error('NotReadableError')),
    });
    const state = await openPage(0, device);
    expect(state.previewStatus).toBe('failed');
    expect(logged().some((l) => l.includes('NotReadableError'))).toBe(true);
  });
});

describe('CameraPageState: shutter and closing', () => {
  it('pops the page with the picture of the current camera', async () => {
    const device = fakeDevice(['back', 'front']);
    const result = openOnStack();
    const state = await openPage(0, device);
    await state.takePictureAndClose();
    expect(((await result) as PickedFile).path).toBe('camera/IMG_back.jpg');
    // Three pages were pushed and one was popped, leaving root and opener.
    expect(navigator.stack).toHaveLength(2);
  });

  it('pops once for a double tap', async () => {
    const device = fakeDevice(['back']);
    void openOnStack();
    const state = await openPage(0, device);
    // Both calls start before either finishes. The first sets takingPicture synchronously, so the
    // second returns at once; a second pop would leave one page.
    await Promise.all([state.takePictureAndClose(), state.takePictureAndClose()]);
    expect(navigator.stack).toHaveLength(2);
  });

  it('logs a failed picture, stays open, and the next tap works', async () => {
    const device = fakeDevice(['back']);
    const result = openOnStack();
    const state = await openPage(0, device);
    device.failNextPicture();
    await state.takePictureAndClose();
    expect(navigator.stack).toHaveLength(3);
    expect(logged().some((l) => l.includes('shutter jammed'))).toBe(true);
    // This works because takingPicture is reset in a finally block, also after a failure.
    await state.takePictureAndClose();
    expect(await result).toMatchObject({ name: 'IMG_back.jpg' });
  });

  it('logs a tap without a camera and stays open', async () => {
    void openOnStack();
    const state = await openPage(0, fakeDevice([]));
    await state.takePictureAndClose();
    expect(navigator.stack).toHaveLength(3);
  });

  // Disposing the state runs its cleanUp, which clears the controller field and disposes the
  // controller it held.
  it('releases the camera when the page goes', async () => {
    const device = fakeDevice(['back']);
    const state = await openPage(0, device);
    state.dispose();
    expect(device.events).toEqual(['create back', 'init back', 'dispose back']);
    expect(state.controller).toBeUndefined();
  });

  it('opens no camera when the page went while the list was loading', async () => {
    const device = fakeDevice(['back']);
    let release!: () => void;
    // The Promise executor runs at once, so release is assigned before it is called below.
    device.holdList(new Promise((r) => (release = r)));
    const state = new CameraPageState({ cameraNumber: 0 }, device.adapter);
    state.start();
    state.dispose();
    // The list arrives only after dispose. initCamera resumes from its await, sees the disposed
    // flag and returns before it creates a controller.
    release();
    await settle();
    expect(device.events).toEqual([]);
  });
});
