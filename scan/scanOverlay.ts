import type { AccelerationSample, Accelerometer } from '../native/accelerometer';
import type { Failure, Success } from '../native/bridge';
import {
  type DetectionResult,
  ScanKX_EnableEnum,
  ScanKX_TorchModeEnum,
  type ScankxDetector,
  type TorchMode,
} from '../native/scanObjectDetector';
import { offersScan } from '../viewer/docParams';
import {
  bindIconGestures,
  bindSurfaceGestures,
  createIcon,
  iconCategory,
  iconsOn,
  moveIcon,
  removeIcon,
} from './scanIcons';
import {
  type ScanEquipmentEntry,
  categoriesWithoutTopics,
  getPictureName,
  resolvePathPictureName,
} from './scanEquipment';
import {
  type Acceleration,
  FAST_MOVEMENT,
  type TrackedRecord,
  acceptResult,
  iconPosition,
  isDrawable,
  movementBetween,
  processPredictions,
} from './tracking';

/** Period of the detection loop, in ms. */
export const DETECTION_PERIOD = 50;
/** Period of the accelerometer watch, in ms. */
export const ACCELEROMETER_PERIOD = 200;
/** The movement measure before the first watch of the app's life. */
export const MOVEMENT_AT_START = 999;

/** Id of the full-screen layer that holds the icons. */
export const SCAN_SURFACE_ID = 'scan-content';

/** What the overlay takes from the platform and the open documentation. */
export interface OverlayServices {
  detector: typeof ScankxDetector;
  accelerometer: Accelerometer;
  /** The time in ms since the epoch. */
  now: () => number;
  doc: Document;
  /** Loads a picture and calls `loaded` once it has; a picture that never loads never calls. */
  loadPicture: (src: string, loaded: () => void) => void;
  /** The open documentation's root, ending in "/"; empty with none open. */
  docRoot: () => string;
  /** Reads a JSON file: `ok` with its value, or `ko`. */
  readJson: (url: string, ok: (j: unknown) => void, ko: (e: unknown) => void) => void;
  /** True when some topic href of the open documentation begins with the id. */
  topicExists: (id: string) => boolean;
}

/** The torch states, with the class the footer's torch item shows for each. */
export const TORCH_CLASS = { AUTO: 'auto_flash', ON: 'on_flash', OFF: 'off_flash' } as const;
type TorchState = keyof typeof TORCH_CLASS;
/** The torch's next state at each tap. */
const NEXT_TORCH: Record<TorchState, TorchState> = { AUTO: 'ON', ON: 'OFF', OFF: 'AUTO' };
/** Selector of the footer's torch item. */
export const TORCH_ITEM = '[data-footer-item="torch"]';

/** Loads a picture; `loaded` runs once it has, never for a picture that fails. */
export function loadPicture(src: string, loaded: () => void): void {
  const img = new Image();
  img.onload = () => loaded();
  img.src = src;
}

/**
 * The part of the scan controller over the camera preview: the detection handler, the movement
 * watch, the detection loop over the tracked list, the icons, the torch and the category filter.
 */
export abstract class ScanOverlay<S extends OverlayServices = OverlayServices> {
  isScanViewLoaded = false;
  hasPermissionEnabled = false;

  /** The newest detector result after filtering; each handler call replaces it. */
  newPredictions: { detectedObjects: TrackedRecord[]; timeInfer?: number } = { detectedObjects: [] };
  /** The tracked list. */
  predictions: { detectedObjects: TrackedRecord[] } = { detectedObjects: [] };
  /** What the drawing step follows: the tracked list after each tick. */
  elements: TrackedRecord[] = [];
  /** Categories the scan ignores. */
  listCategoriesDisabled: string[] = [];
  /** The latest movement measure; never reset, so a new scan starts with the previous one's value. */
  movementDistance = MOVEMENT_AT_START;
  acceleration: Acceleration | undefined;
  watchAccelerometerId: string | undefined;
  /** The loop goes on while this is true. */
  onDetection = false;
  /** The preview's offset in px, added to box coordinates. */
  offsetLeft = 0;
  offsetTop = 0;
  /** The equipment list of the open package. */
  data: ScanEquipmentEntry[] = [];
  /** The documentation root, ending in "/". */
  pathToDoc = '';

  private loopTimer: ReturnType<typeof setTimeout> | undefined;
  private unbindSurface: (() => void) | undefined;

  constructor(protected readonly s: S) {}

  /** Torch flags: at most one is true; none until the model has been ready once. */
  isAutoFlash = false;
  isOnFlash = false;
  isOffFlash = false;

  /**
   * Asks whether the open documentation's `params.json`, read anew, offers the detector scan
   * (`offersScan`): `yes` when it does; `no` at once with no documentation open, and when the file
   * offers no scan, names another engine or cannot be read. Answers once.
   */
  iskxScan(yes: () => void, no: () => void = () => {}): void {
    this.whenKxScan().then(yes, no);
  }

