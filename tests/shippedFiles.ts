import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { bindPlugin, type Plugin } from '../native/bridge';
import { LoadError, loader } from '../shell/loader';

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

export { recordingPreferences } from './fakes';
