// The camera as the stand-ins reach it: the browser's camera, the harness picture or none, behind
// the harness's permission switch.
import { PICTURE_CAMERA_HOOK, type ScanDeviceState } from './scanDevice';

/** The stream the stand-in asks for: the rear camera at 640 by 480. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: 'environment', width: { ideal: 640 }, height: { ideal: 480 } },
};

const refused = () => new DOMException('the camera permission is refused', 'NotAllowedError');
const noCamera = () => new DOMException('no camera', 'NotFoundError');

/** True for the errors that mean the user or the browser refused the camera. */
export const isRefusal = (e: unknown): boolean =>
  e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');

/**
 * Opens the camera. Rejects with a "NotAllowedError" while the permission switch refuses it (deny or
 * fail), a "NotFoundError" without a camera, or the browser's own error.
 */
export async function openCamera(state: ScanDeviceState, win: Window = window): Promise<MediaStream> {
  if (state.permission === 'deny' || state.permission === 'fail') throw refused();
  if (state.camera === 'none') throw noCamera();
  if (state.camera === 'picture') {
    const hook = (win as unknown as Record<string, unknown>)[PICTURE_CAMERA_HOOK];
    if (typeof hook !== 'function') throw noCamera();
    return (hook as () => MediaStream)();
  }
  const media = win.navigator.mediaDevices;
  if (!media?.getUserMedia) throw noCamera();
  return media.getUserMedia(CAMERA_CONSTRAINTS);
}

/**
 * Asks for the camera permission: true when granted, false when refused; rejects when the question
 * fails. Under "browser" the browser asks, by opening the camera and closing it again.
 */
export async function askCameraPermission(state: ScanDeviceState, win: Window = window): Promise<boolean> {
  if (state.permission === 'grant') return true;
  if (state.permission === 'deny') return false;
  if (state.permission === 'fail') throw new Error('the permission request failed');
  const media = win.navigator.mediaDevices;
  if (!media?.getUserMedia) throw new Error('this browser cannot ask for the camera');
  try {
    const stream = await media.getUserMedia({ video: true, audio: false });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch (e) {
    if (isRefusal(e)) return false;
    throw e;
  }
}
