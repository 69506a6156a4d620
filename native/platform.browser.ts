import { createPreferencesPlugin } from './applicationPreferences.browser';
import { type Plugin, bindPlugin } from './bridge';
import { createDevicePlugins } from './device.browser';
import { type DeviceSettings, readDeviceSettings } from './deviceSettings';
import { createFilePlugin } from './files.browser';
import { CLAIM_MESSAGE, WORKER_FILE } from './fileWorker';
import { createBrowserPlugins } from './inAppBrowser.browser';
import { watchVisibility } from './lifecycle.browser';
import { createCouchbaseLitePlugin } from './couchbaseLite.browser';
import { withDelays, withFailures } from './standIns';
import { createVistorCarPlugin } from './vistorCar.browser';
import { createZipPlugin } from './zip.browser';

/** Longest wait for the file worker to take the page, in ms. */
export const WORKER_TIMEOUT = 5000;

/** Binds every browser stand-in, each failing or delaying the actions that the settings list. */
export function bindStandIns(settings: DeviceSettings, doc: Document = document): void {
  const plugins: Record<string, Plugin> = {
    ApplicationPreferences: createPreferencesPlugin(settings, undefined, doc),
    VistorCar: createVistorCarPlugin(),
    File: createFilePlugin(),
    CouchbaseLite: createCouchbaseLitePlugin(),
    Zip: createZipPlugin(),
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

/** Registers the file worker and waits until it controls the page, without a reload. */
export async function controlByFileWorker(timeout = WORKER_TIMEOUT): Promise<void> {
  const container = navigator.serviceWorker;
  if (!container) throw new Error('service workers are not available here');
  const base = document.baseURI;
  if (container.controller) {
    // Already taken (a reload): start at once, the registration checks for an update meanwhile.
    container
      .register(new URL(WORKER_FILE, base), { type: 'module', scope: new URL('./', base).href })
      .catch((e) => console.warn('file worker update failed', e));
    return;
  }
  await container.register(new URL(WORKER_FILE, base), { type: 'module', scope: new URL('./', base).href });
  const reg = await within(container.ready, timeout, 'file worker');
  if (container.controller) return;
  const taken = new Promise<void>((res) =>
    container.addEventListener('controllerchange', () => res(), { once: true }),
  );
  reg.active?.postMessage(CLAIM_MESSAGE);
  await within(taken, timeout, 'file worker control');
}

/**
 * Starts the browser platform: reads the device settings, binds the stand-ins, waits for the file
 * worker, then dispatches `deviceready` on the document. Without a file worker the device files
 * still work through the file service but cannot be fetched; the start goes on with a warning.
 * Never rejects.
 */
export async function startBrowserPlatform(): Promise<void> {
  const settings = readDeviceSettings();
  bindStandIns(settings);
  watchVisibility(document);
  try {
    await controlByFileWorker();
  } catch (e) {
    console.warn('file worker unavailable; device files cannot be fetched', e);
  }
  document.dispatchEvent(new Event('deviceready'));
}
