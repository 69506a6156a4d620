/**
 * Local-storage key of the stand-ins' device settings: one JSON object, read once before start,
 * written by tests and the device harness. Every field is optional, for example:
 *
 *     {"platform": "Android", "language": "de-AT", "failing": ["Globalization.getPreferredLanguage"],
 *      "notificationUuid": "version_0c5d…", "packageName": "com.norvane.handbook",
 *      "delays": {"CouchbaseLite.searchUserVehicleDDB": 800},
 *      "companionInstalled": true, "headUnitConnected": true}
 *
 * `failing` names actions as "Service.action"; each of them answers failure. `delays` holds, per
 * "Service.action", how long (ms) its answers wait.
 */
export const DEVICE_SETTINGS_KEY = 'device-settings';

/** What the browser stand-ins pretend the phone is. Every field is optional. */
export interface DeviceSettings {
  /** Platform name: "Android", "iOS", or anything else ("browser" by default). */
  platform: string;
  /** Preferred language tag with region, such as "en-GB"; default `navigator.language`. */
  language: string;
  /** Native queries that fail, as "Service.action" (e.g. "Globalization.getPreferredLanguage"). */
  failing: string[];
  /** Extra wait of the answers of an action, in ms, by "Service.action". */
  delays: Record<string, number>;
  /** Uuid of the version whose notice launched the app; none by default. */
  notificationUuid?: string;
  packageName: string;
  manufacturer: string;
  /** The companion app is installed. */
  companionInstalled: boolean;
  /** The head unit is connected when the app starts. */
  headUnitConnected: boolean;
  appVersion: string;
  buildCode: string;
}

const DEFAULTS: DeviceSettings = {
  platform: 'browser',
  language: '',
  failing: [],
  delays: {},
  packageName: 'com.norvane.handbook',
  manufacturer: 'Browser',
  companionInstalled: false,
  headUnitConnected: false,
  appVersion: '0.1.0',
  buildCode: '1',
};

const str = (v: unknown, d: string) => (typeof v === 'string' ? v : d);

/** Parses the stored settings; anything malformed falls back to the defaults field by field. */
export function parseDeviceSettings(j: unknown): DeviceSettings {
  const o = typeof j === 'object' && j !== null ? (j as Record<string, unknown>) : {};
  return {
    platform: str(o.platform, DEFAULTS.platform),
    language: str(o.language, globalThis.navigator?.language ?? ''),
    failing: Array.isArray(o.failing) ? o.failing.filter((x): x is string => typeof x === 'string') : [],
    delays: parseDelays(o.delays),
    notificationUuid: typeof o.notificationUuid === 'string' ? o.notificationUuid : undefined,
    packageName: str(o.packageName, DEFAULTS.packageName),
    manufacturer: str(o.manufacturer, DEFAULTS.manufacturer),
    companionInstalled: o.companionInstalled === true,
    headUnitConnected: o.headUnitConnected === true,
    appVersion: str(o.appVersion, DEFAULTS.appVersion),
    buildCode: str(o.buildCode, DEFAULTS.buildCode),
  };
}

function parseDelays(j: unknown): Record<string, number> {
  if (typeof j !== 'object' || j === null || Array.isArray(j)) return {};
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(j))
    if (typeof v === 'number' && v > 0 && Number.isFinite(v)) out[k] = v;
  return out;
}

export function readDeviceSettings(): DeviceSettings {
  let raw: unknown;
  try {
    raw = JSON.parse(globalThis.localStorage?.getItem(DEVICE_SETTINGS_KEY) ?? 'null');
  } catch {
    raw = null;
  }
  return parseDeviceSettings(raw);
}

export function writeDeviceSettings(s: Partial<DeviceSettings>): void {
  globalThis.localStorage?.setItem(DEVICE_SETTINGS_KEY, JSON.stringify(s));
}

/** True when the settings make `service.action` fail. */
export const fails = (s: DeviceSettings, service: string, action: string) =>
  s.failing.includes(`${service}.${action}`);

/** Merges fields into the stored settings; a field given as undefined goes back to its default. */
export function updateDeviceSettings(patch: Partial<DeviceSettings>): void {
  let stored: unknown;
  try {
    stored = JSON.parse(globalThis.localStorage?.getItem(DEVICE_SETTINGS_KEY) ?? '{}');
  } catch {
    stored = {};
  }
  const merged: Record<string, unknown> = {
    ...(typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {}),
    ...patch,
  };
  for (const k of Object.keys(merged)) if (merged[k] === undefined) delete merged[k];
  globalThis.localStorage?.setItem(DEVICE_SETTINGS_KEY, JSON.stringify(merged));
}
