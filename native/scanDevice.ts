/**
 * Local-storage key of the camera and motion switches that the device harness and tests set while
 * the app runs: one JSON object, read by the stand-ins at every use, for example
 *
 *     {"camera": "picture", "permission": "deny", "motion": "shake"}
 */
export const SCAN_DEVICE_KEY = 'scan-device';

/** Name of the function the harness puts on the app's window to hand over its picture camera. */
export const PICTURE_CAMERA_HOOK = 'harnessPictureCamera';

export interface ScanDeviceState {
  /** "device": the browser's camera (a webcam, or Chromium's fake device); "picture": the harness picture; "none": no camera. */
  camera: 'device' | 'picture' | 'none';
  /** What the camera permission does: "browser" leaves it to the browser; the others force the answer. */
  permission: 'browser' | 'grant' | 'deny' | 'fail';
  /** Accelerometer: "still" (noise far under 0.7), "slow" (about 1.2), "shake" (2 or more), "fail", or "device" motion events. */
  motion: 'still' | 'slow' | 'shake' | 'fail' | 'device';
}

export const SCAN_DEVICE_DEFAULTS: ScanDeviceState = {
  camera: 'device',
  permission: 'browser',
  motion: 'still',
};

const CHOICES: { [K in keyof ScanDeviceState]: readonly ScanDeviceState[K][] } = {
  camera: ['device', 'picture', 'none'],
  permission: ['browser', 'grant', 'deny', 'fail'],
  motion: ['still', 'slow', 'shake', 'fail', 'device'],
};

function pick<K extends keyof ScanDeviceState>(o: Record<string, unknown>, k: K): ScanDeviceState[K] {
  const v = o[k] as ScanDeviceState[K];
  return CHOICES[k].includes(v) ? v : SCAN_DEVICE_DEFAULTS[k];
}

/** The switches as stored now; anything malformed reads as its default. */
export function readScanDevice(storage: Storage | undefined = globalThis.localStorage): ScanDeviceState {
  let o: unknown;
  try {
    o = JSON.parse(storage?.getItem(SCAN_DEVICE_KEY) ?? '{}');
  } catch {
    o = {};
  }
  const r = typeof o === 'object' && o !== null ? (o as Record<string, unknown>) : {};
  return { camera: pick(r, 'camera'), permission: pick(r, 'permission'), motion: pick(r, 'motion') };
}

export function updateScanDevice(
  patch: Partial<ScanDeviceState>,
  storage: Storage | undefined = globalThis.localStorage,
): void {
  storage?.setItem(SCAN_DEVICE_KEY, JSON.stringify({ ...readScanDevice(storage), ...patch }));
}
