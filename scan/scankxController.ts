import { accelerometer } from '../native/accelerometer';
import { device } from '../native/device';
import { files } from '../native/files';
import { type CameraRect, ScankxDetector } from '../native/scanObjectDetector';
import { zip } from '../native/zip';
import { headerController } from '../shell/headerController';
import { translate } from '../shell/i18n';
import { loadContent } from '../shell/loadContent';
import { loader } from '../shell/loader';
import { getLanguage } from '../shell/locale';
import { notification } from '../shell/notification';
import { zipParams } from '../shell/settings';
import { getPathLocalStorage } from '../shell/shellState';
import { tagManagerController } from '../shell/tagManagerController';
import { loadDDB } from '../viewer/loadDDB';
import { permissionsManager } from './permissionsManager';
import { parseScanData } from './scanEquipment';
import { unzipFinished } from './scanHandOff';
import { loadPicture } from './scanOverlay';
import { LOGO_BAR, ScanTopics } from './scanTopics';

export type { ScanLinks, ScanServices, TopicNode } from './scanServices';

/** The scan screen's page. */
export const SCAN_PAGE_URL = 'app/scanView.html';
/** The history's name of the scan screen. */
export const SCAN_HISTORY_PAGE = 'scan.html';
/** Folder of the model archive, under the documentation root. */
export const MODEL_FOLDER = 'scan/data-kxscan/';
/** The equipment list, under the documentation root. */
export const SCAN_DATA = 'scan/data-scan.json';
/** Delay before the logo bar goes, in ms. */
export const LOGO_DELAY = 5000;
/** Delay between an orientation change and the new preview rectangle, in ms. */
export const ORIENTATION_DELAY = 500;
/** Class of the content area while the camera preview shows through it. */
export const SCAN_VIEW_CLASS = 'scan-view';

const noop = () => {};

/** Elements of the scan screen. */
export const SCAN_IDS = {
  permission: 'scan-message-permission',
  allowCamera: 'btn-authorize-camera',
  target: 'target-scan',
  logo: 'logo-kx',
} as const;

/**
 * The detector scan: opens and closes the scan screen, unpacks and loads the recognition model,
 * starts the camera behind the transparent screen with its permission, and stops and restarts it.
 * The overlay (tracking, icons, torch) and the topics are the classes it extends.
 *
 * Each opening has a generation, ended by the next opening and by the stops: an answer of an
 * ended generation only hides the progress overlay (a camera it started is stopped).
 */
export class ScankxController extends ScanTopics {
  /** The model archive under the documentation root, and the folder it is unpacked into. */
  pathToModel = MODEL_FOLDER;
  pathToDirectoryModel = '';
  /** The preview rectangle, in px. */
  width = 0;
  height = 0;

  /** False when the opening could not read `params.json` or the equipment list. */
  private filesRead = false;
  private logoTimer: ReturnType<typeof setTimeout> | undefined;
  private orientationBound = false;

  private get win(): Window {
    return this.s.doc.defaultView ?? window;
  }

  /** The documentation page area. */
  private contentArea(): HTMLElement | null {
    return this.s.doc.querySelector<HTMLElement>('#app-content #content');
  }

  /** An answer of an ended opening. */
  private late(): void {
    this.s.progress.hide();
  }

  /** Opens the scan screen: history entry, transparent content area, then the screen's page. */
  runScan(): void {
    this.links.addPage(SCAN_HISTORY_PAGE);
    const gen = ++this.opening;
    const area = this.contentArea();
    area?.replaceChildren();
    area?.classList.add(SCAN_VIEW_CLASS);
    this.s.doc.body.setAttribute('data-fragment', 'doc');
    this.s.progress.show();
    this.isScanViewLoaded = true;
    if (!this.orientationBound) {
      this.orientationBound = true;
      this.win.addEventListener('orientationchange', () => this.orientationChange());
    }
    this.pathToModel = MODEL_FOLDER;
    this.pathToDoc = this.s.docRoot();
    this.s.loadXml(
      SCAN_PAGE_URL,
      (page) => (this.live(gen) ? this.launchScan(page) : this.late()),
      () => (this.live(gen) ? this.failRunScan() : this.late()),
    );
    this.removeLogo();
  }

