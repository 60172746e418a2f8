/*
 * Draws the camera screen: a live preview above the close, shutter and switch buttons.
 * CameraPageState holds the controller and the preview status, and the page only renders them and
 * passes presses back to it. The close button pops the page without a result, while the shutter
 * leaves both taking the picture and closing to the state. The preview is a DOM element owned by
 * the controller, so an effect attaches it instead of JSX.
 */
import { useEffect, useRef } from 'react';
import { SpinLoading } from 'antd-mobile';
import { PageScaffold } from './PageScaffold';
import { popPage } from '../services/navigator';
import { usePageState } from '../services/pageState';
import { CameraPageState, type CameraPageProps } from './cameraPageState';
import type { CameraController } from '../platform/camera';
import shutterPicture from '../assets/photo.png';
import './CameraPage.css';

export type { CameraPageProps } from './cameraPageState';

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

function SwitchCameraIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M16 7h-1l-1-1h-4L9 7H8c-1.1 0-2 .9-2 2v6c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2zm-4 7c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zM8.57.51l4.48 4.48V2.04c4.72.47 8.48 4.23 8.95 8.95h2C23.34 3.02 15.49-1.59 8.57.51zm2.38 21.45c-4.72-.47-8.48-4.23-8.95-8.95H0c.66 7.97 8.51 12.58 15.43 10.48l-4.48-4.48v2.95z" />
    </svg>
  );
}

/** Hosts the controller's own video element, so the still is taken from the frame on screen. */
function CameraPreview({ controller }: { controller: CameraController }) {
  const host = useRef<HTMLDivElement>(null);
  // React knows nothing of the appended video. When the controller changes, the same host div is
  // kept, so the cleanup must take the old video out before the new one goes in. A StrictMode
  // remount appends, removes and appends the same element, which leaves one video.
  useEffect(() => {
    const video = controller.previewElement;
    host.current?.appendChild(video);
    // Moving a playing element in the document can pause it.
    void video.play?.()?.catch(() => {});
    return () => video.remove();
  }, [controller]);
  // Three decimals, so a ratio of 1.5 is written as "1.500".
  return <div ref={host} className="camera-preview" data-aspect-ratio={controller.aspectRatio.toFixed(3)} />;
}

export default function CameraPage(props: CameraPageProps) {
  const state = usePageState(() => new CameraPageState(props));
  const { controller, previewStatus } = state;

  // Stays null for any status other than waiting or ready, and for ready without a controller; the
  // area is then empty while the buttons below remain usable.
  let preview = null;
  if (previewStatus === 'waiting') preview = <SpinLoading color="white" />;
  else if (previewStatus === 'ready' && controller) preview = <CameraPreview controller={controller} />;

  return (
    <PageScaffold title="青禾相机" className="camera-page" bodyStyle={{ overflow: 'hidden' }}>
      <div className="camera-body" style={{ height: '100%' }}>
        <div className="camera-preview-area">{preview}</div>
        <div className="camera-gap" />
        <div className="camera-controls">
          <button
            type="button"
            className="camera-icon-button camera-close"
            aria-label="关闭"
            onClick={() => void popPage()}
          >
            <CloseIcon />
          </button>
          <button
            type="button"
            className="camera-shutter"
            aria-label="拍照"
            onClick={() => void state.takePictureAndClose()}
          >
            <img src={shutterPicture} alt="" draggable={false} />
          </button>
          <button
            type="button"
            className="camera-icon-button camera-switch"
            aria-label="切换摄像头"
            onClick={() => void state.switchCamera()}
          >
            <SwitchCameraIcon />
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
