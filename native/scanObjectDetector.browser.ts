import type { Plugin, Success } from './bridge';
import { openCamera } from './cameraAccess';
import { type CoverCrop, coverCrop, previewBox } from './coverCrop';
import type { DeviceFiles } from './files.browser';
import { type KxModel, descriptorUrl, modelCategories, parseKxModel } from './kxModel';
import type { FrameMarkers, MarkerReader } from './markerReader';
import { type ScanDeviceState, readScanDevice } from './scanDevice';
import type { DetectedObject, DetectionResult } from './scanObjectDetector';
import { ScanKX_EnableEnum, ScanKX_TorchModeEnum } from './scanObjectDetector';
import { settle } from './standIns';

/** Frames read per second unless `maxfps` says otherwise. */
export const DEFAULT_FPS = 10;
/** Longest wait for the first frame of a started camera, in ms. */
export const FIRST_FRAME_TIMEOUT = 5000;
/** Mean frame brightness (0 to 255) under which the torch lights in AUTO. */
export const DARK_LUMA = 50;
/** Attribute that marks the preview element. */
export const PREVIEW_ATTR = 'data-camera-preview';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Main-thread and worker times of the last frames, in ms, for the benchmarks. */
export interface FrameStats {
  /** The page's share: grabbing the frame, then mapping and handing the result over. */
  mainMs: number[];
  /** The worker's time on the frame. */
  workerMs: number[];
}
const STATS_KEPT = 200;

export interface DetectorDeps {
  doc: Document;
  files: Pick<DeviceFiles, 'readText'>;
  markers: MarkerReader;
  state?: () => ScanDeviceState;
  open?: (s: ScanDeviceState) => Promise<MediaStream>;
}

const rectOf = (args: unknown[]): Rect | undefined => {
  const [x, y, width, height] = args.slice(0, 4);
  const ok = [x, y, width, height].every((v) => typeof v === 'number' && Number.isFinite(v));
  return ok
    ? { x: x as number, y: y as number, width: width as number, height: height as number }
    : undefined;
};

const failure = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * The object detector over the browser's camera. The preview is a `<video>` fixed at the rectangle
 * under the page, cover-fitted and not mirrored. While detection is on, a model is loaded and frames
 * play, about {@link DEFAULT_FPS} frames a second are read by the marker worker, one at a time; each
 * gives one result, with the boxes of the model's markers mapped into the rectangle through the same
 * cover crop (markers cut by the crop are left out).
 */
export class DetectorStandIn {
  readonly stats: FrameStats = { mainMs: [], workerMs: [] };
  private handler: Success | undefined;
  private model: KxModel | undefined;
  private enabled = false;
  private disabled = new Set<string>();
  private period = 1000 / DEFAULT_FPS;
  private torchMode: number = ScanKX_TorchModeEnum.OFF;
  private torchOn: boolean | undefined;
  private rect: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  /** Changes at every start and stop of the camera, so that late frames of an old one are dropped. */
  private session = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight = false;
  private readonly state: () => ScanDeviceState;
  private readonly open: (s: ScanDeviceState) => Promise<MediaStream>;

  constructor(private readonly d: DetectorDeps) {
    this.state = d.state ?? (() => readScanDevice());
    this.open = d.open ?? ((s) => openCamera(s, d.doc.defaultView ?? window));
  }

  /** The torch mode last asked for. */
  get torch(): number {
    return this.torchMode;
  }

  /** The plugin's actions. */
  plugin(): Plugin {
    return {
      initDetection: (args, ok) => {
        const fps = args[5];
        this.period = 1000 / (typeof fps === 'number' && fps > 0 ? Math.min(fps, 30) : DEFAULT_FPS);
        ok(undefined);
      },
      setOnObjectDetectedHandler: (_args, ok) => {
        this.handler = ok;
        this.kick();
      },
      configure: (_args, ok) => ok(undefined),
      loadModel: (args, ok, ko) => settle(this.loadModel(args[0]), ok, ko),
      enable: (args, ok) => {
        this.enabled = args[0] === ScanKX_EnableEnum.ON;
        this.kick();
        ok(undefined);
      },
      setFlashmode: (args, ok) => {
        if (typeof args[0] === 'number') this.torchMode = args[0];
        this.applyTorch(undefined);
        ok(undefined);
      },
      startCamera: (args, ok, ko) => settle(this.startCamera(args), ok, (e) => ko(failure(e))),
      stopCamera: (_args, ok) => {
        this.stopCamera();
        ok(undefined);
      },
      orientationChange: (args, ok) => {
        const r = rectOf(args);
        if (r) this.layout(r);
        ok(undefined);
      },
      listCategories: (_args, ok, ko) =>
        this.model
          ? ok(modelCategories(this.model).map((categoryName) => ({ categoryName })))
          : ko('no model loaded'),
      disableCategories: (args, ok) => {
        this.disabled = new Set(Array.isArray(args[0]) ? args[0].filter((n) => typeof n === 'string') : []);
        ok(undefined);
      },
    };
  }

  /** Test hook: hands the handler an answer no camera gives (a bare object, no box, an error text). */
  inject(answer: unknown): void {
    this.handler?.(answer);
  }

  private async loadModel(options: unknown): Promise<void> {
    this.model = undefined;
    const o = options as { type?: unknown; fileName?: unknown } | null;
    if (o?.type !== 'file' || typeof o.fileName !== 'string') throw new Error('loadModel needs a file');
    const url = descriptorUrl(o.fileName);
    if (!url) throw new Error(`no model folder for ${o.fileName}`);
    let j: unknown;
    try {
      j = JSON.parse(await this.d.files.readText(url));
    } catch (e) {
      throw new Error(`unreadable model descriptor ${url}: ${failure(e)}`);
    }
    const model = parseKxModel(j);
    if (!model) throw new Error(`invalid model descriptor ${url}`);
    await this.d.markers.useDictionary(
      model.dictionary,
      model.markers.map((m) => m.id),
    );
    this.model = model;
    this.kick();
  }

