import {
  APPLICATION_PREFERENCES,
  VERSION_KEY_PREFIX,
  type StoredVersionEntry,
} from './applicationPreferences';
import type { Plugin } from './bridge';
import { logCall } from './callLog';
import type { DeviceSettings } from './deviceSettings';
import { leaveApp } from './lifecycle.browser';
import { showNotice } from './overlay';
import { textArg } from './standIns';

/** Local-storage key of the preferences: one JSON object, key → text, in order of first writing. */
export const PREFERENCES_KEY = 'application-preferences';

/**
 * The preferences in the page's local storage. Kept as one object so that the order of first
 * writing survives: replacing a value keeps its place.
 */
export class PreferenceStore {
  constructor(
    private readonly storage: Storage,
    private readonly key = PREFERENCES_KEY,
  ) {}

  /** Every preference, in order of first writing; a damaged store reads as empty. */
  all(): Map<string, string> {
    let j: unknown;
    try {
      j = JSON.parse(this.storage.getItem(this.key) ?? '{}');
    } catch {
      j = {};
    }
    const out = new Map<string, string>();
    if (typeof j === 'object' && j !== null && !Array.isArray(j)) {
      for (const [k, v] of Object.entries(j)) if (typeof v === 'string') out.set(k, v);
    }
    return out;
  }

  get(key: string): string | undefined {
    return this.all().get(key);
  }

  /** Throws when the storage is full. */
  set(key: string, value: string): void {
    this.save(this.all().set(key, value));
  }

  delete(key: string): void {
    const all = this.all();
    if (all.delete(key)) this.save(all);
  }

  private save(all: Map<string, string>): void {
    this.storage.setItem(this.key, JSON.stringify(Object.fromEntries(all)));
  }
}

/** What a preference can be written as; read back as its text. */
const isPrefValue = (v: unknown) => ['string', 'number', 'boolean'].includes(typeof v) || v === null;

/**
 * The preference module's stand-in: preferences in local storage, the device's names from the
 * settings, the companion app installed or not by the settings, and leaving the app (to the home
 * screen, the companion app or the store) drawn over the page.
 * "getAllVersionVehicule" lists every preference whose key begins with "version_": a version
 * record is stored under its uuid, which always begins so, and no other key does.
 */
export function createPreferencesPlugin(
  settings: DeviceSettings,
  store = new PreferenceStore(localStorage),
  doc: Document = document,
): Plugin {
  return {
    setSetting(args, ok, ko) {
      const key = textArg(args, 0);
      if (!key || !isPrefValue(args[1])) return ko(new TypeError(`setSetting: bad key or value for ${key}`));
      store.set(key, String(args[1]));
      ok(undefined);
    },
    getSetting(args, ok, ko) {
      const key = textArg(args, 0) ?? '';
      const v = store.get(key);
      if (v === undefined) ko(new Error(`not set: ${key}`));
      else ok(v);
    },
    deleteSetting(args, ok) {
      store.delete(textArg(args, 0) ?? '');
      ok(undefined);
    },
    getAllVersionVehicule(_args, ok) {
      const entries: StoredVersionEntry[] = [...store.all()]
        .filter(([k]) => k.startsWith(VERSION_KEY_PREFIX))
        .map(([, version]) => ({ version }));
      ok(JSON.stringify(entries));
    },
    removeVersionVehicule(args, ok, ko) {
      const uuid = textArg(args, 0);
      if (uuid === undefined) return ko(new TypeError('removeVersionVehicule: no uuid'));
      store.delete(uuid);
      ok(undefined);
    },
    getPackageName: (_args, ok) => ok(settings.packageName),
    getDeviceManufacturer: (_args, ok) => ok(settings.manufacturer),
    isApplicationInstalled(args, ok, ko) {
      if (settings.companionInstalled) ok(undefined);
      else ko(new Error(`${textArg(args, 1) ?? textArg(args, 0)} is not installed`));
    },
    launchApplication(args, ok, ko) {
      logCall(doc, APPLICATION_PREFERENCES, 'launchApplication', args.slice(0, 3));
      if (!settings.companionInstalled) {
        showNotice(
          doc,
          `Cannot open ${textArg(args, 1) ?? textArg(args, 0) ?? ''}: it is not installed on this device.`,
        );
        return ko(new Error('not installed'));
      }
      leaveApp(doc, `Opened ${textArg(args, 1) ?? textArg(args, 0) ?? ''}.`);
      ok(undefined);
    },
    installApplication(args, ok) {
      logCall(doc, APPLICATION_PREFERENCES, 'installApplication', args.slice(0, 3));
      leaveApp(doc, `App store: install ${textArg(args, 1) ?? ''} (store id ${textArg(args, 2) ?? ''}).`);
      ok(undefined);
    },
    getNotificationData(_args, ok, ko) {
      if (settings.notificationUuid) ok(settings.notificationUuid);
      else ko(new Error('the app was not launched by a notification'));
    },
    goToAndroidHome(_args, ok) {
      leaveApp(doc);
      ok(undefined);
    },
  };
}
