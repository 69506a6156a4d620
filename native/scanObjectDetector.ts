import { type Failure, type Success, exec } from './bridge';

/** The object detector's service name. */
export const SCAN_OBJECT_DETECTOR = 'ScanObjectDetector';

export const ScanKX_TorchModeEnum = { OFF: 1, ON: 2, AUTO: 3 } as const;
export const ScanKX_EnableEnum = { OFF: 1, ON: 2 } as const;
export type TorchMode = (typeof ScanKX_TorchModeEnum)[keyof typeof ScanKX_TorchModeEnum];
export type EnableMode = (typeof ScanKX_EnableEnum)[keyof typeof ScanKX_EnableEnum];

/** The camera preview's rectangle, in web-view pixels. */
export interface CameraRect {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Read by `startCamera` alone; "portrait" when absent. */
  orientation?: 'portrait' | 'landscape';
}

/** One recognised piece of equipment; the box is in the space of the last camera rectangle. */
export interface DetectedObject {
  categoryName: string;
  categoryScore: number;
  boundingBox: { x: number; y: number; width: number; height: number };
}

/** One processed frame: a list of objects, or a single object given directly. */
export interface DetectionResult {
  detectedObjects: DetectedObject[] | DetectedObject;
  /** Inference time in ms. */
  timeInfer: number;
}

/** Detector settings; each absent value leaves the detector's own default. */
export interface DetectionOptions {
  borderSize?: number;
  objectSizeHint?: number;
  locationPrecision?: number;
  threshold?: number;
  inertia?: number;
  maxfps?: number;
}

const none = () => {};
const send = (action: string, args: unknown[], ok: Success = none, ko: Failure = none) =>
  exec(SCAN_OBJECT_DETECTOR, action, args, ok, ko);

/** The object detector: one native call per operation, `init` excepted, which sends two. */
export const ScankxDetector = {
  /** Sets the detector options (six arguments, absent ones included) and the detection handler, called once per processed frame until a later `init`. */
  init(options: DetectionOptions, handler: (r: DetectionResult) => void): void {
    const o = options;
    send('initDetection', [
      o.borderSize,
      o.objectSizeHint,
      o.locationPrecision,
      o.threshold,
      o.inertia,
      o.maxfps,
    ]);
    send('setOnObjectDetectedHandler', [], handler as Success, handler as Failure);
  },
  configure: (ok: Success | undefined, ko: Failure | undefined, options: Record<string, unknown>) =>
    send('configure', [options], ok, ko),
  /** Answers once: ready to detect, or failed to load. */
  loadModel: (ok: Success, ko: Failure, options: { type: 'file'; fileName: string }) =>
    send('loadModel', [options], ok, ko),
  enable: (mode: EnableMode) => send('enable', [mode]),
  setTorchMode: (mode: TorchMode) => send('setFlashmode', [mode]),
  /** Starts the preview in the rectangle; `ok` gets no value, whatever the detector answers. */
  startCamera: (rect: CameraRect, ok: (() => void) | undefined, ko: Failure) =>
    send(
      'startCamera',
      [rect.x, rect.y, rect.width, rect.height, rect.orientation ?? 'portrait'],
      () => {
        if (typeof ok === 'function') ok();
      },
      ko,
    ),
  stopCamera: (ok: Success, ko: Failure) => send('stopCamera', [], ok, ko),
  orientationChange: (rect: CameraRect) =>
    send('orientationChange', [rect.x, rect.y, rect.width, rect.height]),
  listCategories: (ok: Success<{ categoryName: string }[]>, ko?: Failure) =>
    send('listCategories', [], ok as Success, ko),
  /** The detector stops reporting the named categories; the names go as one argument. */
  disableCategories: (ok: Success, ko: Failure, names: string[]) =>
    send('disableCategories', [names], ok, ko),
};