  /** The scan page could not be fetched or transformed. */
  failRunScan(): void {
    this.s.progress.hide();
    this.s.errorLoadModel();
  }

  /**
   * Builds the screen from its page, after reading `params.json` (the model archive's name) and
   * the equipment list; then the remembered category's topic list, or the model and the camera.
   */
  launchScan(page: Document): void {
    const gen = this.opening;
    const root = this.pathToDoc;
    const build = (read: boolean) => (this.live(gen) ? this.buildScreen(page, read) : this.late());
    const readData = (paramsRead: boolean) =>
      this.s.readJson(
        root + SCAN_DATA,
        (j) => {
          if (this.live(gen)) this.data = parseScanData(j);
          build(paramsRead);
        },
        () => build(false),
      );
    this.s.readJson(
      `${root}params.json`,
      (j) => {
        if (!this.live(gen)) return this.late();
        const resources = (j as { scanResources?: unknown } | null)?.scanResources;
        if (typeof resources === 'string') {
          this.pathToDirectoryModel = MODEL_FOLDER + resources.split('.')[0];
          this.pathToModel = MODEL_FOLDER + resources;
        }
        this.isScanViewLoaded = true;
        readData(true);
      },
      () => readData(false),
    );
  }

  private buildScreen(page: Document, filesRead: boolean): void {
    this.filesRead = filesRead;
    const fragment = this.s.transform(page);
    if (!fragment) return this.failRunScan();
    const content = this.s.doc.createElement('div');
    content.id = 'content';
    content.setAttribute('data-role', 'content');
    content.append(...fragment.children);
    this.s.translate(content);
    content
      .querySelector(`#${SCAN_IDS.allowCamera}`)
      ?.addEventListener('click', () => this.requestPermissionCamera());
    this.s.loadHeaderDoc(content);
    this.links.loadFooterScan();
    const old = this.contentArea();
    for (const a of old?.getAnimations?.() ?? []) a.cancel();
    if (old) old.replaceWith(content);
    else (this.byId('home') ?? this.byId('app-content'))?.append(content);
    content.hidden = false;
    content.classList.add(SCAN_VIEW_CLASS);
    this.links.selectFooterItem();
    this.links.normalScreen();
    this.s.tagScreenView();
    const category = this.lastCategoryNameFunctionList;
    if (category) return this.prepareLoadFunctions(category);
    this.loadModel(() =>
      this.initCamera(() => {
        this.enable();
        this.initWatchAcceleration();
      }),
    );
  }

