/*
 * Drives the camera page through the real navigator with the platform camera replaced by two fake
 * cameras. Each test opens the page above another one, leaves it or switches camera, then checks
 * what the opener's promise gives and which controllers were released. The fake controllers report
 * their release into one shared list, which is emptied before each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pushPage } from '../services/navigator';
import { renderApp } from '../test/renderApp';
import { pickedFile } from '../platform/pickedFile';
import type { CameraController } from '../platform/camera';
import CameraPage from './CameraPage';

/**
 * vi.mock is lifted above the imports, so the list its factory closes over is created by
 * vi.hoisted, which runs just as early.
 */
const disposed = vi.hoisted(() => [] as string[]);

vi.mock('../platform/camera', () => ({
  deviceCameras: {
    // The order matters: number 0 is the back camera and 1 the front one, which the expected
    // labels below rely on.
    availableCameras: async () => [
      { id: 'b', label: 'back' },
      { id: 'f', label: 'front' },
    ],
    createController: (camera: { id: string; label: string }): CameraController => {
      const video = document.createElement('video');
      video.play = () => Promise.resolve();
      return {
        description: camera,
        previewElement: video,
        aspectRatio: 1.5,
        initialize: async () => {},
        takePicture: async () => pickedFile('camera', `IMG_${camera.label}.jpg`, new Blob(['x'])),
        dispose: () => disposed.push(camera.label),
      };
    },
  },
}));

/**
 * Resolves once the preview's video is in the document, so a test can press the controls at once.
 */
async function open(cameraNumber?: number) {
  renderApp();
  let result!: Promise<unknown>;
  act(() => {
    void pushPage('opener');
    result = pushPage(<CameraPage cameraNumber={cameraNumber} />);
  });
  await screen.findByText('青禾相机');
  await waitFor(() => expect(document.querySelector('.camera-preview video')).not.toBeNull());
  // Wrapped in an object because an async function returning the promise itself would wait for it,
  // and it settles only when the page is left.
  return { result };
}

beforeEach(() => {
  disposed.length = 0;
});

describe('CameraPage', () => {
  it('shows the live picture of camera 1 when opened without a number, and returns the picture', async () => {
    const { result } = await open();
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    expect(await result).toMatchObject({ name: 'IMG_front.jpg' });
    await waitFor(() => expect(disposed).toEqual(['front']));
  });

  it.each([
    ['the close icon', () => userEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back arrow', () => userEvent.click(document.querySelector('.adm-nav-bar-back') as HTMLElement)],
  ])('gives the opener no result when left with %s', async (_label, leave) => {
    const { result } = await open(0);
    await leave();
    expect(await result).toBeUndefined();
    await waitFor(() => expect(disposed).toEqual(['back']));
  });

  it('moves to the other camera with the switch icon', async () => {
    await open(0);
    await userEvent.click(screen.getByRole('button', { name: '切换摄像头' }));
    // Only the camera switched away from is released; a video must then be on screen again.
    await waitFor(() => expect(disposed).toEqual(['back']));
    await waitFor(() => expect(document.querySelector('.camera-preview video')).not.toBeNull());
  });
});
