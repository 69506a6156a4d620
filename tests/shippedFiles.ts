import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { bindPlugin, type Plugin } from '../native/bridge';
import { LoadError, loader } from '../shell/loader';
import { initPlugins } from '../shell/preferences';

/** A shipped file of www/ as text, by the path the app reads it from. */
export const shipped = (path: string): string => readFileSync(`www/${path.replace(/^\.\//, '')}`, 'utf8');

/**
 * Serves the loader's text and JSON reads from the shipped files; `overrides` replaces a file's
 * content by path, `undefined` making it unreadable.
 */
export function serveShippedFiles(overrides: Record<string, unknown> = {}): void {
  const read = (url: string): string | undefined => {
    const path = url.replace(/^\.\//, '');
    if (Object.hasOwn(overrides, path)) {
      const v = overrides[path];
      return v === undefined ? undefined : typeof v === 'string' ? v : JSON.stringify(v);
    }
    try {
      return shipped(path);
    } catch {
      return undefined;
    }
  };
  const text = (url: string, ok: (t: string) => void, fail: (e: LoadError) => void) => {
    const t = read(url);
    setTimeout(() => (t === undefined ? fail(new LoadError(url, 'http', '404')) : ok(t)), 0);
  };
  vi.spyOn(loader, 'text').mockImplementation(text);
  vi.spyOn(loader, 'json').mockImplementation((url, ok, fail) => text(url, (t) => ok(JSON.parse(t)), fail));
}

/** Puts a shipped screen into `#app-content`, as the screen loader leaves it (header aside). */
export function showScreen(page: string): HTMLElement {
  document.body.innerHTML = `<div id="app-content">${shipped(page)}</div><div id="app-components"></div>`;
  return document.querySelector<HTMLElement>('#app-content > [data-page]')!;
}

/** Binds a plugin that records each call and answers success, or failure for the actions listed. */
export function recordingPlugin(service: string, actions: string[], failing: string[] = []): unknown[][] {
  const calls: unknown[][] = [];
  const plugin: Plugin = {};
  for (const a of actions)
    plugin[a] = (args, ok, ko) => {
      calls.push([a, ...args]);
      if (failing.includes(a)) ko(new Error(`${a} fails`));
      else ok(undefined);
    };
  bindPlugin(service, plugin);
  return calls;
}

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
    goToAndroidHome: (_a, ok) => {
      calls.push('goToAndroidHome');
      ok(undefined);
    },
  };
  bindPlugin('ApplicationPreferences', plugin);
  initPlugins();
  return { store, calls };
}