  /**
   * Unpacks the model archive anew and loads it, then starts the detection loop. `completion` runs
   * once, when the model is ready and also when it fails (after which the camera still starts).
   */
  loadModel(completion: () => void = () => {}): void {
    const gen = this.opening;
    this.offsetLeft = this.surface()?.offsetLeft ?? 0;
    this.offsetTop = 0;
    this.width = this.win.innerWidth;
    this.height = this.win.innerHeight;
    this.bindSurfaceGestures();
    this.registerHandler();
    const failed = () => (this.live(gen) ? this.modelFailed(completion) : this.late());
    if (!this.filesRead) return failed();
    const archive = this.pathToDoc + this.pathToModel;
    this.s.resolveFile(
      archive,
      (entry) => {
        if (!this.live(gen)) return this.late();
        let finished = false;
        this.s.zip.unzip(
          archive,
          this.pathToDoc + this.pathToDirectoryModel,
          this.s.listFolderIgnore(),
          (answer) => {
            if (finished || !unzipFinished(answer)) return;
            finished = true;
            if (!this.live(gen)) return this.late();
            this.s.detector.loadModel(
              () => (this.live(gen) ? this.modelReady(completion) : this.late()),
              failed,
              { type: 'file', fileName: entry.url.replace(/^file:\/\//, '') },
            );
          },
          () => {
            if (finished) return;
            finished = true;
            failed();
          },
        );
      },
      failed,
    );
  }

  private modelReady(completion: () => void): void {
    const gen = this.opening;
    this.initFlash();
    this.s.detector.configure(undefined, undefined, {});
    this.s.detector.listCategories((list) => {
      if (this.live(gen)) this.filterListCategoryName(list);
    });
    this.startDetectionLoop();
    completion();
    this.s.progress.hide();
  }

  private modelFailed(completion: () => void): void {
    completion();
    this.s.progress.hide();
    this.s.errorLoadModel();
  }

  /**
   * The camera of an opening has started: true, with the permission noted and the notice hidden,
   * while the opening lasts; false after it, the camera stopped again once the scan has closed.
   */
  private cameraStarted(gen: number): boolean {
    if (!this.live(gen)) {
      if (!this.isScanViewLoaded) this.s.detector.stopCamera(noop, noop);
      this.late();
      return false;
    }
    this.hasPermissionEnabled = true;
    this.hideMessagePermissionCamera();
    return true;
  }

  /**
   * Starts the camera over the whole body while the scan screen is open; `completion` runs once it
   * shows. A camera that cannot start shows the permission notice instead.
   */
  initCamera(completion: () => void = () => {}): void {
    const gen = this.opening;
    this.removeAllIcons();
    this.offsetLeft = 0;
    this.offsetTop = 0;
    this.width = this.s.doc.body.clientWidth;
    this.height = this.s.doc.body.clientHeight;
    if (!this.isScanViewLoaded) return;
    const landscape = this.s.platform() !== 'Android' && this.s.landscapeScreen();
    const rect: CameraRect = {
      x: 0,
      y: 0,
      width: this.width,
      height: this.height,
      orientation: landscape ? 'landscape' : 'portrait',
    };
    this.startCamera(
      rect,
      () => {
        if (!this.cameraStarted(gen)) return;
        this.showTarget(true);
        completion();
      },
      () => {
        if (!this.live(gen)) return this.late();
        this.hasPermissionEnabled = false;
        this.showTarget(false);
        this.showMessagePermissionCamera();
        this.s.progress.hide();
      },
    );
  }

  /**
   * The notice's Allow camera: asks the permission, then starts the camera in the last rectangle.
   * Without `completion`, detection then goes on and the model is unpacked and loaded anew.
   */
  requestPermissionCamera(completion?: () => void): void {
    if (!this.isScanViewLoaded) return;
    const gen = this.opening;
    const refused = () => {
      if (!this.live(gen)) return this.late();
      this.hasPermissionEnabled = false;
      this.showMessagePermissionCamera();
    };
    this.s.permissions.requestPermission(
      () => {
        if (!this.live(gen)) return this.late();
        const rect = { x: this.offsetLeft, y: this.offsetTop, width: this.width, height: this.height };
        this.startCamera(
          rect,
          () => {
            if (!this.cameraStarted(gen)) return;
            if (completion) return completion();
            this.enable();
            this.loadModel(() => this.initWatchAcceleration());
          },
          refused,
        );
      },
      refused,
      this.s.permissions.CAMERA,
    );
  }

  showMessagePermissionCamera(): void {
    const notice = this.byId(SCAN_IDS.permission);
    if (notice) notice.hidden = false;
  }

  hideMessagePermissionCamera(): void {
    const notice = this.byId(SCAN_IDS.permission);
    if (notice) notice.hidden = true;
  }

  private showTarget(shown: boolean): void {
    const target = this.byId(SCAN_IDS.target);
    if (target) target.hidden = !shown;
  }

  /** Starts the preview in a rectangle; answers once. */
  startCamera(rect: CameraRect, ok: () => void, ko: (e: unknown) => void): void {
    this.s.detector.startCamera(rect, ok, ko);
  }

  /** The window's orientation change: the preview takes the body's new size 500 ms later. */
  orientationChange(): void {
    setTimeout(() => {
      if (!this.isScanViewLoaded || !this.hasPermissionEnabled) return;
      this.offsetLeft = 0;
      this.offsetTop = 0;
      this.width = this.s.doc.body.clientWidth;
      this.height = this.s.doc.body.clientHeight;
      this.s.detector.orientationChange({ x: 0, y: 0, width: this.width, height: this.height });
    }, ORIENTATION_DELAY);
  }

  /** Removes the logo bar {@link LOGO_DELAY} ms later. */
  removeLogo(): void {
    clearTimeout(this.logoTimer);
    this.logoTimer = setTimeout(() => {
      for (const bar of this.s.doc.querySelectorAll(LOGO_BAR)) bar.remove();
    }, LOGO_DELAY);
  }

  /** Leaves the scan: detection, loop, movement watch and camera stop; `callback` runs once the camera has answered. */
  stopScan(callback?: () => void): void {
    this.stop(true, callback);
  }

  /** Stops the camera for the topic list; the scan screen stays open. */
  stopNoExitScan(callback?: () => void): void {
    this.stop(false, callback);
  }

  private stop(leave: boolean, callback?: () => void): void {
    this.opening++;
    for (const el of this.s.doc.querySelectorAll(`.${SCAN_VIEW_CLASS}`)) el.classList.remove(SCAN_VIEW_CLASS);
    this.byId(SCAN_IDS.logo)?.remove();
    if (leave) this.isScanViewLoaded = false;
    this.unbindSurfaceGestures();
    this.disable();
    this.clearWatchAcceleration();
    this.onDetection = false;
    const after = () => {
      this.onDetection = false;
      this.clearWatchAcceleration();
      callback?.();
    };
    this.stopCamera(after, after);
  }
}

const strings = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

export const scankxController = new ScankxController({
  detector: ScankxDetector,
  accelerometer,
  now: () => Date.now(),
  doc: document,
  loadPicture,
  docRoot: () => loadContent.pathToDoc,
  readJson: (url, ok, ko) => loader.json(url, ok, ko),
  topicExists: (id) => loadDDB.topicExists(id),
  progress: { show: () => device.showProgress(), hide: () => device.hideProgress() },
  errorLoadModel: () => notification.errorLoadModel(),
  errorOpenConsultation: () => notification.errorOpenConsultation(),
  loadXml: (url, ok, ko) => loader.xml(url, ok, () => ko()),
  loadText: (url, ok, ko) => loader.text(url, ok, () => ko()),
  transform: (page) => loadContent.transformContent(page),
  translate: (root) => translate(root),
  loadHeaderDoc: (content) => headerController.loadHeaderDoc(content),
  tagScreenView: () => tagManagerController.tagGoogleAnalytics(),
  tagAction: (c, a, l) => tagManagerController.tagGoogleAnalyticsAction(c, a, l),
  resolveFile: (url, ok, ko) => files.resolve(url, ok, () => ko()),
  zip,
  listFolderIgnore: () => strings(zipParams.data.listFolderIgnore),
  platform: () => device.platform(),
  landscapeScreen: () => globalThis.screen?.orientation?.type.startsWith('landscape') ?? false,
  permissions: permissionsManager,
  storageRoot: () => getPathLocalStorage(),
  getLanguage,
  docs: {
    racine: () => loadDDB.racine,
    langue: () => loadContent.langue,
    topicByHref: (id) => loadDDB.searchTopicByHref(id),
    fileByHref: (id) => loadDDB.searchTopicFilenameByHref(id),
    thumbnail: (id) => loadDDB.getVignetteFileByID(id),
    extractTitle: (node) => loadDDB.extractTitle(node),
  },
});
