import { createAccelerometerPlugin } from './accelerometer.browser';
import { createPreferencesPlugin } from './applicationPreferences.browser';
import { type Plugin, bindPlugin } from './bridge';
import { type NativeCall, callLog } from './callLog';
import { createDevicePlugins } from './device.browser';
import { type DeviceSettings, readDeviceSettings } from './deviceSettings';
import { createCouchbaseLitePlugin } from './couchbaseLite.browser';
import { createFilePlugin, deviceFiles } from './files.browser';
import { createFileTransferPlugin } from './fileTransfer.browser';
import { ACTIVATE_MESSAGE, CLAIM_MESSAGE, WORKER_FILE } from './fileWorker';
import { controllingRegistration } from './fileWorkerLookup';
import { createBrowserPlugins } from './inAppBrowser.browser';
import { watchVisibility } from './lifecycle.browser';
import { MarkerReader } from './markerReader';
import { createHeadUnit, createMirrorLinkPlugin } from './mirrorLink.browser';
import { createPermissionPlugins } from './permissions.browser';
import { type DetectorStandIn, createScanObjectDetectorPlugin } from './scanObjectDetector.browser';
import { withDelays, withFailures } from './standIns';
import { createStoreReviewPlugin } from './storeReview.browser';
import { persistentRoot } from './files';
import { createTagManagerPlugin } from './tagManagerPlugin.browser';
import { WorkerEngine } from './unzipEngine';
import { type VistorCarStandIn, createVistorCarStandIn } from './vistorCar.browser';
import { ZipStandIn, createZipPlugin } from './zip.browser';

/** Longest wait for the file worker to take the page, in ms. */
export const WORKER_TIMEOUT = 5000;

/** The stand-ins bound last, for the device harness, the tests and the console (`window.standIns`). */
export const standIns: {
  /** Every call the recording stand-ins received, oldest first. */
  callLog: NativeCall[];
  vistorCar?: VistorCarStandIn;
  zip?: ZipStandIn;
  /** A second vehicle plugin over the same files, reading the package index under another base. */
  createVistorCar?: (contentBase: string) => VistorCarStandIn;
} = { callLog };

declare global {
  interface Window {
    /** The object detector's stand-in, for tests and benchmarks. */
    scanDetectorStandIn?: DetectorStandIn;
  }
}

/** Binds every browser stand-in, each failing or delaying the actions that the settings list. */
export function bindStandIns(settings: DeviceSettings, doc: Document = document): void {
  const detector = createScanObjectDetectorPlugin({
    doc,
    files: deviceFiles,
    markers: new MarkerReader(
      () => new Worker(new URL('./markerWorker.ts', import.meta.url), { type: 'module' }),
    ),
  });
  if (doc.defaultView) doc.defaultView.scanDetectorStandIn = detector.standIn;
  const zip = new ZipStandIn(deviceFiles, undefined, new WorkerEngine());
  void zip.sweep();
  const vistorCar = createVistorCarStandIn(deviceFiles, zip, persistentRoot(), doc);
  standIns.vistorCar = vistorCar;
  standIns.zip = zip;
  standIns.createVistorCar = (base) => createVistorCarStandIn(deviceFiles, zip, persistentRoot(), doc, base);
  const plugins: Record<string, Plugin> = {
    ScanObjectDetector: detector.plugin,
    Accelerometer: createAccelerometerPlugin(),
    ...createPermissionPlugins(),
    ApplicationPreferences: createPreferencesPlugin(settings, undefined, doc),
    VistorCar: vistorCar.plugin(),
    File: createFilePlugin(),
    FileTransfer: createFileTransferPlugin(),
    CouchbaseLite: createCouchbaseLitePlugin(),
    Zip: createZipPlugin(zip, doc),
    StoreReview: createStoreReviewPlugin(doc),
    TagManagerPlugin: createTagManagerPlugin(doc),
    MirrorLink: createMirrorLinkPlugin(doc),
    ...createDevicePlugins(settings, doc),
    ...createBrowserPlugins(doc),
  };
  for (const [service, plugin] of Object.entries(plugins)) {
    bindPlugin(
      service,
      withDelays(service, withFailures(service, plugin, settings.failing), settings.delays),
    );
  }
}

function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((res, rej) => {
    const t = setTimeout(() => rej(new Error(`${what}: no answer within ${ms} ms`)), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        res(v);
      },
      (e) => {
        clearTimeout(t);
        rej(e);
      },
    );
  });
}

/**
 * Registers the file worker and waits until it controls the page, without a reload. Answers
 * "reloading" when a newer build's worker was waiting: it has taken over and the page reloads to
 * start on that build; else "ready".
 */
export async function controlByFileWorker(timeout = WORKER_TIMEOUT): Promise<'ready' | 'reloading'> {
  const container = navigator.serviceWorker;
  if (!container) throw new Error('service workers are not available here');
  const base = document.baseURI;
  const scope = new URL('./', base).href;
  const register = () => container.register(new URL(WORKER_FILE, base), { type: 'module', scope });
  if (container.controller) {
    const waiting = (await controllingRegistration)?.waiting;
    if (waiting && (await takeOver(waiting, timeout))) {
      location.reload();
      return 'reloading';
    }
    // Started from the installed build: the registration looks for a newer one meanwhile, which
    // installs beside it and takes over at the next start.
    register().catch((e) => console.warn('file worker update failed', e));
    followBuildChanges();
    return 'ready';
  }
  await register();
  const reg = await within(container.ready, timeout, 'file worker');
  if (!container.controller) {
    const taken = new Promise<void>((res) =>
      container.addEventListener('controllerchange', () => res(), { once: true }),
    );
    reg.active?.postMessage(CLAIM_MESSAGE);
    await within(taken, timeout, 'file worker control');
  }
  followBuildChanges();
  return 'ready';
}

/**
 * Asks a waiting worker to take over; true once it controls the page, false after `timeout` ms.
 * The browser first stops the running worker; a request reaching it meanwhile starts it again, and
 * Chromium then holds the takeover until that worker idles out (30 s; never with DevTools attached).
 * So the page requests nothing once it has asked, and names no icon to fetch after load.
 */
async function takeOver(worker: ServiceWorker, timeout: number): Promise<boolean> {
  const taken = new Promise<void>((res) =>
    navigator.serviceWorker.addEventListener('controllerchange', () => res(), { once: true }),
  );
  worker.postMessage(ACTIVATE_MESSAGE);
  return within(taken, timeout, 'new build').then(
    () => true,
    (e) => {
      console.warn('staying on the installed build', e);
      return false;
    },
  );
}

/** Another page started a newer build: this one reloads rather than mix files of two builds. */
function followBuildChanges(): void {
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
}

/**
 * Starts the browser platform: reads the device settings, binds the stand-ins, waits for the file
 * worker, then dispatches `deviceready` on the document, and connects the head unit when the
 * settings say so. Without a file worker the device files still work through the file service but
 * cannot be fetched; the start goes on with a warning. When a newer build takes over, the page
 * reloads instead and sends nothing. Never rejects.
 */
export async function startBrowserPlatform(): Promise<void> {
  const settings = readDeviceSettings();
  bindStandIns(settings);
  const headUnit = createHeadUnit(document);
  Object.assign(window, { standIns });
  watchVisibility(document);
  try {
    if ((await controlByFileWorker()) === 'reloading') return;
  } catch (e) {
    console.warn('file worker unavailable; device files cannot be fetched', e);
  }
  document.dispatchEvent(new Event('deviceready'));
  if (settings.headUnitConnected) headUnit.connect();
}
