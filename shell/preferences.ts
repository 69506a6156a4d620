import { type Failure, type Success, exec, isBound } from '../native/bridge';
import { debug } from '../native/log';

const SERVICE = 'ApplicationPreferences';
let bound = false;

/**
 * Binds the preference functions to the native module when it is present; the start-up chain
 * calls it before it reads any preference. Until then, and on a phone without the module, every
 * function does nothing and never answers.
 */
export function initPlugins(): void {
  bound = isBound(SERVICE);
}

function call<T>(action: string, args: unknown[], ok: Success<T>, ko: Failure): void {
  if (!bound) {
    debug(`${SERVICE}.${action}: not bound, no answer`);
    return;
  }
  exec<T>(SERVICE, action, args, ok, ko);
}

export type PrefValue = string | number | boolean;

/** Writes a preference. Answers `ok` or `ko`, once. */
export function addPreference(
  key: string,
  value: PrefValue,
  ok: () => void = noop,
  ko: Failure = noop,
): void {
  call('setSetting', [key, value], () => ok(), ko);
}

/** Reads a preference as text. `ko` means "not set". Answers once. */
export function getPreference(key: string, ok: Success<string>, ko: Failure = noop): void {
  call<unknown>('getSetting', [key], (v) => ok(String(v)), ko);
}

/** Deletes a preference. Answers `ok` or `ko`, once; callers go on either way. */
export function deletePreference(key: string, ok: () => void = noop, ko: Failure = noop): void {
  call('deleteSetting', [key], () => ok(), ko);
}

/** Every stored version record: JSON text of a list of `{ version: <record JSON text> }`. */
export function getAllVersionVehicule(ok: Success<string>, ko: Failure): void {
  call<unknown>('getAllVersionVehicule', [-1], (v) => ok(typeof v === 'string' ? v : JSON.stringify(v)), ko);
}

/**
 * Writes each record under its uuid, all at once. Answers once, after every write has answered:
 * `ok` when all succeeded, else `ko` with the first failure. Never answers while unbound.
 */
export function saveAllPreferenceVersion(
  map: ReadonlyMap<string, unknown> | Record<string, unknown>,
  ok: () => void = noop,
  ko: Failure = noop,
): void {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  if (!bound) return debug(`${SERVICE}.saveAllPreferenceVersion: not bound, no answer`);
  if (entries.length === 0) return void setTimeout(ok, 0);
  let pending = entries.length;
  let failure: { error: unknown } | undefined;
  const ended = () => {
    if (--pending > 0) return;
    if (failure) ko(failure.error);
    else ok();
  };
  for (const [uuid, record] of entries)
    addPreference(uuid, JSON.stringify(record), ended, (e) => {
      failure ??= { error: e };
      ended();
    });
}

export function removeVersionVehicule(uuid: string, ok: () => void = noop, ko: Failure = noop): void {
  call('removeVersionVehicule', [uuid], () => ok(), ko);
}

export function getPackageName(ok: Success<string>, ko: Failure): void {
  call('getPackageName', [], ok, ko);
}

export function getDeviceManufacturer(ok: Success<string>, ko: Failure): void {
  call('getDeviceManufacturer', [], ok, ko);
}

export function isApplicationInstalled(
  scheme: string,
  packageId: string,
  storeId: string,
  ok: Success,
  ko: Failure,
): void {
  call('isApplicationInstalled', [scheme, packageId, storeId], ok, ko);
}

export function launchApplication(
  scheme: string,
  packageId: string,
  storeId: string,
  ok: Success,
  ko: Failure,
) {
  call('launchApplication', [scheme, packageId, storeId], ok, ko);
}

export function installApplication(
  scheme: string,
  packageId: string,
  storeId: string,
  ok: Success,
  ko: Failure,
) {
  call('installApplication', [scheme, packageId, storeId], ok, ko);
}

/** The uuid of the version whose notice launched the app; `ko` when none did. */
export function getNotificationData(ok: Success<string>, ko: Failure): void {
  call('getNotificationData', [], ok, ko);
}

/** The app goes to the system's home screen. */
export function goToAndroidHome(): void {
  call('goToAndroidHome', [], noop, noop);
}

function noop(): void {}

/** Promise helpers for code that awaits: a missing key reads as undefined. */
export const prefs = {
  get: (key: string) =>
    new Promise<string | undefined>((res) =>
      getPreference(
        key,
        (v) => res(v),
        () => res(undefined),
      ),
    ),
  set: (key: string, value: PrefValue) =>
    new Promise<boolean>((res) =>
      addPreference(
        key,
        value,
        () => res(true),
        () => res(false),
      ),
    ),
  delete: (key: string) =>
    new Promise<void>((res) =>
      deletePreference(
        key,
        () => res(),
        () => res(),
      ),
    ),
};