  private async startCamera(args: unknown[]): Promise<void> {
    const r = rectOf(args);
    if (!r) throw new Error('startCamera needs a rectangle');
    this.layout(r);
    if (this.stream?.active && this.video) return;
    this.stopCamera();
    const session = this.session;
    const stream = await this.open(this.state());
    if (session !== this.session) {
      for (const t of stream.getTracks()) t.stop();
      throw new Error('the camera was stopped while starting');
    }
    const video = this.d.doc.createElement('video');
    video.setAttribute(PREVIEW_ATTR, '');
    video.muted = true;
    video.playsInline = true;
    video.style.cssText =
      'position:fixed;z-index:-1;object-fit:cover;pointer-events:none;background:#000;transform:none';
    this.stream = stream;
    this.video = video;
    this.layout(r);
    this.d.doc.body.append(video);
    for (const t of stream.getVideoTracks()) t.addEventListener('ended', () => this.stopCamera());
    try {
      video.srcObject = stream;
      await Promise.race([
        this.firstFrame(video),
        new Promise((_r, rej) =>
          setTimeout(() => rej(new Error('no frame from the camera')), FIRST_FRAME_TIMEOUT),
        ),
      ]);
    } catch (e) {
      if (session === this.session) this.stopCamera();
      throw e;
    }
    if (session !== this.session) throw new Error('the camera was stopped while starting');
    this.torchOn = undefined;
    this.applyTorch(undefined);
    this.kick();
  }

  private async firstFrame(video: HTMLVideoElement): Promise<void> {
    await video.play();
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) return;
    await new Promise<void>((res) => video.addEventListener('loadeddata', () => res(), { once: true }));
  }

  private stopCamera(): void {
    this.session++;
    clearTimeout(this.timer);
    this.timer = undefined;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
    this.video?.remove();
    this.video = undefined;
  }

  private layout(r: Rect): void {
    this.rect = r;
    const v = this.video;
    if (!v) return;
    Object.assign(v.style, {
      left: `${r.x}px`,
      top: `${r.y}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
    });
  }

  private running(): boolean {
    const v = this.video;
    return !!(this.enabled && this.model && this.handler && v && this.stream?.active && v.videoWidth > 0);
  }

  /** Starts the frame reading when it can run and is not running yet. */
  private kick(): void {
    if (this.timer === undefined && !this.inFlight && this.running()) this.schedule(0);
  }

  private schedule(delay: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.readFrame();
    }, delay);
  }

  private readFrame(): void {
    if (!this.running() || this.inFlight) return;
    const video = this.video!;
    const session = this.session;
    const rect = { ...this.rect };
    const started = performance.now();
    this.inFlight = true;
    const grab = createImageBitmap(video);
    let mainMs = performance.now() - started;
    grab
      .then((bitmap) => this.d.markers.read(bitmap))
      .then(
        (frame) => {
          const t = performance.now();
          if (session === this.session && this.running()) this.deliver(frame, rect);
          mainMs += performance.now() - t;
          this.record(mainMs, frame.ms);
          if (this.torchMode === ScanKX_TorchModeEnum.AUTO) this.applyTorch(frame.luma < DARK_LUMA);
        },
        () => {
          /* a frame that cannot be read gives no result; the next one is tried */
        },
      )
      .finally(() => {
        this.inFlight = false;
        if (session === this.session) this.schedule(Math.max(0, started + this.period - performance.now()));
      });
  }

  private deliver(frame: FrameMarkers, rect: Rect): void {
    const crop: CoverCrop = coverCrop(frame, rect);
    const objects: DetectedObject[] = [];
    for (const m of frame.markers) {
      const categoryName = this.model?.markers.find((k) => k.id === m.id)?.categoryName;
      if (!categoryName || this.disabled.has(categoryName)) continue;
      const boundingBox = previewBox(m.corners, crop, rect);
      if (boundingBox)
        objects.push({ categoryName, categoryScore: 1 / (1 + m.hammingDistance), boundingBox });
    }
    const result: DetectionResult = { detectedObjects: objects, timeInfer: frame.ms };
    this.handler?.(result);
  }

  private record(mainMs: number, workerMs: number): void {
    this.stats.mainMs.push(mainMs);
    this.stats.workerMs.push(workerMs);
    if (this.stats.mainMs.length > STATS_KEPT) this.stats.mainMs.shift();
    if (this.stats.workerMs.length > STATS_KEPT) this.stats.workerMs.shift();
  }

  /** Lights or darkens the torch where the camera has one: ON, OFF, or AUTO by the frame's brightness. */
  private applyTorch(dark: boolean | undefined): void {
    const on =
      this.torchMode === ScanKX_TorchModeEnum.ON ||
      (this.torchMode === ScanKX_TorchModeEnum.AUTO && (dark ?? this.torchOn ?? false));
    const track = this.stream?.getVideoTracks()[0];
    if (!track || on === this.torchOn) return;
    const caps = track.getCapabilities?.() as { torch?: boolean } | undefined;
    if (!caps?.torch) return;
    this.torchOn = on;
    track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => {
      this.torchOn = undefined;
    });
  }
}

/** The object detector's stand-in, with its hooks for tests and benchmarks. */
export function createScanObjectDetectorPlugin(d: DetectorDeps): {
  plugin: Plugin;
  standIn: DetectorStandIn;
} {
  const standIn = new DetectorStandIn(d);
  return { plugin: standIn.plugin(), standIn };
}