  private whenKxScan(): Promise<void> {
    const root = this.s.docRoot();
    return new Promise<void>((res, rej) => {
      if (!root) return rej(new Error('no documentation open'));
      this.s.readJson(
        `${root}params.json`,
        (j) => (offersScan(j) ? res() : rej(new Error('no detector scan'))),
        rej,
      );
    });
  }

  private torchItem(): Element | null {
    return this.s.doc.querySelector(TORCH_ITEM);
  }

  private torchState(): TorchState | undefined {
    if (this.isAutoFlash) return 'AUTO';
    if (this.isOnFlash) return 'ON';
    if (this.isOffFlash) return 'OFF';
    return undefined;
  }

  /** The torch button: AUTO, then ON, then OFF, then AUTO again; nothing before the first model. */
  toggleFlash(): void {
    this.iskxScan(() => {
      this.torchItem()?.classList.remove(...Object.values(TORCH_CLASS));
      const state = this.torchState();
      if (state) this.enterTorch(NEXT_TORCH[state]);
    });
  }

  /** Puts the torch in AUTO, as when the model becomes ready. */
  initFlash(): void {
    this.torchItem()?.classList.remove(...Object.values(TORCH_CLASS));
    this.enterTorch('AUTO');
  }
  autoFlash(): void {
    this.enterTorch('AUTO');
  }
  onFlash(): void {
    this.enterTorch('ON');
  }
  offFlash(): void {
    this.enterTorch('OFF');
  }

  private enterTorch(state: TorchState): void {
    this.isAutoFlash = state === 'AUTO';
    this.isOnFlash = state === 'ON';
    this.isOffFlash = state === 'OFF';
    this.torchItem()?.classList.add(TORCH_CLASS[state]);
    const mode: TorchMode = ScanKX_TorchModeEnum[state];
    // a documentation closed meanwhile leaves the torch as it is
    this.iskxScan(() => this.s.detector.setTorchMode(mode));
  }

  /** True when the category's first entry lists a topic that the open documentation has. */
  filterCategoryName(category: string): boolean {
    return (
      categoriesWithoutTopics(this.data, [{ categoryName: category }], (id) => this.filterFunction(id))
        .length === 0
    );
  }

  filterFunction(id: string): boolean {
    return this.s.topicExists(id);
  }

  /** Disables the detector's categories that lead to no topic of the open documentation. */
  filterListCategoryName(categories: unknown): void {
    this.listCategoriesDisabled = categoriesWithoutTopics(this.data, categories, (id) =>
      this.filterFunction(id),
    );
    this.s.detector.disableCategories(
      () => {},
      () => {},
      this.listCategoriesDisabled,
    );
  }

  /** The handler given to the detector: one call per processed frame. */
  readonly onObjectDetected = (result: DetectionResult | unknown): void => {
    const objects = acceptResult(
      result,
      this.listCategoriesDisabled,
      this.predictions.detectedObjects,
      this.s.now(),
    );
    const timeInfer = (result as Partial<DetectionResult> | null)?.timeInfer;
    this.newPredictions = {
      detectedObjects: objects,
      timeInfer: typeof timeInfer === 'number' ? timeInfer : 0,
    };
  };

  /** Registers the detection handler with the detector, with the detector's own settings. */
  registerHandler(): void {
    this.s.detector.init({}, this.onObjectDetected);
  }

  /** (Re)starts the movement watch; its failures are ignored. */
  initWatchAcceleration(): void {
    this.clearWatchAcceleration();
    this.watchAccelerometerId = this.s.accelerometer.watchAcceleration(
      (sample) => this.onAcceleration(sample),
      () => {
        /* the movement measure keeps its last value */
      },
      { frequency: ACCELEROMETER_PERIOD },
    );
  }

  clearWatchAcceleration(): void {
    if (this.watchAccelerometerId !== undefined) this.s.accelerometer.clearWatch(this.watchAccelerometerId);
    this.watchAccelerometerId = undefined;
    this.acceleration = undefined;
  }

  private onAcceleration(s: AccelerationSample): void {
    const sample = { x: s.x, y: s.y, z: s.z };
    if (this.acceleration) this.movementDistance = movementBetween(sample, this.acceleration);
    this.acceleration = sample;
  }

  /** Starts the loop afresh: both lists emptied, `onDetection` set, the first tick 50 ms later. */
  startDetectionLoop(): void {
    this.newPredictions.detectedObjects = [];
    this.setTracked([]);
    this.onDetection = true;
    this.runDetection();
  }

  /** Schedules the next tick, unless a chain of ticks is already running. */
  runDetection(): void {
    if (this.loopTimer !== undefined) return;
    this.loopTimer = setTimeout(() => {
      this.loopTimer = undefined;
      this.tick();
      if (this.onDetection) this.runDetection();
    }, DETECTION_PERIOD);
  }

