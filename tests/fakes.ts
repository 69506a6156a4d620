import { bindPlugin, type Plugin } from '../native/bridge';
import { listen, type BusMessage } from '../shell/bus';
import { initPlugins } from '../shell/preferences';

/**
 * An in-memory preference store bound as the native module, recording every call; the actions in
 * `failing` answer failure without storing.
 */
export function recordingPreferences(initial: Record<string, string> = {}, failing: string[] = []) {
  const store = new Map(Object.entries(initial));
  const calls: string[] = [];
  const plugin: Plugin = {
    setSetting: ([k, v], ok, ko) => {
      calls.push(`set ${k}=${v}`);
      if (failing.includes('setSetting')) return ko(new Error('write fails'));
      store.set(String(k), String(v));
      ok(undefined);
    },
    getSetting: ([k], ok, ko) => (store.has(String(k)) ? ok(store.get(String(k))) : ko('missing')),
    deleteSetting: ([k], ok, ko) => {
      calls.push(`delete ${k}`);
      if (failing.includes('deleteSetting')) return ko(new Error('delete fails'));
      store.delete(String(k));
      ok(undefined);
    },
    getAllVersionVehicule: (_a, ok) =>
      ok(
        JSON.stringify([...store].filter(([k]) => k.startsWith('version_')).map(([, v]) => ({ version: v }))),
      ),
    removeVersionVehicule: ([k], ok, ko) => {
      calls.push(`remove ${k}`);
      if (failing.includes('removeVersionVehicule')) return ko(new Error('remove fails'));
      store.delete(String(k));
      ok(undefined);
    },
    goToAndroidHome: (_a, ok) => {
      calls.push('goToAndroidHome');
      ok(undefined);
    },
  };
  bindPlugin('ApplicationPreferences', plugin);
  initPlugins();
  return { store, calls, plugin };
}

/**
 * An in-memory preference store bound as the native module; values read back as text. `extra`
 * adds or replaces actions (a notification launch, a package name).
 */
export function fakePreferences(
  initial: Record<string, string> = {},
  extra: Plugin = {},
): Map<string, string> {
  const { store, plugin } = recordingPreferences(initial);
  const base: Plugin = {
    getPackageName: (_a, ok) => ok('com.example.app'),
    getDeviceManufacturer: (_a, ok) => ok('Example'),
    getNotificationData: (_a, _ok, ko) => ko('none'),
  };
  bindPlugin('ApplicationPreferences', { ...plugin, ...base, ...extra });
  return store;
}

/** Binds the device language service: a tag, or undefined for a failing query. */
export function fakeDeviceLanguage(tag: string | undefined): void {
  bindPlugin('Globalization', {
    getPreferredLanguage: (_a, ok, ko) => (tag === undefined ? ko('no language') : ok(tag)),
  });
}

/**
 * happy-dom's postMessage leaves `source` empty; deliver our own messages as a browser does, from
 * this window, on a later task.
 */
export function deliverOwnMessages(): void {
  window.postMessage = ((data: unknown) => {
    setTimeout(
      () =>
        window.dispatchEvent(new MessageEvent('message', { data, source: window, origin: location.origin })),
      0,
    );
  }) as typeof window.postMessage;
}

/** Records every bus message posted from now on. */
export function recordBus(): BusMessage[] {
  const seen: BusMessage[] = [];
  listen((m) => seen.push(m));
  return seen;
}

/** Lets every pending task and the tasks they start run (bridge answers, bus messages). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