  private tick(): void {
    if (this.movementDistance >= FAST_MOVEMENT) {
      this.newPredictions.detectedObjects = [];
      this.setTracked([]);
    } else this.processPredictions();
    this.drawAllElements();
  }

  private setTracked(list: TrackedRecord[]): void {
    this.predictions.detectedObjects = list;
    this.elements = list;
  }

  /** The tracking step on the newest result. */
  processPredictions(): void {
    this.setTracked(
      processPredictions(
        this.newPredictions.detectedObjects,
        this.predictions.detectedObjects,
        this.s.now(),
        this.movementDistance,
      ),
    );
  }

  protected surface(): HTMLElement | null {
    return this.s.doc.getElementById(SCAN_SURFACE_ID);
  }

  /** Brings the icons on the surface in line with `elements`: one icon per category. */
  drawAllElements(): void {
    const surface = this.surface();
    if (!surface) return;
    const icons = iconsOn(surface);
    if (this.elements.length === 0) {
      icons.forEach(removeIcon);
      return;
    }
    const shown = new Set(icons.map(iconCategory));
    for (const icon of icons) {
      const category = iconCategory(icon);
      const records = this.elements.filter((r) => r.categoryName === category);
      if (records.length === 0) removeIcon(icon);
      // the last record of the category with a drawable box wins
      else for (const r of records) this.updatePositionPicture(category, icon, r.boundingBox);
    }
    for (const r of this.elements) {
      if (!shown.has(r.categoryName))
        this.drawPicture(
          r.categoryName,
          resolvePathPictureName(this.data, r.categoryName, this.pathToDoc),
          r.boundingBox,
        );
    }
  }

  /** Moves a category's icon onto the centre of a box; a box with a side or corner at 0 moves nothing. */
  updatePositionPicture(_category: string, icon: HTMLElement, box: TrackedRecord['boundingBox']): void {
    if (!isDrawable(box)) return;
    moveIcon(icon, iconPosition(box, this.offsetLeft, this.offsetTop));
  }

  /**
   * Adds a category's icon once its picture has loaded, unless one stands on the surface by then.
   * A box with a side or corner at 0 gets no icon.
   */
  drawPicture(category: string, picture: string, box: TrackedRecord['boundingBox']): void {
    if (!isDrawable(box)) return;
    const at = iconPosition(box, this.offsetLeft, this.offsetTop);
    this.s.loadPicture(picture, () => {
      const surface = this.surface();
      if (!surface || iconsOn(surface).some((i) => iconCategory(i) === category)) return;
      const icon = createIcon(this.s.doc, category, picture, at);
      surface.append(icon);
      bindIconGestures(icon, {
        tap: (el) => this.scanContentClickListener(el),
        pressUp: (el) => {
          this.drawAllElements();
          this.scanContentClickListener(el);
        },
        panMove: () => this.drawAllElements(),
      });
    });
  }

  /** The picture URL of a category's icon. */
  resolvePathPictureName(category: string): string {
    return resolvePathPictureName(this.data, category, this.pathToDoc);
  }

  getPictureName(category: string): string | undefined {
    return getPictureName(this.data, category);
  }

  /** Removes every icon from the surface, with its touch handlers. */
  removeAllIcons(): void {
    const surface = this.surface();
    if (surface) iconsOn(surface).forEach(removeIcon);
  }

  /** Hands the category of a touched icon on to the topic list. */
  scanContentClickListener(icon: Element): void {
    const category = icon.closest('[data-equipement-category]')?.getAttribute('data-equipement-category');
    if (category) this.prepareLoadFunctions(category);
  }

  /** The topics of a category: its single topic opens, or its topic list shows. */
  abstract prepareLoadFunctions(category: string): void;

  /** Binds the surface's tap and press to an immediate redraw, replacing earlier ones. */
  bindSurfaceGestures(): void {
    this.unbindSurfaceGestures();
    const surface = this.surface();
    if (surface) this.unbindSurface = bindSurfaceGestures(surface, () => this.drawAllElements());
  }

  /** Removes the scan surface's tap and press handlers. */
  unbindSurfaceGestures(): void {
    this.unbindSurface?.();
    this.unbindSurface = undefined;
  }

  /** Detection on. */
  enable(): void {
    this.s.detector.enable(ScanKX_EnableEnum.ON);
  }

  /** Detection off: no further results come. */
  disable(): void {
    this.s.detector.enable(ScanKX_EnableEnum.OFF);
  }

  /** Stops the camera and the movement watch; answers once, through `ok` or `ko`. */
  stopCamera(ok: Success = () => {}, ko: Failure = () => {}): void {
    this.clearWatchAcceleration();
    this.s.detector.stopCamera(ok, ko);
  }
}
